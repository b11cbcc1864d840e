/*
 * Runs the location check against a fake platform that supplies the answers and records service
 * calls and dialogs. A case sets the platform and its answers, `run` performs the check, and the
 * tests compare the outcome with what was recorded. The last two tests follow the dialog beyond
 * the check itself, because the check fails without waiting for the dialog to be answered.
 */
import { describe, expect, it } from 'vitest'
import type { PermissionAnswer, PlatformName } from '@/platform'
import { useFakePlatform } from '@/test/fakePlatform'
import { checkOpenPermission } from './permissions'

interface Case {
  platform: PlatformName
  serviceOn?: boolean
  /** iOS: whether the permission allows; Android and the browser: the request's answer. */
  allowed?: boolean
  /**
   * Only 0 counts as a refusal; both 1 and -1 let the check pass.
   */
  answer?: PermissionAnswer
  /**
   * False stands for a promise rejected with the value false, not for one that resolves to it.
   */
  result: true | false
}

/**
 * The check passes only the title, the content and `showCancel`; the button texts are added on the
 * way through the toast. `toEqual` treats an undefined property like a missing one, so
 * `cancelText` matches either way.
 */
const DIALOG = {
  title: '提示',
  content: '请开启位置信息权限',
  confirmText: '确定',
  cancelText: undefined,
  showCancel: false,
}

async function run(c: Case) {
  const fake = useFakePlatform(c.platform)
  // The service counts as on unless a case says otherwise, which keeps the settings call out of
  // the cases that are about the permission alone.
  fake.answers.locationService = c.serviceOn ?? true
  if (c.allowed !== undefined) fake.answers.locationAllowed = c.allowed
  if (c.answer !== undefined) fake.answers.locationAnswer = c.answer
  // Wrapping the rejection keeps it apart from a resolved value: a refusal becomes `{ failedWith:
  // false }`, which a check resolving to false could not produce.
  const outcome = await checkOpenPermission().then(
    (v) => v,
    (e: unknown) => ({ failedWith: e }),
  )
  return { fake, outcome }
}

describe('checkOpenPermission', () => {
  it.each<[string, Case]>([
    ['Android, granted', { platform: 'android', answer: 1, result: true }],
    ['Android, refused', { platform: 'android', answer: 0, result: false }],
    ['Android, refused for good: allowed, the fix will fail', { platform: 'android', answer: -1, result: true }],
    ['iOS, allowed', { platform: 'ios', allowed: true, result: true }],
    ['iOS, refused', { platform: 'ios', allowed: false, result: false }],
    ['the browser asks like Android, granted', { platform: 'web', answer: 1, result: true }],
    ['the browser asks like Android, refused', { platform: 'web', answer: 0, result: false }],
  ])('%s', async (_, c) => {
    const { fake, outcome } = await run(c)
    const asked = fake.serviceCalls.map((call) => call.service)
    // Only iOS reads the permission's state; the other platforms, the browser included, send a
    // request and judge its answer.
    expect(asked).toContain(c.platform === 'ios' ? 'permissions.locationAllowed' : 'permissions.requestLocation')
    if (c.result) {
      expect(outcome).toBe(true)
      expect(fake.modals).toEqual([])
    } else {
      expect(outcome).toEqual({ failedWith: false })
      expect(fake.modals).toEqual([DIALOG])
    }
  })

  it.each<PlatformName>(['android', 'ios'])(
    'on %s with the location service off, opens its settings first and still asks',
    async (platform) => {
      // Both `answer` and `allowed` are set because one case serves both platforms, and each
      // platform reads only its own.
      const { fake, outcome } = await run({ platform, serviceOn: false, answer: 1, allowed: true, result: true })
      expect(outcome).toBe(true)
      // The exact list fixes the order as well: the settings are opened first, and the permission
      // is asked for without waiting for the user to come back.
      expect(fake.serviceCalls.map((c) => c.service)).toEqual([
        'permissions.openLocationSettings',
        platform === 'ios' ? 'permissions.locationAllowed' : 'permissions.requestLocation',
      ])
    },
  )

  it('opens no settings while the location service is on', async () => {
    const { fake } = await run({ platform: 'android', answer: 1, result: true })
    expect(fake.serviceCalls.map((c) => c.service)).not.toContain('permissions.openLocationSettings')
  })

  it("fails at once while the dialog is up; its button then opens the app's settings", async () => {
    const fake = useFakePlatform('android')
    fake.answers.locationAnswer = 0
    let press!: (confirmed: boolean) => void
    // This dialog stays open until the test calls `press`, so the rejection below can only come
    // from a check that does not wait for it.
    fake.ui.modal = (options) => {
      fake.modals.push(options)
      return new Promise((resolve) => (press = resolve))
    }
    await expect(checkOpenPermission()).rejects.toBe(false)
    expect(fake.modals).toHaveLength(1)
    expect(fake.serviceCalls.map((c) => c.service)).not.toContain('permissions.openAppSettings')
    press(true)
    // The press reaches the settings call through chained promises, and each of these waits gives
    // the queue one more turn. A longer chain in the toast would need more of them.
    await Promise.resolve()
    await Promise.resolve()
    expect(fake.serviceCalls.map((c) => c.service)).toContain('permissions.openAppSettings')
  })

  it('opens no settings when the dialog is closed by the back key instead of its button', async () => {
    const fake = useFakePlatform('ios')
    fake.answers.locationAllowed = false
    // The dialog resolves as not confirmed, and the handler opens the settings only on a confirmed
    // answer.
    fake.modalAnswer = false
    await expect(checkOpenPermission()).rejects.toBe(false)
    await Promise.resolve()
    expect(fake.serviceCalls.map((c) => c.service)).not.toContain('permissions.openAppSettings')
  })
})
