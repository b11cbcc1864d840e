/*
 * Opens the version page on a stack whose bottom is the `mine` route and compares its heading,
 * notes, toast and progress bar with scripted upgrade answers. The answer is put in place before
 * `open`, because opening the page already runs a check. The tap then runs a check of its own,
 * which may answer differently.
 */
import { describe, expect, it } from 'vitest'
import { routes } from '@/routes'
import { usePageStack } from '@/test/pageStack'

const { world, page, open, tap } = usePageStack({ bottom: routes.mine })

const heading = () => page().find('.version__heading').text()
const notes = () => page().find('.version__notes')

describe('the version page', () => {
  it('before the check answers: "发现新版本" with empty notes, and the installed version', async () => {
    // A promise that never settles holds the page in its state before any answer.
    world.fake.upgrade.checkVersion = () => new Promise(() => undefined)
    await open(routes.version)
    expect(heading()).toBe('发现新版本')
    expect(notes().text()).toBe('更新内容:')
    expect(page().find('.version__number').text()).toBe('V1.0.0')
  })

  // Code -1 splits the two readings: it is not 0, so the heading announces a version, yet it is
  // not above 0, so the tap finds nothing newer. A reply without `result` ends the update
  // silently, hence no toast.
  it.each([
    [{ result: { code: 0, contents: '无' } }, '未发现新版本', false, '没有版本可以更新啦'],
    [{ result: { code: -1, contents: '旧' } }, '发现新版本', true, '没有版本可以更新啦'],
    [{}, '发现新版本', true, undefined],
  ])('a check answering %j shows "%s" (notes %s); a tap says %s', async (reply, shown, withNotes, said) => {
    world.fake.answers.upgradeCheck = reply
    await open(routes.version)
    expect(heading()).toBe(shown)
    expect(notes().exists()).toBe(withNotes)
    await tap(page().find('.version__button'))
    expect(world.fake.toasts.at(-1)?.text).toBe(said)
    expect(page().find('.van-progress').exists()).toBe(false)
  })

  it('the tap drives only the update: the heading keeps the first answer, the bar stays at 0 after the download', async () => {
    world.fake.answers.upgradeCheck = { result: { code: 0 } }
    await open(routes.version)
    world.fake.answers.upgradeCheck = { result: { code: 1, is_silently: true, url: 'https://cdn.example.com/a.apk' } }
    await tap(page().find('.version__button'))
    expect(heading()).toBe('未发现新版本')
    // The update sets the percentage back to 0 when the download settles, before installing, so 0%
    // is what remains by the time of the restart.
    expect(page().find('.van-progress__pivot').text()).toBe('0%')
    expect(world.fake.serviceCalls.map((c) => c.service)).toContain('upgrade.restart')
  })
})
