// @vitest-environment node
// The page's Content-Security-Policy in the engine the phone runs: a description keeps its
// pictures from any https host, so the policy must let them load.
import { existsSync } from 'node:fs'
import { chromium, type Browser } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { contentSecurityPolicy } from '../vite.config'

// Debian's Chromium, as the browser tests use it; no test downloads a browser.
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium'

const RELEASE = { VITE_BASE_URL: 'https://shop.example.com', VITE_API_IMG: 'https://img.example.com/' }

describe.skipIf(!existsSync(CHROMIUM))("the page's policy in Chromium", () => {
  let browser: Browser

  beforeAll(async () => {
    browser = await chromium.launch({
      executablePath: CHROMIUM,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    })
  }, 30_000)
  afterAll(async () => {
    await browser?.close()
  })

  it.each([
    ['a release', RELEASE],
    ['a build against a shop on this computer', { VITE_BASE_URL: 'http://localhost:8787' }],
  ])('in %s lets a picture from another https host load', async (_, env) => {
    const page = await browser.newPage()
    const refused: string[] = []
    page.on(
      'console',
      (message) => void (/Content Security Policy/.test(message.text()) && refused.push(message.text())),
    )
    try {
      const policy = contentSecurityPolicy(env).replace(/"/g, '&quot;')
      // The pictures never arrive (no such host): what counts is whether they are asked for.
      await page.setContent(
        `<!doctype html><meta http-equiv="Content-Security-Policy" content="${policy}">` +
          '<img src="https://cdn.elsewhere.example/a.png">' +
          // Refused by the same policy, after the picture: once it is reported, so would the picture be.
          '<script src="https://cdn.elsewhere.example/a.js"></script>',
        { waitUntil: 'commit' },
      )
      await expect.poll(() => refused.some((text) => text.includes('a.js'))).toBe(true)
      expect(refused.filter((text) => text.includes('a.png'))).toEqual([])
    } finally {
      await page.close()
    }
  })
})
