// Picture compression away from the page's thread: the photo is decoded, scaled and encoded
// as JPEG here, so that a 12-megapixel photo never holds up a tap or a frame.
export interface CompressRequest {
  id: number
  blob: Blob
  /** 0 to 100 */
  quality: number
  maxSide: number
}

export type CompressReply = { id: number; blob: Blob } | { id: number; error: string }

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<CompressRequest>) => void) | null
  postMessage(message: CompressReply): void
}

scope.onmessage = async ({ data: { id, blob, quality, maxSide } }) => {
  try {
    // Decoded with the photo's own orientation, as an <img> would draw it.
    const photo = await createImageBitmap(blob, { imageOrientation: 'from-image' })
    const scale = Math.min(1, maxSide / Math.max(photo.width, photo.height))
    const canvas = new OffscreenCanvas(
      Math.max(1, Math.round(photo.width * scale)),
      Math.max(1, Math.round(photo.height * scale)),
    )
    const g = canvas.getContext('2d')
    if (!g) throw new Error('no canvas')
    // JPEG has no transparency: a transparent PNG would otherwise turn black.
    g.fillStyle = '#fff'
    g.fillRect(0, 0, canvas.width, canvas.height)
    g.drawImage(photo, 0, 0, canvas.width, canvas.height)
    photo.close()
    scope.postMessage({ id, blob: await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 }) })
  } catch (err) {
    scope.postMessage({ id, error: err instanceof Error ? err.message : String(err) })
  }
}
