/*
 * Profiles a cold start of the app, opened by a launch link, in a phone-sized Chromium with a
 * slowed CPU. One server plays the shop, and its address is built into the app; a second serves
 * the built files. Sampling starts before navigation and stops after a fixed 3 s. The time is then
 * summed by function and by file, and printed with paints, long tasks and selected requests.
 */
import { chromium } from 'playwright-core'
import { startShopServer } from './dev/shop-server/server.mjs'
import { buildApp } from './dev/buildApp.mjs'
const shop = await startShopServer({ port: 0, quiet: true })
if (!process.env.NOBUILD) buildApp({ outDir: '/tmp/prof-build', shopUrl: shop.url, sim: false })
const app = await startShopServer({ port: 0, staticDir: '/tmp/prof-build', quiet: true })
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' })
/**
 * Encoded twice, once as the link's query and once as a page parameter: `id=101` becomes
 * `id%3D101`, then `id%253D101`.
 */
const link = encodeURIComponent('korvane://page=shopPages/pages/shopDetail/shopDetail&query=' + encodeURIComponent('id=101'))
for (let run = 0; run < 1; run++) {
  const ctx = await b.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })
  const p = await ctx.newPage()
  const cdp = await ctx.newCDPSession(p)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  // Installed before navigation, so that it runs ahead of the page's own scripts and catches the
  // first long tasks.
  await p.addInitScript(() => { window.__lt = []; new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__lt.push(`longtask ${e.startTime.toFixed(0)} +${e.duration.toFixed(0)}`) }).observe({ type: 'longtask', buffered: true }) })
  await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 200 }); await cdp.send('Profiler.start')
  await p.goto(`${app.url}/?launch=${link}`)
  await p.waitForTimeout(3000)
  const { profile } = await cdp.send('Profiler.stop')
  const self = new Map(); const byId = new Map(profile.nodes.map(n => [n.id, n]))
  const dt = profile.timeDeltas; const counts = new Map()
  // Each sample names a node, and the delta at the same index is its time in microseconds; 12000
  // is printed as 12ms.
  profile.samples.forEach((id, i) => counts.set(id, (counts.get(id) ?? 0) + (dt[i] ?? 0)))
  // Nodes for the same function reached by different call paths share a key, so their times add
  // up.
  for (const [id, us] of counts) { const n = byId.get(id); const cf = n.callFrame; const k = `${cf.functionName || '(anon)'} ${cf.url.replace(/^.*\//, '')}:${cf.lineNumber}`; self.set(k, (self.get(k) ?? 0) + us) }
  const byFile = new Map(); for (const [k, us] of self) { const f = k.split(' ')[1]?.split(':')[0] ?? k; byFile.set(f, (byFile.get(f) ?? 0) + us) }
  console.log([...byFile].sort((a, b) => b[1] - a[1]).slice(0, 15).map(([k, us]) => `${(us / 1000).toFixed(0)}ms ${k}`).join('\n'))
  console.log([...self].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, us]) => `${(us / 1000).toFixed(0)}ms ${k}`).join('\n'))
  const t = await p.evaluate(() => {
    const r = performance.getEntriesByType('resource').map((e) => `${e.name.replace(/^https?:\/\/[^/]+/, '').slice(0, 60)} start ${e.startTime.toFixed(0)} end ${e.responseEnd.toFixed(0)}`)
    const paint = performance.getEntriesByType('paint').map((e) => `${e.name} ${e.startTime.toFixed(0)}`)
    return [...paint, ...window.__lt, ...r.filter(x => /api|icon/.test(x))]
  })
  console.log('---', run); console.log(t.join('\n'))
  await ctx.close()
}
await b.close(); await shop.close(); await app.close()
