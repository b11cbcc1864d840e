// Vue Test Utils stubs <Transition> by default, so page changes are instant in unit tests.
import { afterAll } from 'vitest'
import { installNodeNameShim } from './happyDomShim'

// Sanitised HTML must come out under happy-dom as it does in a browser.
if (typeof Node !== 'undefined') installNodeNameShim()

// Vant measures a fixed bar (the shop's tab bar) once more 100 ms after drawing it: each file
// waits that long at its end, so the timer never runs after the test document is gone.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 150)))
