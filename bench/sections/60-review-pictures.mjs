// @ts-check
// Nine phone photos for the review pictures on a slow phone: the customer picks nine
// 12-megapixel JPEGs on the material page (the simulated device hands them to the app as a
// system picker would), and the page shrinks, compresses and uploads each. Timed from the
// tap on the slot until the ninth upload has been handed to the network, with the longest
// main-thread task meanwhile, and the size of one upload body. CPU slowed 4x during the tap.
import { PHONE_CONTEXT } from '../../e2e/chromium.mjs'
import { CPU_SLOWDOWN, kb, median, ms } from '../lib.mjs'
import { instrumentPage, pageValue } from '../observe.mjs'

const UPLOAD_PAGE = '/pages/infoPages/pages/idCardUpLoad/idCardUpLoad'
const PICTURES = 9
const WIDTH = 4000
const HEIGHT = 3000
const RUNS = 3
const LIMIT_MS = 8000
const TASK_LIMIT_MS = 200

/**
 * Runs in the page: nine photo-like JPEGs (gradients, shapes and grain, so they compress
 * like photos), handed to the simulated device's picker, and a watch on the upload calls.
 * @param {{ pictures: number, width: number, height: number }} o
 */
async function preparePictures(o) {
  const w = /** @type {any} */ (window)
  /** @type {string[]} */
  const urls = []
  for (let n = 0; n < o.pictures; n++) {
    const canvas = document.createElement('canvas')
    canvas.width = o.width
    canvas.height = o.height
    const g = /** @type {CanvasRenderingContext2D} */ (canvas.getContext('2d'))
    const sky = g.createLinearGradient(0, 0, o.width, o.height)
    sky.addColorStop(0, `hsl(${n * 40}, 60%, 70%)`)
    sky.addColorStop(1, `hsl(${n * 40 + 120}, 50%, 30%)`)
    g.fillStyle = sky
    g.fillRect(0, 0, o.width, o.height)
    for (let i = 0; i < 400; i++) {
      g.fillStyle = `hsla(${(i * 37) % 360}, 70%, ${30 + (i % 50)}%, 0.5)`
      g.beginPath()
      g.arc((i * 977) % o.width, (i * 613) % o.height, 20 + (i % 200), 0, Math.PI * 2)
      g.fill()
    }
    const grain = g.getImageData(0, 0, 1000, 1000)
    for (let i = 0; i < grain.data.length; i += 4) grain.data[i] ^= (i * 2654435761) >>> 29
    for (let x = 0; x < o.width; x += 1000) for (let y = 0; y < o.height; y += 1000) g.putImageData(grain, x, y)
    const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.92))
    urls.push(URL.createObjectURL(/** @type {Blob} */ (blob)))
  }
  w.korvaneSim.script.pictures = urls

  /** @type {{ at: number, size: number }[]} */
  const uploads = []
  w.__uploads = uploads
  const send = window.fetch.bind(window)
  window.fetch = (input, init) => {
    if (String(input).includes('util.uploaderbase64.upload'))
      uploads.push({ at: performance.now(), size: typeof init?.body === 'string' ? init.body.length : 0 })
    return send(input, init)
  }
  /** Resolves with the figures once the last upload has gone out. */
  w.__ninthUpload = () =>
    new Promise((resolve) => {
      const check = () => {
        if (uploads.length < o.pictures) return void setTimeout(check, 50)
        const tapAt = w.__bench.tapAt
        const tasks = w.__bench.longTasks.filter((/** @type {any} */ t) => t.start + t.duration > tapAt)
        resolve({
          ms: uploads[o.pictures - 1].at - tapAt,
          longest: Math.max(0, ...tasks.map((/** @type {any} */ t) => t.duration)),
          size: uploads[0].size,
        })
      }
      check()
    })
  return urls.length
}

/** @type {import('../lib.mjs').Section} */
export default {
  title: 'review pictures',
  async run(ctx) {
    const [{ url }, browser, server] = await Promise.all([ctx.simAppServer(), ctx.browser(), ctx.shopServer()])
    server.shop.setVars({ memberInfo: 'person' })
    /** @type {{ ms: number, longest: number, size: number }[]} */
    const runs = []
    try {
      for (let run = 0; run < RUNS; run++) {
        const context = await browser.newContext(PHONE_CONTEXT)
        try {
          const page = await context.newPage()
          const cdp = await context.newCDPSession(page)
          await page.addInitScript(instrumentPage, { complete: { selector: '.kv-page' }, login: true })
          await page.goto(url, { waitUntil: 'domcontentloaded' })
          await pageValue(cdp, 'window.__bench.completed')
          await pageValue(cdp, `window.korvaneSim.router.navigateTo(${JSON.stringify(UPLOAD_PAGE)})`)
          const slotBox = '.picture-slot--wide .picture-slot__box'
          const slot = await pageValue(cdp, `window.__bench.settled(${JSON.stringify(slotBox)})`)
          await page.evaluate(preparePictures, { pictures: PICTURES, width: WIDTH, height: HEIGHT })
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
          await page.touchscreen.tap(slot.x, slot.y)
          runs.push(await pageValue(cdp, 'window.__ninthUpload()', 120_000))
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
        } finally {
          await context.close()
        }
      }
    } finally {
      server.shop.reset()
    }
    const time = median(runs.map((r) => r.ms))
    const longest = median(runs.map((r) => r.longest))
    const failures = []
    if (!(time <= LIMIT_MS)) failures.push(`ninth upload sent after ${ms(time)} (limit ${ms(LIMIT_MS)})`)
    if (!(longest <= TASK_LIMIT_MS))
      failures.push(`a main-thread task of ${ms(longest)} meanwhile (limit ${ms(TASK_LIMIT_MS)})`)
    return {
      title: `Nine 12-megapixel review pictures (Chromium, CPU ${CPU_SLOWDOWN}× slower, median of ${RUNS} runs)`,
      columns: ['from the tap on the slot', 'median', 'min', 'max', 'limit'],
      rows: [
        [
          'until the ninth upload is sent',
          ms(time),
          ms(Math.min(...runs.map((r) => r.ms))),
          ms(Math.max(...runs.map((r) => r.ms))),
          ms(LIMIT_MS),
        ],
        [
          'longest main-thread task meanwhile',
          ms(longest),
          ms(Math.min(...runs.map((r) => r.longest))),
          ms(Math.max(...runs.map((r) => r.longest))),
          ms(TASK_LIMIT_MS),
        ],
        ['size of one upload body', kb(median(runs.map((r) => r.size))), '', '', ''],
      ],
      failures,
    }
  },
}
