/*
 * Checks which query values become an address for the web view and which end as ''. Each path is
 * decoded once and then has to be an http or https address; other schemes, relative paths and
 * broken encodings give the empty text.
 */
import { describe, expect, it } from 'vitest'
import { shownAddress } from './address'

const page = 'https://sign.example.com/c?id=1&t=2'

describe('the address the web view loads', () => {
  it.each([
    { path: encodeURIComponent(page), shown: page },
    {
      path: encodeURIComponent('http://127.0.0.1:8787/page/signed.html'),
      shown: 'http://127.0.0.1:8787/page/signed.html',
    },
    // Written unencoded by a caller: it decodes to itself.
    { path: 'https://shop.example.com/a', shown: 'https://shop.example.com/a' },
    { path: encodeURIComponent('javascript:alert(1)'), shown: '' },
    { path: encodeURIComponent('JavaScript:parent.alert(1)//https://x.com'), shown: '' },
    { path: encodeURIComponent('data:text/html,<script>alert(1)</script>'), shown: '' },
    { path: encodeURIComponent('file:///etc/passwd'), shown: '' },
    { path: encodeURIComponent('/page/signed.html'), shown: '' },
    { path: '%E0%A4%A', shown: '' },
    { path: 'https%3A%2F%2Fx.com%2F%', shown: '' },
    // Encoded twice: decoded once it is still no address.
    { path: encodeURIComponent(encodeURIComponent(page)), shown: '' },
    { path: '', shown: '' },
    { path: undefined, shown: '' },
  ])('path $path shows "$shown"', ({ path, shown }) => {
    // A malformed sequence such as %E0%A4%A makes decodeURIComponent throw, so these rows also
    // prove that the error does not reach the caller.
    expect(shownAddress(path)).toBe(shown)
  })
})
