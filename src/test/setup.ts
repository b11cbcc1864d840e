// Vue Test Utils stubs <Transition> by default, so page changes are instant in unit tests.
import { afterAll } from 'vitest'
import { installNodeNameShim } from './happyDomShim'

// Sanitised HTML must come out under happy-dom as it does in a browser.
if (typeof Node !== 'undefined') installNodeNameShim()

// Vant measures a fixed bar (the shop's tab bar) again 100, 200 and 300 ms after drawing it:
// each file waits that long at its end, so no such timer runs after the test document is gone.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 350)))
