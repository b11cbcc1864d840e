// @vitest-environment node
// What a release build takes from its settings, and what it carries.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { contentSecurityPolicy, releaseSettingsProblems } from '../vite.config'

/**
 * The baseline that passes every check. The cases below spread it and change or add one setting,
 * so a value here that raised a problem of its own would break their count of exactly one.
 */
const RELEASE = {
  VITE_BASE_URL: 'https://shop.example.com',
  VITE_API_IMG: 'https://img.example.com/',
  VITE_PAY_PAGE_HOST: 'https://pay.example.com',
  VITE_PAY_MINI_PROGRAM_ID: 'gh_release',
  VITE_PRIVACY_URL: 'https://shop.example.com/privacy.html',
  VITE_APP_ID: 'com.korvane.app',
  VITE_SIM_DEVICE: '0',
}

describe('release settings', () => {
  it('a complete set with public addresses makes a release', () => {
    expect(releaseSettingsProblems(RELEASE)).toEqual([])
  })

  // Each row is a setting, its bad value and a piece of the expected message. Settings missing
  // from RELEASE, such as VITE_GEOCODE_URL, are added by the row, so optional addresses are
  // checked as well once they are given.
  it.each([
    ['VITE_BASE_URL', 'http://localhost:8787', 'points at this computer'],
    ['VITE_API_IMG', 'http://127.0.0.1:8787/img/', 'points at this computer'],
    ['VITE_PRIVACY_URL', 'http://LOCALHOST/page/privacy.html', 'points at this computer'],
    ['VITE_PAY_PAGE_HOST', 'http://[::1]:8787', 'points at this computer'],
    ['VITE_GEOCODE_URL', 'http://app.localhost/geo', 'points at this computer'],
    ['VITE_STAT_ENDPOINT', 'http://0.0.0.0:9000', 'points at this computer'],
    ['VITE_BASE_URL', 'shop.example.com', 'is not an address'],
    ['VITE_API_IMG', 'file:///img/', 'is not a web address'],
    ['VITE_BASE_URL', '', 'is not set'],
    ['VITE_PAY_MINI_PROGRAM_ID', '', 'is not set'],
    ['VITE_SIM_DEVICE', '1', 'simulated device'],
  ])('%s=%j makes none: %s', (name, value, problem) => {
    const problems = releaseSettingsProblems({ ...RELEASE, [name]: value })
    // One bad value gives one message: an empty VITE_BASE_URL is reported as not set and not a
    // second time as a malformed address.
    expect(problems).toHaveLength(1)
    expect(problems[0]).toContain(problem)
  })

  it('the policy lets the page call the configured servers only', () => {
    const policy = contentSecurityPolicy({
      ...RELEASE,
      VITE_GEOCODE_URL: 'https://geo.example.com/r?x=1',
      VITE_UPGRADE_URL: 'https://upgrade.example.com/check',
    })
    expect(policy).toContain("script-src 'self';")
    expect(policy).toContain(
      "connect-src 'self' https://shop.example.com https://geo.example.com https://upgrade.example.com data: blob:;",
    )
  })

  // Frames, pictures and video over plain http only in a build against a shop on this computer.
  it.each([
    [false, 'https:'],
    [true, 'http: https:'],
  ])('the policy of a build with local %s takes outside pages, pictures and video over %s', (local, schemes) => {
    // Turns the policy into a map from directive name to its sources: "frame-src https:" is cut at
    // its first space into the key frame-src and the value "https:".
    const directives = Object.fromEntries(
      contentSecurityPolicy(RELEASE, { local })
        .split('; ')
        .map((d) => [d.split(' ')[0], d.slice(d.indexOf(' ') + 1)]),
    )
    expect(directives['frame-src']).toBe(schemes)
    expect(directives['img-src']).toBe(`'self' ${schemes} data: blob:`)
    expect(directives['media-src']).toBe(`'self' ${schemes} data: blob:`)
  })
})

/** The shell's environment without the app's settings (the test runner puts .env's in it). */
const outsideSettings = () =>
  Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_') && k !== 'KORVANE_LOCAL_BUILD'))

describe('a release build', () => {
  const root = fileURLToPath(new URL('..', import.meta.url))
  let outDir: string
  let build: ReturnType<typeof spawnSync>
  // Runs a real build in a child process and blocks until it ends. It reads outDir when called, so
  // beforeAll must have set it; the variables passed in win over the inherited ones.
  const run = (env: Record<string, string>) =>
    spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir'], {
      cwd: root,
      encoding: 'utf8',
      env: { ...outsideSettings(), ...env },
    })

  beforeAll(() => {
    outDir = mkdtempSync(join(tmpdir(), 'korvane-release-'))
    // One build serves the whole group, and the long timeout leaves room for it. The stopped
    // builds below are given the same folder, so its output is inspected before they run.
    build = run(RELEASE)
  }, 120_000)
  afterAll(() => rmSync(outDir, { recursive: true, force: true }))

  it('carries the policy, no development address and no simulated device', () => {
    expect(build.status).toBe(0)
    const html = readFileSync(join(outDir, 'index.html'), 'utf8')
    expect(html).toMatch(/<meta http-equiv="Content-Security-Policy" content="default-src &#39;self&#39;; script-src/)
    // The semicolons on both sides pin the whole directive, so a release that also let in http:
    // frames would fail here.
    expect(html).toContain('; frame-src https:;')
    const files = readdirSync(join(outDir, 'assets')).map((f) => readFileSync(join(outDir, 'assets', f), 'utf8'))
    for (const text of [html, ...files]) {
      expect(text).not.toMatch(/localhost|127\.0\.0\.1|gh_sample_pay/)
      // The simulated device, its control and the bar it covers the app with.
      expect(text).not.toMatch(/korvaneSim\s*=|kv-sim-away/)
    }
  })

  // The first row adds no variables, and because outsideSettings strips the VITE_ ones, the test
  // runner's own values cannot fill the gap and let the build through.
  it.each([
    ['with the settings files alone', {}, 'VITE_BASE_URL is not set'],
    ['against a shop on this computer', { ...RELEASE, VITE_BASE_URL: 'http://localhost:8787' }, 'VITE_BASE_URL points'],
  ])(
    'stops %s',
    (_, env, problem) => {
      const failed = run(env)
      // A process that was killed or never started has the status null, which passes this line
      // too; the text on stderr is what proves the build stopped for the expected reason.
      expect(failed.status).not.toBe(0)
      expect(failed.stderr).toContain(problem)
    },
    60_000,
  )
})
