/*
 * Runs the version page's updater against a fake Android platform and checks three things: which
 * service calls it makes and in what order, how it moves the progress state, and which of its
 * callbacks it uses. A test sets the fake's answers first, then builds an updater, whose callbacks
 * write into the variables below. Those are renewed before each test, so no record carries over. A
 * table at the end checks the rule for the page's heading without an updater.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakePlatform, type FakePlatform } from '@/test/fakePlatform'
import { createUpdater, hasNewerVersion, type UpdateState } from './update'

const PACKAGE = 'https://cdn.example.com/korvane-1.1.0.apk'

let fake: FakePlatform
let state: UpdateState
let nothing: number
/** The packages handed to the update page. */
let offered: unknown[]
let errors: unknown[][]
/** Every percentage the bar showed, in order. */
let bar: number[]

/**
 * Reads `fake` and `state` at the moment it is called, so call it inside a test, after
 * `beforeEach` has set them.
 */
function updater() {
  return createUpdater({
    upgrade: fake.upgrade,
    state: new Proxy(state, {
      // Records the percentages on their way through and still writes them to `state`, so a test
      // can check both the course of the bar and where it ended.
      set(target, key, value) {
        if (key === 'downLoadPercent') bar.push(value)
        // The trap has to hand back the success of the write: in a module, a falsy answer makes
        // the assignment throw a TypeError, here inside the updater.
        return Reflect.set(target, key, value)
      },
    }),
    nothingNewer: () => nothing++,
    openUpdatePage: (result) => offered.push(result),
    logError: (...values) => errors.push(values),
  })
}

const calls = () => fake.serviceCalls.map((c) => c.service)

beforeEach(() => {
  fake = createFakePlatform('android')
  state = { downloading: false, downLoadPercent: 0 }
  nothing = 0
  offered = []
  errors = []
  bar = []
})

describe('runUpdate', () => {
  it.each([
    { name: 'a newer silent package', result: { code: 1, is_silently: true, url: PACKAGE } },
    {
      name: 'a newer silent package under a numeric text code',
      result: { code: '2', is_silently: true, url: PACKAGE },
    },
  ])('$name: downloads with progress, drops the bar to 0, installs and restarts', async ({ result }) => {
    fake.answers.upgradeCheck = { result }
    await updater().runUpdate()
    expect(calls()).toEqual([
      'upgrade.checkVersion',
      'upgrade.tempFileUrls',
      'upgrade.downloadPackage',
      'upgrade.installPackage',
      'upgrade.restart',
    ])
    // The outer brackets are the argument list, the inner ones the single argument: a list holding
    // one address.
    expect(fake.serviceCalls[1].args).toEqual([[PACKAGE]])
    // 50 and 100 come from the download's progress callback, the 0 from the `finally` after it.
    // The final state alone could not show that the bar had moved.
    expect(bar).toEqual([50, 100, 0])
    expect(state).toEqual({ downloading: true, downLoadPercent: 0 })
    expect(fake.serviceCalls[3].args).toEqual(['file:///package.apk'])
    expect(errors).toEqual([])
  })

  it.each([
    { name: 'code 0', reply: { result: { code: 0 } }, told: 1, offers: 0 },
    { name: 'a negative code', reply: { result: { code: -1, is_silently: true, url: PACKAGE } }, told: 1, offers: 0 },
    { name: 'no code', reply: { result: { url: PACKAGE } }, told: 1, offers: 0 },
    { name: 'no result', reply: { message: 'ok' }, told: 0, offers: 0 },
    // The update page takes it from there, with its own bar.
    {
      name: 'a newer package that is not silent',
      reply: { result: { code: 1, is_silently: false, url: PACKAGE } },
      told: 0,
      offers: 1,
    },
  ])('$name: downloads nothing here', async ({ reply, told, offers }) => {
    fake.answers.upgradeCheck = reply
    await updater().runUpdate()
    expect(nothing).toBe(told)
    expect(offered).toHaveLength(offers)
    if (offers) expect(offered[0]).toEqual(reply.result)
    // `downloading` is set only after the checks for a newer code and a silent package, so each of
    // these replies must leave it false.
    expect(state.downloading).toBe(false)
    expect(calls()).not.toContain('upgrade.downloadPackage')
    expect(errors).toEqual([])
  })

  it('takes the temporary address in place of the stored one', async () => {
    // The stored address is not https, so the download can only go ahead with the temporary one.
    fake.answers.upgradeCheck = { result: { code: 1, is_silently: true, url: 'cloud://store/pkg.apk' } }
    fake.answers.tempFileUrls = [{ tempFileURL: PACKAGE }]
    await updater().runUpdate()
    expect(fake.serviceCalls.find((c) => c.service === 'upgrade.downloadPackage')?.args).toEqual([PACKAGE])
  })

  it.each([
    { name: 'a 404 download', download: { statusCode: 404, filePath: '' }, url: PACKAGE, downloads: 1 },
    { name: 'a failed download', download: { errMsg: 'download:fail reset' }, url: PACKAGE, downloads: 1 },
    {
      name: 'a plain http address',
      download: { statusCode: 200, filePath: 'x' },
      url: 'http://cdn.example.com/a.apk',
      downloads: 0,
    },
  ])('$name: installs nothing, leaves the bar at 0 and only logs', async ({ download, url, downloads }) => {
    fake.answers.upgradeCheck = { result: { code: 1, is_silently: true, url } }
    fake.answers.packageDownload = download
    await updater().runUpdate()
    // The http address is turned down before the download starts, hence 0 for it; the other two
    // rows fail during or after one call.
    expect(calls().filter((c) => c === 'upgrade.downloadPackage')).toHaveLength(downloads)
    expect(calls()).not.toContain('upgrade.installPackage')
    expect(state.downLoadPercent).toBe(0)
    expect(errors).toHaveLength(1)
    // A failed update must not be told as "nothing newer".
    expect(nothing).toBe(0)
  })

  it('does not restart when the installer refuses the package', async () => {
    fake.answers.upgradeCheck = { result: { code: 1, is_silently: true, url: PACKAGE } }
    fake.answers.install = { errMsg: 'installPackage:fail signature mismatch' }
    await updater().runUpdate()
    expect(calls()).not.toContain('upgrade.restart')
    expect(errors).toEqual([['runUpdate', 'installPackage:fail signature mismatch']])
  })

  it('starts nothing on a second tap while the first runs; a later tap runs again', async () => {
    fake.answers.upgradeCheck = { result: { code: 1, is_silently: true, url: PACKAGE } }
    const run = updater()
    // Both calls go to one updater because the running flag lives in its closure. The first call
    // sets the flag before its first await, so the second returns at once.
    await Promise.all([run.runUpdate(), run.runUpdate()])
    expect(calls().filter((c) => c === 'upgrade.checkVersion')).toHaveLength(1)
    await run.runUpdate()
    expect(calls().filter((c) => c === 'upgrade.checkVersion')).toHaveLength(2)
  })

  it('logs a check that fails', async () => {
    fake.answers.upgradeCheck = { errMsg: 'checkVersion:fail offline' }
    await updater().runUpdate()
    expect(errors).toEqual([['runUpdate', 'checkVersion:fail offline']])
  })
})

// Only the number 0 hides the heading. The text "0" and -1 both show it, although the updater
// itself treats -1 as nothing newer.
it.each([
  [{}, true],
  [{ code: 0 }, false],
  [{ code: '0' }, true],
  [{ code: -1 }, true],
  [{ code: 1 }, true],
])('the heading for %j shows a newer version: %s', (data, newer) => {
  expect(hasNewerVersion(data)).toBe(newer)
})
