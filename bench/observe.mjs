// @ts-check
// What the bench installs in every page it times, before the page's own scripts: observers
// for paints, layout shifts and long tasks, and watches for DOM conditions. Nothing of
// Playwright's runs in a page while it is measured (its selector helpers compile a large
// script on the page's main thread): the bench waits on a promise through one raw CDP
// evaluate and reads `window.__bench` after the fact.

/**
 * A DOM state to wait for: some element matching `selector` is in the document and not
 * hidden, and its text holds every one of `texts`; no element matching `gone` is shown
 * (one that is fading out counts as gone). With `loaded`, a picture among the elements
 * counts only once it has loaded.
 * @typedef {{ selector: string, texts?: string[], gone?: string, loaded?: boolean }} Condition
 * @typedef {{ dom: number, painted: number, rendered?: number }} Reached
 * @typedef {{ fcp?: number, shifts: { start: number, value: number }[], longTasks: { start: number, duration: number }[], complete?: Reached, marks: Record<string, Reached>, now: number }} PageFigures
 */

/**
 * Runs in the page (page.addInitScript): it is serialised, so it uses nothing from outside.
 * `marks` are further states whose first painted frame is noted by name. For a `complete`
 * state with `loaded`, the first of its pictures' own paint times (the browser's element
 * timing) is noted as well, as `rendered`.
 * @param {{ complete?: Condition, login?: boolean, marks?: Record<string, Condition> }} options
 */
