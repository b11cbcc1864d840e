/*
 * Checks what `toast` hands to the platform by reading the toasts, loading state and modals a fake
 * platform recorded. Each test gets its own fake from `beforeEach`, which the exact list of toasts
 * and the reads of `modals[0]` rely on.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useFakePlatform, type FakePlatform } from './test/fakePlatform'
import { toast } from './toast'

let fake: FakePlatform
beforeEach(() => {
  fake = useFakePlatform()
})

describe('toast', () => {
  it('uses the fixed default texts and durations', () => {
    toast.successToast()
    toast.failToast()
    toast.showToastLight('请输入手机号', 3000)
    toast.failToast('余额不足')
    expect(fake.toasts).toEqual([
      { text: '操作成功', duration: 1500 },
      { text: '操作失败', duration: 1500 },
      { text: '请输入手机号', duration: 3000 },
      { text: '余额不足', duration: 1500 },
    ])
    toast.showLoading()
    expect(fake.loading.visible).toBe(true)
    toast.hideLoading()
    expect(fake.loading.visible).toBe(false)
  })

  it.each([
    [
      'no options',
      undefined,
      { title: '提示', content: '', confirmText: '确定', cancelText: undefined, showCancel: true },
    ],
    [
      'a label pair',
      { confirmText: '已完成', cancelText: '未完成', title: '是否完成支付' },
      { title: '是否完成支付', content: '', confirmText: '已完成', cancelText: '未完成', showCancel: true },
    ],
    [
      'buttonText',
      { buttonText: '确认注销' },
      { title: '提示', content: '', confirmText: '确认注销', cancelText: undefined, showCancel: true },
    ],
    [
      'a single button',
      { content: '好', confirmText: '好的', showCancel: false },
      { title: '提示', content: '好', confirmText: '好的', cancelText: undefined, showCancel: false },
    ],
  ])('showModelCallback with %s', async (_, options, shown) => {
    // The answer has to be set before the call that shows the dialog. A cancel comes back as a
    // resolved false, not as a rejection.
    fake.modalAnswer = false
    await expect(toast.showModelCallback(options)).resolves.toBe(false)
    fake.modalAnswer = true
    await expect(toast.showModelCallback(options)).resolves.toBe(true)
    // Both calls pass the same options, so the first recorded modal stands for either. `toEqual`
    // treats an undefined `cancelText` like a missing key.
    expect(fake.modals[0]).toEqual(shown)
  })

  it('enableAlert takes confirmText or buttonText and does not wait', () => {
    toast.enableAlert({ buttonText: '好的' })
    toast.enableAlert({ confirmText: '好的', showCancel: false })
    expect(fake.modals.map((m) => m.confirmText)).toEqual(['好的', '好的'])
  })

  it('showModelCallback fails when the dialog cannot be shown', async () => {
    // `showModelCallback` returns the platform's promise as it is, so a dialog that fails to show
    // rejects and can't be mistaken for a cancel.
    fake.ui.modal = () => Promise.reject(new Error('no window'))
    await expect(toast.showModelCallback()).rejects.toThrow()
  })
})
