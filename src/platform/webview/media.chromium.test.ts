// @vitest-environment node
// Picture choice, compression and Base64 reading in the engine the phone runs (Android's
// WebView is Chromium): the real file input, canvas and FileReader, which happy-dom lacks.
import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type Page } from 'playwright-core'
import { transformWithOxc } from 'vite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { MediaService } from '@/platform/types'
import type { compressPicture } from './media'

const CHROMIUM = '/usr/bin/chromium'

declare global {
  interface Window {
    media: MediaService
    compressPicture: typeof compressPicture
  }
}

/**
 * Turns media.ts into a plain script for the page: the types are stripped, and `export` is cut
 * from line starts because a script that is no module cannot contain it. The functions are then
 * hung on window, where the callbacks given to page.evaluate can reach them.
 */
async function moduleSource(): Promise<string> {
  const path = fileURLToPath(new URL('./media.ts', import.meta.url))
  const { code } = await transformWithOxc(readFileSync(path, 'utf8'), path, { lang: 'ts' })
  return code.replace(/^export /gm, '') + '\nwindow.media = webMedia(); window.compressPicture = compressPicture;'
}

// Skipped as a whole on a machine without Chromium at this path, so the other tests still run
// there.
describe.skipIf(!existsSync(CHROMIUM))('pictures in Chromium', () => {
  let browser: Browser
  let page: Page

  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--no-sandbox'] })
    page = await browser.newPage()
    await page.setContent('<!doctype html><html><body></body></html>')
    await page.addScriptTag({ content: await moduleSource() })
  }, 30_000)

  afterAll(async () => {
    // The browser is undefined here when the launch itself failed; the optional call keeps that
    // first error from being joined by a second one.
    await browser?.close()
  })

  /** Draws a PNG in the page (red square, transparent elsewhere) and returns its bytes. */
  const drawPng = (width: number, height: number) =>
    page.evaluate(
      async ([w, h]) => {
        const c = document.createElement('canvas')
        c.width = w
        c.height = h
        const g = c.getContext('2d')!
        g.fillStyle = '#f00'
        // The square covers the middle half of each side: for 400 by 300 it starts at (100, 75)
        // and measures 200 by 150. The top-left pixel therefore stays transparent, which the
        // white-ground check relies on.
        g.fillRect(w / 4, h / 4, w / 2, h / 2)
        const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/png'))
        // Results cross from the page to Node by serialisation, so the bytes travel as a plain
        // array of numbers.
        return [...new Uint8Array(await blob.arrayBuffer())]
      },
      [width, height],
    )

  /** Picks files through the real file input, as the user would in the system picker. */
  async function choose(
    options: Parameters<MediaService['chooseImage']>[0],
    files: { name: string; bytes: number[] }[],
  ) {
    // The wait starts before the call that opens the picker, or the event could pass unnoticed.
    const chooser = page.waitForEvent('filechooser')
    // Not awaited yet: the choice settles after files are set below, so waiting here would hang
    // the test.
    const result = page.evaluate((o) => window.media.chooseImage(o), options)
    await (
      await chooser
    ).setFiles(files.map((f) => ({ name: f.name, mimeType: 'image/png', buffer: Buffer.from(f.bytes) })))
    return result
  }

  /** What a local picture is: its type, size and the colour of its top-left pixel. */
  const inspect = (path: string) =>
    page.evaluate(async (p) => {
      // Fetched inside the page, because an object URL means nothing outside the browser that made
      // it.
      const blob = await (await fetch(p)).blob()
      const img = new Image()
      img.src = URL.createObjectURL(blob)
      // Without this wait the natural size could still be 0 and the canvas would come out empty.
      await img.decode()
      const c = document.createElement('canvas')
      c.width = img.naturalWidth
      c.height = img.naturalHeight
      const g = c.getContext('2d')!
      g.drawImage(img, 0, 0)
      const [r, gr, b] = g.getImageData(0, 0, 1, 1).data
      return { type: blob.type, width: img.naturalWidth, height: img.naturalHeight, corner: [r, gr, b] }
    }, path)

  it('compresses a chosen picture to a JPEG of the same size, with a white ground where it was clear', async () => {
    const bytes = await drawPng(400, 300)
    const { tempFilePaths } = await choose({ count: 1 }, [{ name: 'a.png', bytes }])
    const { tempFilePath } = await page.evaluate((src) => window.media.compressImage({ src }), tempFilePaths[0])
    const got = await inspect(tempFilePath)
    expect(got).toMatchObject({ type: 'image/jpeg', width: 400, height: 300 })
    // JPEG is lossy, so white is tested with some slack; a transparent corner turned black would
    // give values near 0.
    for (const channel of got.corner) expect(channel).toBeGreaterThan(245)
  })

  it('makes a large "compressed" choice smaller, keeping its proportions', async () => {
    const bytes = await drawPng(4000, 3000)
    const { tempFilePaths } = await choose({ count: 9, sizeType: ['compressed'] }, [
      { name: 'big.png', bytes },
      { name: 'big2.png', bytes },
    ])
    expect(tempFilePaths).toHaveLength(2)
    // The longer side comes down to 1920, a scale of 1920 / 4000 = 0.48, and 3000 * 0.48 = 1440
    // keeps the 4:3 shape.
    expect(await inspect(tempFilePaths[0])).toMatchObject({ type: 'image/jpeg', width: 1920, height: 1440 })
  })

  it('reads a chosen file as the Base64 text of its bytes', async () => {
    const bytes = await drawPng(20, 10)
    const { tempFilePaths } = await choose({ count: 1 }, [{ name: 'a.png', bytes }])
    const { data } = await page.evaluate(
      (filePath) => window.media.readFile({ filePath, encoding: 'base64' }),
      tempFilePaths[0],
    )
    // The expected text is worked out in Node from the same bytes, so the comparison also shows
    // that the choice left the file unchanged.
    expect(data).toBe(Buffer.from(bytes).toString('base64'))
  })

  it('fails a compression of something that is no picture', async () => {
    const failure = await page.evaluate(async () => {
      // The blob claims to be a PNG while its bytes are text, so its type alone does not give it
      // away.
      const path = URL.createObjectURL(new Blob(['not a picture'], { type: 'image/png' }))
      // The failure is reduced to its text inside the page, since a rejection leaving
      // page.evaluate arrives as Playwright's own error and not as the plain object thrown.
      return window.media.compressImage({ src: path }).then(
        () => 'compressed',
        (e: { errMsg: string }) => e.errMsg,
      )
    })
    expect(failure).toBe('compressImage:fail not a picture')
  })
})
