// Pictures and videos through the browser's file input and a canvas. The phone's WebView
// takes file inputs too (Capacitor hands them to the system's picker and camera), so the
// Capacitor build uses this as well.
import type {
  ChooseImageOptions,
  ChooseVideoOptions,
  LocalFile,
  MediaService,
  MediaSource,
  PreviewImageOptions,
  ServiceFailure,
} from '@/platform/types'

// Picked and made files by their local address, so later calls read the bytes without a
// round trip through fetch. They live as long as the page does, like a phone's temp files.
const localFiles = new Map<string, Blob>()

/** Gives a blob a local address that `<img>` and the other media calls take. */
export function keepLocalFile(blob: Blob): LocalFile {
  const path = URL.createObjectURL(blob)
  localFiles.set(path, blob)
  return { path, size: blob.size }
}

function failure(call: string, reason: unknown): ServiceFailure {
  const text = reason instanceof Error ? reason.message : typeof reason === 'string' ? reason : 'error'
  return { errMsg: `${call}:fail ${text}` }
}

async function blobAt(path: string): Promise<Blob> {
  const kept = localFiles.get(path)
  if (kept) return kept
  const res = await fetch(path)
  if (!res.ok) throw new Error(`HTTP ${res.status}`)
  return res.blob()
}

export interface PickRequest {
  accept: string
  multiple: boolean
  /** "environment" (back camera) or "user": skips the album and opens the camera. */
  capture?: string
}

/** Opens the system's picker; resolves with the chosen files, none when the user backs out. */
export type FilePicker = (request: PickRequest) => Promise<File[]>

export const pickWithInput: FilePicker = ({ accept, multiple, capture }) =>
  new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', capture)
    input.style.display = 'none'
    const done = (files: File[]) => {
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => done([...(input.files ?? [])]))
    input.addEventListener('cancel', () => done([]))
    document.body.append(input)
    input.click()
  })

/** The camera alone is asked for: the input then opens it directly. */
function captureFor(sources: MediaSource[] | undefined, camera: 'back' | 'front' = 'back'): string | undefined {
  const only = sources ?? ['album', 'camera']
  if (only.includes('album') || !only.includes('camera')) return undefined
  return camera === 'front' ? 'user' : 'environment'
}

function loadImage(blob: Blob): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(blob)
  const img = new Image()
  return new Promise<HTMLImageElement>((resolve, reject) => {
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('not a picture'))
    img.src = url
  }).finally(() => URL.revokeObjectURL(url))
}

/**
 * Redraws a picture as JPEG of the given quality (0 to 100), its long side at most `maxSide`.
 * An `<img>` draws with the photo's own orientation, so portrait shots stay upright.
 */
export async function compressPicture(blob: Blob, quality: number, maxSide = Infinity): Promise<Blob> {
  const img = await loadImage(blob)
  const scale = Math.min(1, maxSide / Math.max(img.naturalWidth, img.naturalHeight))
  const canvas = document.createElement('canvas')
  canvas.width = Math.max(1, Math.round(img.naturalWidth * scale))
  canvas.height = Math.max(1, Math.round(img.naturalHeight * scale))
  const g = canvas.getContext('2d')
  if (!g) throw new Error('no canvas')
  // JPEG has no transparency: a transparent PNG would otherwise turn black.
  g.fillStyle = '#fff'
  g.fillRect(0, 0, canvas.width, canvas.height)
  g.drawImage(img, 0, 0, canvas.width, canvas.height)
  return new Promise((resolve, reject) =>
    canvas.toBlob((out) => (out ? resolve(out) : reject(new Error('no picture made'))), 'image/jpeg', quality / 100),
  )
}

/** The length of a video in seconds, from its metadata. */
export function videoDuration(blob: Blob): Promise<number> {
  const url = URL.createObjectURL(blob)
  const video = document.createElement('video')
  video.preload = 'metadata'
  video.muted = true
  return new Promise<number>((resolve, reject) => {
    video.onloadedmetadata = () => resolve(video.duration)
    video.onerror = () => reject(new Error('not a video'))
    video.src = url
  }).finally(() => URL.revokeObjectURL(url))
}

/** Takes a chosen video only within the time limit (a system picker offers any video of the album). */
export function acceptVideo(blob: Blob, duration: number, maxDuration = 60) {
  if (!(duration <= maxDuration)) throw failure('chooseVideo', `longer than ${maxDuration} s`)
  return { ...keepLocalFile(blob), duration }
}

// A "compressed" choice keeps phone photos to a size that a form-encoded upload carries.
const CHOSEN_COMPRESSED = { quality: 80, maxSide: 1920 }

export interface MediaParts {
  pick: FilePicker
  duration: (blob: Blob) => Promise<number>
  compress: typeof compressPicture
  preview: (options: PreviewImageOptions) => void
}

async function showPreview(options: PreviewImageOptions) {
  // Loaded on first use: the preview pulls in several controls that start-up does not need.
  const { showPreview } = await import('@/platform/vant/preview')
  showPreview(options)
}

const browserParts: MediaParts = {
  pick: pickWithInput,
  duration: videoDuration,
  compress: compressPicture,
  preview: (options) => void showPreview(options),
}

export function webMedia(given: Partial<MediaParts> = {}): MediaService {
  const parts: MediaParts = { ...browserParts, ...given }
  return {
    async chooseImage({ count = 1, sizeType, sourceType }: ChooseImageOptions) {
      const files = (
        await parts.pick({ accept: 'image/*', multiple: count > 1, capture: captureFor(sourceType) })
      ).slice(0, Math.max(1, count))
      if (files.length === 0) throw failure('chooseImage', 'cancel')
      const smaller = sizeType?.length === 1 && sizeType[0] === 'compressed'
      const tempFiles = await Promise.all(
        files.map(async (file) => {
          if (!smaller) return keepLocalFile(file)
          try {
            return keepLocalFile(await parts.compress(file, CHOSEN_COMPRESSED.quality, CHOSEN_COMPRESSED.maxSide))
          } catch {
            return keepLocalFile(file) // a format the canvas cannot draw goes as it is
          }
        }),
      )
      return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
    },

    async compressImage({ src, quality = 80 }) {
      try {
        return { tempFilePath: keepLocalFile(await parts.compress(await blobAt(src), quality)).path }
      } catch (err) {
        throw failure('compressImage', err)
      }
    },

    async chooseVideo({ sourceType, maxDuration = 60, camera = 'back' }: ChooseVideoOptions) {
      const [file] = await parts.pick({ accept: 'video/*', multiple: false, capture: captureFor(sourceType, camera) })
      if (!file) throw failure('chooseVideo', 'cancel')
      let duration: number
      try {
        duration = await parts.duration(file)
      } catch (err) {
        throw failure('chooseVideo', err)
      }
      const { path, size } = acceptVideo(file, duration, maxDuration)
      return { tempFilePath: path, duration, size }
    },

    async readFile({ filePath, encoding }) {
      try {
        const blob = await blobAt(filePath)
        return { data: encoding === 'utf8' ? await blob.text() : await base64Of(blob) }
      } catch (err) {
        throw failure('readFile', err)
      }
    },

    previewImage: parts.preview,
  }
}

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => {
      const dataUrl = String(reader.result)
      resolve(dataUrl.slice(dataUrl.indexOf(',') + 1))
    }
    reader.onerror = () => reject(reader.error ?? new Error('read failed'))
    reader.readAsDataURL(blob)
  })
}
