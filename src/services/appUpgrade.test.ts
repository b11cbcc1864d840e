/*
 * Runs the upgrade check and the update page's action against a fake platform, and judges each
 * case by which services were called, in what order and with what arguments. A test installs the
 * fake for one system, puts canned answers on it, runs the function and then reads the recorded
 * calls. The check is handed the fake's upgrade service directly, while the update action looks
 * its services up through the platform, so the fake must be installed before that action runs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PlatformName } from '@/platform/types'
import { useFakePlatform, type FakePlatform } from '@/test/fakePlatform'
import { checkForUpgrade, updateToOffered } from './appUpgrade'

const PACKAGE = 'https://cdn.example.com/korvane-1.1.0.apk'
const STORE = 'https://apps.apple.com/app/id1234567890'

/**
 * Replaced by each `useSystem` call. The two helpers below read it when they are called, so they
 * see the record of the current test.
 */
let fake: FakePlatform
const calls = () => fake.serviceCalls.map((c) => c.service)
const argsOf = (service: string) => fake.serviceCalls.filter((c) => c.service === service).map((c) => c.args)

function useSystem(name: PlatformName) {
  fake = useFakePlatform(name)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
}

describe("the home's check", () => {
  let offered: unknown[]
  // Passing an own `open` keeps `openUpdatePage` out of these tests, and with it the router and
  // the module's `pageOpen` flag, which would outlive a single test.
  const check = () => checkForUpgrade(fake.upgrade, (result) => offered.push(result))

  beforeEach(() => {
    useSystem('android')
    offered = []
  })

  it('fetches a silent package in the background and keeps it for the next start, without a restart', async () => {
    // This address is not https itself: the package passes the https test only because the
    // temporary address answered below takes its place.
    fake.answers.upgradeCheck = { result: { code: 1, is_silently: true, url: 'cloud://store/bundle.zip' } }
    fake.answers.tempFileUrls = [{ tempFileURL: PACKAGE }]
    await check()
    expect(calls()).toEqual([
      'upgrade.checkVersion',
      'upgrade.tempFileUrls',
      'upgrade.downloadPackage',
      'upgrade.installPackage',
    ])
    expect(argsOf('upgrade.downloadPackage')).toEqual([[PACKAGE]])
    expect(offered).toEqual([])
  })

  it('offers a newer package that is not silent on the update page, and downloads nothing', async () => {
    // The code is text here: '2' is read as 2, which is above 0, so the package counts as newer.
    const result = { code: '2', is_silently: false, url: PACKAGE, contents: '修复已知问题' }
    fake.answers.upgradeCheck = { result }
    await check()
    expect(offered).toEqual([result])
    expect(calls()).toEqual(['upgrade.checkVersion'])
  })

  it.each([
    { name: 'nothing newer', reply: { result: { code: 0, is_silently: false, url: PACKAGE } } },
    { name: 'a negative code', reply: { result: { code: -1, is_silently: false, url: PACKAGE } } },
    { name: 'no result', reply: { message: 'ok' } },
    { name: 'a failed check', reply: { errMsg: 'checkVersion:fail offline' } },
  ])('$name: shows and fetches nothing', async ({ reply }) => {
    fake.answers.upgradeCheck = reply
    await check()
    expect(offered).toEqual([])
    expect(calls()).toEqual(['upgrade.checkVersion'])
  })

  // The two cases stop at different steps. When no temporary address comes back, the http address
  // is used as it is and fails before the download; the 404 case gets through the download and
  // stops at its status code. `checkForUpgrade` catches both errors, so `check()` still resolves.
  it.each([
    { name: 'a plain http address', url: 'http://cdn.example.com/bundle.zip', download: undefined },
    { name: 'a 404 download', url: PACKAGE, download: { statusCode: 404, filePath: '' } },
  ])('a silent package from $name is not installed', async ({ url, download }) => {
    fake.answers.upgradeCheck = { result: { code: 1, is_silently: true, url } }
    if (download) fake.answers.packageDownload = download
    await check()
    expect(calls()).not.toContain('upgrade.installPackage')
  })
})

describe('"立即更新" on the update page', () => {
  const progress: number[] = []
  const update = (result: Record<string, unknown>, system: PlatformName) =>
    updateToOffered(result, system, (percent) => progress.push(percent))

  beforeEach(() => {
    // Emptied in place, because `update` pushes into this same array.
    progress.length = 0
  })

  it('on Android downloads the package with progress and hands it to the installer', async () => {
    useSystem('android')
    fake.answers.tempFileUrls = [{ tempFileURL: PACKAGE }]
    await update({ code: 1, url: 'cloud://store/korvane.apk' }, 'android')
    expect(calls()).toEqual(['upgrade.tempFileUrls', 'upgrade.downloadAppPackage', 'upgrade.installAppPackage'])
    expect(argsOf('upgrade.downloadAppPackage')).toEqual([[PACKAGE]])
    expect(argsOf('upgrade.installAppPackage')).toEqual([['file:///package.apk']])
    expect(progress).toEqual([50, 100])
  })

  it.each([
    { name: 'a plain http address', url: 'http://cdn.example.com/a.apk', download: undefined },
    { name: 'a 404 download', url: PACKAGE, download: { statusCode: 404, filePath: '' } },
    { name: 'a failed download', url: PACKAGE, download: { errMsg: 'downloadAppPackage:fail reset' } },
  ])('on Android, $name installs nothing and fails', async ({ url, download }) => {
    useSystem('android')
    if (download) fake.answers.packageDownload = download
    // Nothing inside `updateToOffered` catches a failure, so it reaches the caller, unlike the
    // background check, which only logs it.
    await expect(update({ code: 1, url }, 'android')).rejects.toBeDefined()
    expect(calls()).not.toContain('upgrade.installAppPackage')
  })

  it('on an iPhone opens the store address and downloads nothing', async () => {
    useSystem('ios')
    await update({ code: 1, url: STORE }, 'ios')
    // The exact list also shows that no temporary address was asked for: the iPhone branch returns
    // before `packageAddress`.
    expect(calls()).toEqual(['outside.open'])
    expect(argsOf('outside.open')).toEqual([[STORE]])
  })

  it.each(['javascript:alert(1)', 'korvane://page=x', ''])(
    'on an iPhone, %j is no store address: nothing opens',
    async (url) => {
      useSystem('ios')
      await expect(update({ code: 1, url }, 'ios')).rejects.toBeDefined()
      expect(calls()).toEqual([])
    },
  )

  it('in a browser nothing can be installed', async () => {
    useSystem('web')
    // The address is a valid https one, so the rejection comes from the system's name alone,
    // before any service is called.
    await expect(update({ code: 1, url: PACKAGE }, 'web')).rejects.toBeDefined()
    expect(calls()).toEqual([])
  })
})
