export interface AlipayPayOptions {
  /** The order string the shop server made and signed; handed to the Alipay SDK unchanged. */
  orderInfo: string
}

/** What the Alipay app answers, as its SDK words it. */
export interface AlipayPayResult {
  /** "9000" paid; "8000" and "6004" still being processed; "4000" failed; "6001" cancelled; "6002" network error. */
  resultStatus: string
  /** The signed result text (empty unless paid). */
  result: string
  memo: string
}

export interface AlipayPlugin {
  /**
   * Hands the order string to the Alipay app and waits for the customer to come back.
   * Rejects (code "UNAVAILABLE") where the Alipay SDK is not part of the build.
   */
  pay(options: AlipayPayOptions): Promise<AlipayPayResult>
}
