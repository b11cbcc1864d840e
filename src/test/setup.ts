// Vue Test Utils stubs <Transition> by default, so page changes are instant in unit tests.
import { installNodeNameShim } from './happyDomShim'

// Sanitised HTML must come out under happy-dom as it does in a browser.
if (typeof Node !== 'undefined') installNodeNameShim()
