// @vitest-environment node
// The sample server must read form bodies exactly as the real PHP server does, or a
// browser test could pass against it while the shop rejects the same request.
import { execFileSync } from 'node:child_process'
import { describe, expect, it } from 'vitest'
import { decodeForm, decodeFormOrdered, formPairs } from './formDecode.mjs'

/**
 * Expected results are not written down, since PHP supplies them. In the appending case, for
 * example, the keys become 0, 1, 5 and 6, so the result is a record and not a list.
 */
const cases: [string, string][] = [
  ['plain fields', 'token=abc&pt_type=zl&mobile_type=app'],
  ['repeated key keeps its first place', 'b=1&a=2&b=3'],
  ['list of records', 'list[0][id]=1&list[0][name]=x&list[1][id]=2&list[1][name]=y'],
  ['appending, with an explicit index in between', 'a[]=x&a[]=y&a[5]=z&a[]=w'],
  ['repeated list key', 'k[]=1&k[]=2&k=3&m[]=1&m[]=2'],
  ['record keys that only look numeric', 'r[2]=a&r[1]=b&r[01]=c&r[-0]=d&r[+1]=e&r[10]=f'],
  ['out-of-order integer keys', 'r[1]=b&r[0]=a'],
  ['"+" and %-escapes', 'q=a+b%2Bc%20d&%E4%B8%AD=%E6%96%87&amp=%26%3D'],
  ['raw unicode', '名字=张三&城市[区]=浦东&emoji=😀'],
  ['empty values and empty pieces', 'a=&b&=c&&d=&e[]=&f[x]'],
  ['text replaced by a list and back', 'a=1&a[x]=2&b[x]=1&b=2'],
  ['dots and spaces in names', 'a.b=1&a b=2&  c=3&d[e.f]=4&d[g h]=5'],
  ['unclosed and odd brackets', 'g[h=5&i[j][k=6&l[m]n=7&o[ ]=8&p[ q]=9&s]t=10&[u]=11'],
  ['deep nesting', 'a[b][c][d]=1&a[b][c][e]=2&a[b][f]=3'],
  ['broken escapes stay literal', 'a=%ZZ&b=%4&c=100%&d=%%41'],
  ['bytes that are not UTF-8', 'a=%FF&b=%C3&c=%E4%B8'],
  ['NUL ends a name', 'a%00b=1&c=x%00y'],
  ['top-level integer names', '0=a&1=b&2=c'],
  ['nothing', ''],
]

/** PHP's own reading of each body: the entries in order, and the json_encode view. */
function phpParse(bodies: string[]): { ordered: unknown; plain: unknown }[] {
  // `ordered` turns arrays into [key, value] pairs because JavaScript objects would move integer
  // keys to the front. The (object) cast keeps the top level a record even for an empty body or
  // names 0, 1. Invalid UTF-8 becomes U+FFFD, as TextDecoder makes it.
  const code = `
    function ordered($v) {
      if (!is_array($v)) return $v;
      $out = [];
      foreach ($v as $k => $x) $out[] = [(string)$k, ordered($x)];
      return $out;
    }
    $out = [];
    foreach (json_decode(stream_get_contents(STDIN)) as $body) {
      parse_str($body, $r);
      $out[] = ['ordered' => ordered($r), 'plain' => (object)$r];
    }
    echo json_encode($out, JSON_INVALID_UTF8_SUBSTITUTE);
  `
  // One PHP process reads all bodies from stdin. No shell is involved, so the `$` signs in the
  // code reach PHP unchanged.
  return JSON.parse(execFileSync('php', ['-r', code], { input: JSON.stringify(bodies), encoding: 'utf8' }))
}

describe('decodeForm reads bodies as PHP parse_str does', () => {
  // Runs while tests are being collected, because it.each needs the results to build its table.
  // Without a `php` command this throws before any case runs.
  const php = phpParse(cases.map(([, body]) => body))

  it.each(cases.map(([name, body], i) => ({ name, body, php: php[i]! })))('$name: $body', ({ body, php }) => {
    // toEqual ignores the key order of objects, so order is checked on the entries: 'b=1&a=2&b=3'
    // must give b before a, with b as '3'.
    expect(decodeFormOrdered(body)).toEqual(php.ordered)
    expect(decodeForm(body)).toEqual(php.plain)
  })

  it('reads a body given as bytes like the same text', () => {
    const body = 'list[0][名]=%E5%80%BC&x=1'
    expect(decodeForm(Buffer.from(body))).toEqual(decodeForm(body))
  })
})

describe('formPairs', () => {
  it('lists the pairs as sent, names unparsed', () => {
    // The escape %26 is decoded after the body is split at "&", so it stays inside the value of q.
    expect(formPairs('token=&a[0][id]=1&q=a+b%26c&flag')).toEqual([
      ['token', ''],
      ['a[0][id]', '1'],
      ['q', 'a b&c'],
      ['flag', ''],
    ])
  })
})
