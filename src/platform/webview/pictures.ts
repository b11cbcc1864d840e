// The WebView's media service with pictures compressed in a worker where the engine can
// (createImageBitmap and OffscreenCanvas in a worker); elsewhere, and should the worker
// fail, on the page's thread as before.
import type { MediaService } from '@/platform/types'
import type { CompressReply, CompressRequest } from './compress.worker'
import { compressPicture, webMedia, type MediaParts } from './media'

let worker: Worker | undefined
let nextId = 1
const waiting = new Map<number, { resolve: (blob: Blob) => void; reject: (err: Error) => void }>()

const canUseWorker = () =>
  typeof Worker === 'function' && typeof OffscreenCanvas === 'function' && typeof createImageBitmap === 'function'

function compressor(): Worker {
  if (worker) return worker
  const made = new Worker(new URL('./compress.worker.ts', import.meta.url), { type: 'module' })
  made.onmessage = ({ data }: MessageEvent<CompressReply>) => {
    const job = waiting.get(data.id)
    waiting.delete(data.id)
    if ('blob' in data) job?.resolve(data.blob)
    else job?.reject(new Error(data.error))
  }
  made.onerror = () => {
    // A worker that cannot start (or broke) fails what it holds; later pictures go the page's way.
    for (const job of waiting.values()) job.reject(new Error('worker failed'))
    waiting.clear()
    made.terminate()
    broken = true
  }
  worker = made
  return made
}
let broken = false

export async function compressOffThread(blob: Blob, quality: number, maxSide = Infinity): Promise<Blob> {
  if (broken || !canUseWorker()) return compressPicture(blob, quality, maxSide)
  const id = nextId++
  return new Promise<Blob>((resolve, reject) => {
    waiting.set(id, { resolve, reject })
    compressor().postMessage({ id, blob, quality, maxSide } satisfies CompressRequest)
  }).catch(() => compressPicture(blob, quality, maxSide))
}

/** The media service of the browser and phone builds; `parts` replaces pieces of it (the simulated picker). */
export function browserMedia(parts: Partial<MediaParts> = {}): MediaService {
  return webMedia({ compress: compressOffThread, ...parts })
}
