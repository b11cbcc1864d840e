export interface StartH5FaceVerifyOptions {
  /** The verification page the shop server started. */
  h5faceurl: string
  /** The page the verification flow ends on; reaching it ends the call. */
  h5thirdurl: string
}

export interface FaceVerifyPlugin {
  /**
   * Opens the verification flow in the provider's screen and resolves once the flow has
   * reached `h5thirdurl`; the outcome is the shop server's to tell. Rejects (code
   * "UNAVAILABLE") where the provider's SDK is not part of the build.
   */
  startH5FaceVerify(options: StartH5FaceVerifyOptions): Promise<void>
  /** Closes the provider's screen. */
  destroyH5Activity(): Promise<void>
}
