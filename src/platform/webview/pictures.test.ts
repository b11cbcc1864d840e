import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// What the page thread would make: a blob naming the quality it was asked for.
const onPage = vi.fn(async (...args: [Blob, number, number?]) => new Blob([`page:${args[1]}`]))
vi.mock('./media', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./media')>()),
  compressPicture: (blob: Blob, quality: number, maxSide?: number) => onPage(blob, quality, maxSide),
}))

type Answer = (request: { id: number; quality: number; maxSide: number }) => Record<string, unknown> | 'crash'

/** A stand-in for the compression worker: answers each message as `answer` says, a tick later. */
function installWorker(answer: Answer) {
  const made: FakeWorker[] = []
  class FakeWorker {
    onmessage: ((e: { data: unknown }) => void) | null = null
    onerror: (() => void) | null = null
    terminated = false
    constructor() {
      made.push(this)
    }
    postMessage(request: { id: number; quality: number; maxSide: number }) {
      setTimeout(() => {
        const reply = answer(request)
        if (reply === 'crash') this.onerror?.()
        else this.onmessage?.({ data: { id: request.id, ...reply } })
      })
    }
    terminate() {
      this.terminated = true
    }
  }
  vi.stubGlobal('Worker', FakeWorker)
  vi.stubGlobal('OffscreenCanvas', function OffscreenCanvas() {})
  vi.stubGlobal('createImageBitmap', async () => ({}))
  return made
}

beforeEach(() => {
  vi.resetModules()
  onPage.mockClear()
})
afterEach(() => vi.unstubAllGlobals())

const photo = new Blob(['photo'])

describe('compression off the page thread', () => {
  it('hands each picture to the worker and gives each caller its own answer', async () => {
    const workers = installWorker(({ quality, maxSide }) => ({ blob: new Blob([`worker:${quality}:${maxSide}`]) }))
    const { compressOffThread } = await import('./pictures')
    const [a, b] = await Promise.all([compressOffThread(photo, 80, 1920), compressOffThread(photo, 60)])
    expect(await a.text()).toBe('worker:80:1920')
    expect(await b.text()).toBe('worker:60:Infinity')
    expect(workers).toHaveLength(1)
    expect(onPage).not.toHaveBeenCalled()
  })

  it('a picture the worker cannot make is made on the page thread', async () => {
    installWorker(() => ({ error: 'not a picture' }))
    const { compressOffThread } = await import('./pictures')
    expect(await (await compressOffThread(photo, 80)).text()).toBe('page:80')
  })

  it('a worker that breaks fails over to the page thread, for what it held and what comes after', async () => {
    const workers = installWorker(() => 'crash')
    const { compressOffThread } = await import('./pictures')
    expect(await (await compressOffThread(photo, 80)).text()).toBe('page:80')
    expect(await (await compressOffThread(photo, 70)).text()).toBe('page:70')
    expect(workers).toHaveLength(1)
    expect(workers[0].terminated).toBe(true)
  })

  it('without workers that can draw, pictures are made on the page thread', async () => {
    vi.stubGlobal('OffscreenCanvas', undefined)
    const { compressOffThread } = await import('./pictures')
    expect(await (await compressOffThread(photo, 50)).text()).toBe('page:50')
  })
})
