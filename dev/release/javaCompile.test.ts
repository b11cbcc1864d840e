// @vitest-environment node
// The plugins' Java, compiled against small stubs of the Android, Capacitor and Alipay
// signatures it calls: a wrong class, method or type fails here rather than in a shop's build.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'

const root = join(__dirname, '..', '..')
const stubs = join(__dirname, 'java-stubs')

const javaFiles = (dir: string): string[] =>
  readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.java'))
    .map((f) => join(dir, f))

const pluginSources = readdirSync(join(root, 'plugins')).flatMap((name) => {
  try {
    return javaFiles(join(root, 'plugins', name, 'android', 'src', 'main', 'java'))
  } catch {
    return []
  }
})

const hasJavac = spawnSync('javac', ['-version']).status === 0
const scratch = mkdtempSync(join(tmpdir(), 'korvane-javac-'))
afterAll(() => rmSync(scratch, { recursive: true, force: true }))

/** javac's verdict on the sources with the stubs; warnings count as errors. */
function compile(sources: string[]) {
  const out = mkdtempSync(join(scratch, 'classes-'))
  const run = spawnSync(
    'javac',
    ['--release', '17', '-Xlint:all', '-Werror', '-d', out, ...javaFiles(stubs), ...sources],
    {
      encoding: 'utf8',
    },
  )
  return { ok: run.status === 0, errors: run.stderr }
}

// Without a JDK the cases are skipped under a title that says why, so that is not mistaken for a pass.
const title = hasJavac
  ? "the plugins' Java"
  : "the plugins' Java (skipped: no javac on PATH, install a JDK 17 or newer)"

describe.skipIf(!hasJavac)(title, () => {
  it('compiles against the documented signatures', () => {
    expect(pluginSources.map((f) => f.slice(root.length + 1))).toContain(
      'plugins/alipay/android/src/main/java/com/korvane/plugins/alipay/AlipayPlugin.java',
    )
    const { ok, errors } = compile(pluginSources)
    expect(errors).toBe('')
    expect(ok).toBe(true)
  })

  it('fails on a call the SDK does not have', () => {
    const plugin = pluginSources.find((f) => f.endsWith('AlipayPlugin.java'))!
    const wrong = join(mkdtempSync(join(scratch, 'wrong-')), 'AlipayPlugin.java')
    const text = readFileSync(plugin, 'utf8')
    writeFileSync(wrong, text.replace('.payV2(orderInfo, true)', '.pay(orderInfo, true)'))
    expect(readFileSync(wrong, 'utf8')).not.toBe(text)
    const { ok, errors } = compile([wrong])
    expect(ok).toBe(false)
    expect(errors).toContain('cannot find symbol')
  })
})
