// @ts-check
// Timing a pure function over inputs of several sizes, for the sections that check that
// it grows linearly.
import v8 from 'node:v8'
import vm from 'node:vm'

// A full collection before each timed run, so that the run does not pay for collecting
// the inputs that were just made.
v8.setFlagsFromString('--expose-gc')
const collect = /** @type {() => void} */ (vm.runInNewContext('gc'))

function median(/** @type {number[]} */ values) {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/**
 * Median milliseconds of one call of `fn` for each size. Each timed run calls it on
 * `perRun` items' worth of fresh inputs of that size, one after another, so that every
 * size does the same work per run and small ones are not too short to time. The sizes
 * take turns run by run, so that a busy moment of the machine falls on all of them alike;
 * the first two turns warm the code up and are not counted.
 * @template T
 * @param {number[]} sizes
 * @param {{ perRun: number, runs: number, make: (n: number) => T, fn: (input: T) => unknown }} options
 */
export function timePerSize(sizes, { perRun, runs, make, fn }) {
  const batches = sizes.map((n) => Math.max(1, Math.round(perRun / n)))
  const times = sizes.map(() => /** @type {number[]} */ ([]))
  for (let run = -2; run < runs; run++) {
    sizes.forEach((n, k) => {
      const inputs = Array.from({ length: batches[k] }, () => make(n))
      collect()
      const start = performance.now()
      for (const input of inputs) fn(input)
      if (run >= 0) times[k].push((performance.now() - start) / batches[k])
    })
  }
  return times.map(median)
}
