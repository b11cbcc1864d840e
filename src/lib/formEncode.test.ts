/*
 * Checks the form encoder against PHP's own decoder instead of against fixed strings. The `php`
 * helper sends our encoded body and the raw data to a PHP process, which decodes both routes into
 * structures for the test to compare. Field order is tested separately on the encoded text.
 */
import { execFileSync } from 'node:child_process'
import { describe, expect, it } from 'vitest'
import { encodeForm, type FormValue } from './formEncode'

// PHP itself is the judge: it decodes our body with parse_str, and builds its own
// body from the same data with http_build_query, decoded the same way.
const PHP = `
$in = json_decode(stream_get_contents(STDIN), true);
parse_str($in['ours'], $ours);
parse_str(http_build_query($in['data']), $theirs);
echo json_encode(['ours' => $ours, 'theirs' => $theirs], JSON_UNESCAPED_UNICODE);
`

function php(data: Record<string, FormValue>) {
  // Needs a `php` command on the path; a failed start or non-zero exit throws and fails the test.
  // Passing the data through stdin avoids any quoting of it.
  const out = execFileSync('php', ['-r', PHP], { input: JSON.stringify({ ours: encodeForm(data), data }) })
  return JSON.parse(out.toString()) as { ours: unknown; theirs: unknown }
}

describe('form encoding', () => {
  it.each<[string, Record<string, FormValue>]>([
    ['texts and numbers', { token: '', pt_type: 'zl', page: 2, price: 19.9, neg: -3 }],
    ['true and false', { ok: true, no: false }],
    [
      'a list of records',
      {
        a: [
          { id: 1, name: '张三' },
          { id: 2, name: 'x y' },
        ],
      },
    ],
    ['nested records and lists', { r: { k: 'v', deep: { list: ['a', 'b'], n: 0 } } }],
    ['characters that need escaping', { q: 'a&b=c+d%e?f#g', path: 'https://x.test/p?a=1&b=2', emoji: '租🙂' }],
    ['null and empty lists are left out', { gone: null, empty: [], kept: 'x' }],
    ['keys with brackets and spaces', { 'a b': '1', 'c[d]': '2' }],
  ])('%s decode in PHP as PHP would send them', (_, data) => {
    const { ours, theirs } = php(data)
    // Both sides have been through `parse_str`, so numbers arrive as texts on each, and
    // differences in escaping alone do not count.
    expect(ours).toEqual(theirs)
  })

  it('keeps field order', () => {
    // Compared as raw text because `toEqual` ignores the order of object keys. The empty `openid`
    // must also stay, as `openid=`.
    expect(encodeForm({ token: 't', pt_type: 'zl', mobile_type: 'app', openid: '', types: 'zl' })).toBe(
      'token=t&pt_type=zl&mobile_type=app&openid=&types=zl',
    )
  })
})