export function instrumentPage(options) {
  if (options.login) {
    localStorage.setItem('kvnZl_token', JSON.stringify('tk-bench'))
    localStorage.setItem('kvnZl_userInfo', JSON.stringify({ openid: 'op-bench' }))
  }
  const w = /** @type {any} */ (window)

  const bench = {
    /** @type {number | undefined} */
    fcp: undefined,
    /** @type {{ start: number, value: number }[]} */
    shifts: [],
    /** @type {{ start: number, duration: number }[]} */
    longTasks: [],
    /** @type {Reached | undefined} */
    complete: undefined,
    /** @type {Promise<Reached> | undefined} */
    completed: undefined,
    /** @type {Record<string, Reached>} */
    marks: {},
    /** @type {() => number | undefined} */
    rendered: () => undefined,
    tapAt: 0,
    when,
    until,
    afterTap,
    settled,
    cycle,
    step,
    figures,
  }
  w.__bench = bench

  const observe = (/** @type {string} */ type, /** @type {(e: any) => void} */ take) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({ type, buffered: true })
    } catch {
      // an entry type this browser does not report stays empty
    }
  }
  observe('paint', (e) => {
    if (e.name === 'first-contentful-paint') bench.fcp = e.startTime
  })
  observe('layout-shift', (e) => {
    if (!e.hadRecentInput) bench.shifts.push({ start: e.startTime, value: e.value })
  })
  observe('longtask', (e) => bench.longTasks.push({ start: e.startTime, duration: e.duration }))
  addEventListener('click', () => (bench.tapAt = performance.now()), true)

  // Hidden by v-show (inline display: none) or on its way out; read without forcing a layout.
  const hidden = (/** @type {Element} */ el) => !!el.closest('[style*="display: none"]')
  const leaving = (/** @type {Element} */ el) => !!el.closest('[class*="-leave-"]')

  /** @param {Condition} c */
  function holds(c) {
    if (c.gone) {
      for (const el of Array.from(document.querySelectorAll(c.gone))) if (!hidden(el) && !leaving(el)) return false
    }
    for (const el of Array.from(document.querySelectorAll(c.selector))) {
      if (hidden(el)) continue
      if (c.loaded && el instanceof HTMLImageElement && !(el.complete && el.naturalWidth > 0)) continue
      const text = el.textContent ?? ''
      if ((c.texts ?? []).every((t) => text.includes(t))) return true
    }
    return false
  }

  /**
   * Resolves once `test` holds, checked in the frame after each DOM change (so no layout
   * is forced and nothing runs while the page is idle); `poll` adds a slow timer check for
   * states that change without touching the DOM.
   * @param {() => boolean} test
   * @param {{ poll?: boolean }} [how]
   * @returns {Promise<Reached>}
   */
  function until(test, how = {}) {
    return new Promise((resolve) => {
      let frame = 0
      /** @type {ReturnType<typeof setInterval> | undefined} */
      let timer
      const observer = new MutationObserver(() => schedule())
      const check = () => {
        frame = 0
        if (!test()) return
        observer.disconnect()
        removeEventListener('load', schedule, true)
        clearInterval(timer)
        const dom = performance.now()
        // This check runs in a frame's animation callbacks, before that frame's style, layout
        // and paint: the frame that shows the state has been painted once the next task runs.
        setTimeout(() => resolve({ dom, painted: performance.now() }))
      }
      const schedule = () => {
        frame ||= requestAnimationFrame(check)
      }
      // The document itself, since an init script runs before it has a root element.
      observer.observe(document, {
        childList: true,
        subtree: true,
        characterData: true,
        attributes: true,
        attributeFilter: ['class', 'style'],
      })
      // A picture that has loaded changes no DOM: its load event is seen on its way down.
      addEventListener('load', schedule, true)
      schedule()
      if (how.poll) timer = setInterval(schedule, 250)
    })
  }

  function when(/** @type {Condition} */ c) {
    return until(() => holds(c))
  }

  /** Milliseconds from the last tap until the frame showing `c` has been painted. */
  async function afterTap(/** @type {Condition} */ c) {
    const reached = await when(c)
    return reached.painted - bench.tapAt
  }

  // While the app's loading indicator is up, its clear overlay takes every tap: a tap then
  // would be lost, and the bench would wait for what it never started.
  const tapsTaken = () => Array.from(document.querySelectorAll('.kv-loading-overlay')).some((el) => !hidden(el))

  /**
   * The centre of the first shown element matching `selector` once it has stopped moving,
   * and nothing lies over the page to take a tap on it.
   */
  function settled(/** @type {string} */ selector) {
    return new Promise((resolve) => {
      let last = ''
      let still = 0
      const frame = () => {
        const el = document.querySelector(selector)
        const r = el && !hidden(el) ? el.getBoundingClientRect() : undefined
        const at = r && r.width > 0 ? `${r.x},${r.y},${r.width},${r.height}` : ''
        still = at && at === last ? still + 1 : 0
        last = at
        if (r && still >= 3 && !tapsTaken()) resolve({ x: r.x + r.width / 2, y: r.y + r.height / 2 })
        else requestAnimationFrame(frame)
      }
      requestAnimationFrame(frame)
    })
  }

  const pause = (/** @type {number} */ ms) => new Promise((resolve) => setTimeout(resolve, ms))

  /**
   * One push and pop of a page through the app's own router (builds with the simulated
   * device): waits until the page shows `c`, lets its animation end, goes back and waits
   * until only the page below is left and has stopped moving.
   * @param {string} path
   * @param {Condition} c
   */
  async function cycle(path, c) {
    const sim = w.korvaneSim
    const still = () => until(() => !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]'))
    sim.router.navigateTo(path)
    await when(c)
    await still()
    // The page's later calls (store, picker) answer meanwhile.
    await pause(300)
    sim.router.navigateBack()
    await until(() => sim.stack().length === 1 && !document.querySelector(c.selector), { poll: true })
    await still()
    await pause(300)
  }

  /**
   * One move through the app's own router (builds with the simulated device): waits until
   * `depth` pages are open, the shown one shows `c` and nothing moves any more, and the
   * page's calls have had time to answer.
   * @param {string} method a function of the router: navigateTo, navigateBack, switchTab ...
   * @param {unknown} arg
   * @param {Condition} c
   * @param {number} depth
   */
  async function step(method, arg, c, depth) {
    const sim = w.korvaneSim
    sim.router[method](arg)
    await until(() => sim.stack().length === depth && holds(c), { poll: true })
    await until(() => !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]'))
    await pause(150)
  }

  /** @returns {PageFigures} */
  function figures() {
    return {
      fcp: bench.fcp,
      shifts: bench.shifts,
      longTasks: bench.longTasks,
      // The paint times come in a moment after the frame: read when the figures are.
      complete: bench.complete && { ...bench.complete, rendered: bench.rendered() },
      marks: bench.marks,
      now: performance.now(),
    }
  }

  for (const [name, c] of Object.entries(options.marks ?? {}))
    void when(c).then((reached) => (bench.marks[name] = reached))
  if (options.complete) {
    if (options.complete.loaded) bench.rendered = pictureRendered(options.complete.selector)
    bench.completed = when(options.complete).then((reached) => (bench.complete = reached))
  }

  /**
   * The pictures matching `selector` carry `elementtiming` from the moment they are put in
   * the page (a mutation callback runs before the frame that draws them), so the browser
   * reports the frame each is first painted in once loaded: the time the picture appeared on
   * screen, where a check in the frame can only tell the task after it.
   */
  function pictureRendered(/** @type {string} */ selector) {
    /** @type {number | undefined} */
    let first
    const mark = () => {
      for (const el of Array.from(document.querySelectorAll(selector)))
        if (el instanceof HTMLImageElement && !el.hasAttribute('elementtiming'))
          el.setAttribute('elementtiming', 'bench')
    }
    new MutationObserver(mark).observe(document, { childList: true, subtree: true })
    observe('element', (e) => {
      if (e.identifier === 'bench' && e.renderTime > 0 && !(e.renderTime >= (first ?? Infinity))) first = e.renderTime
    })
    return () => first
  }
}

