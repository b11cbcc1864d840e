/*
 * Walks the privacy prompt through real clicks in the document, on a fake platform that counts
 * exits and stores the consent. Each step waits for the prompt to appear, reads its texts, and
 * taps a button by its label.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform } from '@/test/fakePlatform'
import { ensurePrivacyConsent } from './privacy'

// A prompt left behind by a failed test would otherwise be found by the next one.
afterEach(() => {
  document.body.innerHTML = ''
})

async function shown() {
  await flushPromises()
  // The prompt's code loads when it is first asked.
  const dialog = await vi.waitFor(() => {
    const found = document.querySelector('.kv-privacy')
    if (!found) throw new Error('no prompt yet')
    return found
  }, 10_000)
  const buttons = [...dialog.querySelectorAll<HTMLButtonElement>('.van-dialog__footer button')]
  return {
    title: dialog.querySelector('.van-dialog__header')?.textContent?.trim(),
    link: dialog.querySelector('a')?.textContent,
    labels: buttons.map((b) => b.textContent?.trim()),
    tap: async (label: string) => {
      buttons.find((b) => b.textContent?.trim() === label)!.click()
      await flushPromises()
    },
  }
}

describe('first-run privacy prompt', () => {
  it('on Android: refusing twice quits; agreeing is remembered', async () => {
    const p = createFakePlatform('android')
    let result = ensurePrivacyConsent(p)
    let prompt = await shown()
    expect(prompt).toMatchObject({
      title: '服务协议和隐私政策',
      link: '《隐私政策》',
      labels: ['暂不同意', '同意并接受'],
    })
    await prompt.tap('暂不同意')
    prompt = await shown()
    expect(prompt).toMatchObject({ title: '确认提示', labels: ['退出应用', '同意并继续'] })
    await prompt.tap('退出应用')
    await expect(result).resolves.toBe(false)
    expect(p.exited).toBe(1)

    // The refusal stored nothing, so the same platform asks again from the first step. This time
    // the second prompt is accepted.
    result = ensurePrivacyConsent(p)
    await (await shown()).tap('暂不同意')
    await (await shown()).tap('同意并继续')
    await expect(result).resolves.toBe(true)
    // Resolves with no tap, because the stored consent is read before any prompt is made.
    await expect(ensurePrivacyConsent(p)).resolves.toBe(true)
    expect(document.querySelector('.kv-privacy')).toBeNull()
  })

  it('is not shown on other platforms', async () => {
    await expect(ensurePrivacyConsent(createFakePlatform('ios'))).resolves.toBe(true)
    expect(document.querySelector('.kv-privacy')).toBeNull()
  })
})
