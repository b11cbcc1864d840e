import { config } from '@vue/test-utils'

// Page transitions run instantly in unit tests.
config.global.stubs = { transition: false }