/**
 * Evaluates `expression` in the page through CDP, awaiting the promise it gives: no helper
 * script is put into the page for it.
 * @param {import('playwright-core').CDPSession} cdp
 * @param {string} expression
 * @param {number} [timeoutMs]
 * @returns {Promise<any>}
 */
export async function pageValue(cdp, expression, timeoutMs = 30_000) {
  /** @type {ReturnType<typeof setTimeout> | undefined} */
  let timer
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`the page did not answer ${expression} in ${timeoutMs} ms`)), timeoutMs)
  })
  try {
    const reply = /** @type {any} */ (
      await Promise.race([
        cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true }),
        timeout,
      ])
    )
    if (reply.exceptionDetails)
      throw new Error(`${expression} failed in the page: ${reply.exceptionDetails.exception?.description ?? ''}`)
    return reply.result.value
  } finally {
    clearTimeout(timer)
  }
}

/**
 * Total blocking time: of every long task after the first contentful paint, the part over
 * 50 ms (a task that spans the paint counts from the paint on).
 * @param {PageFigures} f
 */
export function totalBlockingTime(f) {
  const from = f.fcp ?? 0
  let total = 0
  for (const task of f.longTasks) {
    const start = Math.max(task.start, from)
    const length = task.start + task.duration - start
    if (length > 50) total += length - 50
  }
  return total
}

/**
 * Cumulative layout shift: the largest session of shifts that follow each other within
 * 1 s, a session lasting at most 5 s.
 * @param {PageFigures} f
 */
export function cumulativeLayoutShift(f) {
  let best = 0
  let session = 0
  let first = -Infinity
  let last = -Infinity
  for (const s of f.shifts) {
    if (s.start - last > 1000 || s.start - first > 5000) {
      session = 0
      first = s.start
    }
    session += s.value
    last = s.start
    best = Math.max(best, session)
  }
  return best
}

/**
 * What is alive in the page after a full garbage collection: JS heap, DOM nodes, listeners.
 * @param {import('playwright-core').CDPSession} cdp
 */
export async function memoryReading(cdp) {
  // The app writes its log lines when the page is idle (within a second): those still
  // waiting hold their values until then, and are written first.
  await pageValue(cdp, 'new Promise((resolve) => setTimeout(() => requestIdleCallback(() => resolve(0)), 1100))')
  // The app logs each request and reply; the attached inspector keeps every logged value
  // alive for its console, which no customer's phone does. Those are let go first.
  await cdp.send('Runtime.discardConsoleEntries')
  // Twice: what the first collection frees can hold more that only the second one sees.
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const heap = await cdp.send('Runtime.getHeapUsage')
  const counters = await cdp.send('Memory.getDOMCounters')
  return { heap: heap.usedSize, nodes: counters.nodes, listeners: counters.jsEventListeners }
}

/**
 * The page's JS objects alive, in bytes, from a heap snapshot taken after `memoryReading`:
 * the engine's compiled code (which it keeps compiling and optimising for many rounds of a
 * long visit) is left out, as is no page's.
 * @param {import('playwright-core').CDPSession} cdp
 */
export async function heapObjects(cdp) {
  /** @type {string[]} */
  const chunks = []
  const take = (/** @type {{ chunk: string }} */ e) => chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take)
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take)
  }
  const { snapshot, nodes } = JSON.parse(chunks.join(''))
  const fields = snapshot.meta.node_fields
  const typeNames = snapshot.meta.node_types[0]
  const [typeAt, sizeAt, width] = [fields.indexOf('type'), fields.indexOf('self_size'), fields.length]
  let bytes = 0
  for (let i = 0; i < nodes.length; i += width) if (typeNames[nodes[i + typeAt]] !== 'code') bytes += nodes[i + sizeAt]
  return bytes
}
