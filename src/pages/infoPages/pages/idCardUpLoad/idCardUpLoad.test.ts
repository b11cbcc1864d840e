/*
 * Exercises the materials page end to end: the shop's `member_info` list decides which sections
 * and rows appear, the member record fills them in, and taps lead to uploads and a save. A case
 * usually sets the list and the shop's behaviour first, opens the page, acts, and then reads the
 * request log, toasts, dialogs, storage flags and the top of the stack. The list and the member
 * must be set before opening, since the page draws from them as it loads. Cases about delays
 * switch to fake timers only after the page is open, so that loading still runs on real ones.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import full from '@dev/shop-server/data/shop-data-full.json'
import memberInfoLists from '@dev/shop-server/data/member-info.json'
import { routes } from '@/routes'
import { getStorageSync, setStorageSync } from '@/storage'
import { useGeneralStore } from '@/store/general'
import { usePageStack } from '@/test/pageStack'

const BELOW = 'pages/textPages/pages/about/about'
const PAGE = 'pages/infoPages/pages/idCardUpLoad/idCardUpLoad'
const { world, page, open, tap, settle, topPath, byText } = usePageStack({
  bottom: '/' + BELOW,
  before: () => {
    setStorageSync('token', 'tk')
    setStorageSync('userInfo', { openid: 'op' })
  },
})

type ListName = keyof typeof memberInfoLists

/** The shop asks for the materials of one of the sample lists. */
function askFor(list: ListName | string[]) {
  // A name picks one of the sample lists, while an array is used as it stands, for cases that need
  // a particular order or combination.
  const member_info = typeof list === 'string' ? memberInfoLists[list] : list
  // The JSON import is shared by all cases here, so the config is cloned and `set` rebuilt with
  // only `member_info` replaced. Writing into `full` would carry one case's list into the next.
  useGeneralStore().setDiyConfig('app/setDiyConfig', { ...structuredClone(full), set: { ...full.set, member_info } })
}

const openMaterials = (query = '') => open(routes.idCardUpLoad + query)
/**
 * The clickable box is the element just before its caption. The result is undefined when no such
 * caption is drawn, which the emblem case relies on.
 */
const slot = (caption: string) => byText('.picture-slot__caption', caption)?.element.previousElementSibling
const tapSlot = async (caption: string) => {
  const box = slot(caption)
  if (!box) throw new Error(`no slot ${caption}`)
  // An event made this way does not bubble, so the click reaches only a listener on the box
  // itself. It is a plain DOM element, not a test wrapper, hence the explicit `settle` after it.
  box.dispatchEvent(new Event('click'))
  await settle()
}
/**
 * Reads the `src` attribute as written, without the browser resolving it, and gives an empty list
 * when the slot is not drawn.
 */
const slotPictures = (caption: string) =>
  [...(slot(caption)?.querySelectorAll('img') ?? [])].map((img) => img.getAttribute('src'))
const labels = () =>
  page()
    .findAll('.materials__label')
    .map((l) => l.text())
const save = () => page().find('.materials__save')
const modified = () => world.shop.log('member.modify')
const messages = () => world.fake.modals.map((m) => m.content)
const toasts = () => world.fake.toasts.map((t) => t.text)
/**
 * Sets what the picture chooser answers from now on; call it before tapping the slot, and again to
 * change the choice.
 */
const picks = (...paths: string[]) =>
  (world.fake.answers.chooseImage = { tempFilePaths: paths, tempFiles: paths.map((path) => ({ path, size: 1 })) })

describe('sections', () => {
  // Tabs appear only when both sections are offered. With neither, the page still opens on the
  // personal section, as `sectionsOf` gives 1 only for a company on its own.
  it.each([
    ['both', ['个人资料', '企业资料'], 'person'],
    ['person', [], 'person'],
    ['company', [], 'company'],
    ['neither', [], 'person'],
  ] as const)('member_info "%s": tabs %j, the %s section first', async (list, tabs, first) => {
    askFor(list)
    const shown = await openMaterials()
    expect(shown.findAll('.materials__tab').map((t) => t.text())).toEqual(tabs)
    expect(shown.find(`.materials__section--${first}`).exists()).toBe(true)
  })

  it('draws the rows in list order, and a tab shows the other section with everything kept', async () => {
    // Personal and enterprise keys are mixed on purpose: each section must pick out its own and
    // keep their relative order. The labels "验证码" and "企业身份" appear on the enterprise side
    // although the list has no key for them.
    askFor(['person', 'company', 'contact_a_mobile', 'qy_phone', 'id_card_pic1', 'qy_name', 'other_audit_data'])
    await openMaterials()
    expect(labels()).toEqual(['紧急联系人A联系电话', '上传法人/授权人身份证证件照', '其他审核资料照片'])
    // The typed number is read again after switching away and back, so changing tabs must not drop
    // unsaved input.
    await page().find('.materials__input').setValue('13900000009')
    await tap(byText('.materials__tab', '企业资料'))
    expect(labels()).toEqual(['法人/授权人手机号', '验证码', '企业身份', '法人/授权人姓名'])
    expect(page().find('.materials__tab--on').text()).toBe('企业资料')
    await tap(byText('.materials__tab', '个人资料'))
    expect((page().find('.materials__input').element as HTMLInputElement).value).toBe('13900000009')
  })

  it('the emblem side alone draws no slot but is required', async () => {
    askFor('emblemOnly')
    // This member has no pictures on record. `id_card_pic2` is in the check table but not among
    // the drawn rows, so the save stops on a side for which this list draws no slot.
    world.shop.setVars({ member: 'noPictures' })
    await openMaterials()
    expect(slot('身份证国徽面')).toBeUndefined()
    await tap(save())
    expect(messages()).toEqual(['您的身份证国徽面照片还未上传'])
    expect(modified()).toEqual([])
  })

  it('shows the pictures on record and the office video by its snapshot', async () => {
    askFor('both')
    world.shop.setVars({ member: 'enterprise' })
    await openMaterials()
    expect(slotPictures('身份证人面像')).toEqual(['http://localhost:8787/img/placeholder.svg?side=1'])
    await tap(byText('.materials__tab', '企业资料'))
    // The snapshot suffix is appended to the address as it is, which is why a second "?" follows
    // `video=office`.
    expect(slotPictures('办公环境视频')).toEqual([
      'http://localhost:8787/img/banner-1.png?video=office?x-oss-process=video/snapshot,t_10000,m_fast',
    ])
    // The stored role is not read back: the legal person is chosen.
    expect(page().find('[aria-checked="true"]').text()).toBe('企业法人')
  })
})

describe('saving the personal materials', () => {
  it('from the order flow: both ID sides and a contact, all eleven fields saved, the flag left and the page closed', async () => {
    askFor(['person', 'id_card_pic1', 'id_card_pic2', 'contact_a_name', 'contact_a_mobile'])
    world.shop.setVars({ member: 'noPictures' })
    await openMaterials('?confirmTo=true')
    await tapSlot('身份证人面像')
    await tapSlot('身份证国徽面')
    const uploads = world.shop.log('util.uploaderbase64.upload')
    // The portrait side is marked 1 and the emblem side 2, the values `idcardOf` gives for the two
    // fields.
    expect(uploads.map((u) => [u.fields.file, u.fields.idcard])).toEqual([
      ['QUJD', '1'],
      ['QUJD', '2'],
    ])
    expect(world.fake.serviceCalls.filter((c) => c.service === 'media.compressImage')).toHaveLength(2)
    expect(slotPictures('身份证国徽面')).toEqual(['http://localhost:8787/img/placeholder.svg?upload=2&idcard=2'])
    // Inputs follow list order, name first and mobile second, so skipping one lands on the mobile
    // field. The name is left alone and is expected to come from the record.
    const [, mobile] = page().findAll('.materials__input')
    await mobile.setValue('13900000009')
    await tap(save())
    // All eleven personal fields go, listed or not (their order is the materials' own test).
    const [sent] = modified()
    // The request carries four pairs besides the eleven material fields. Counting pairs also
    // catches a field sent twice, which the object form could hide.
    expect(sent.pairs).toHaveLength(4 + 11)
    expect(sent.fields).toMatchObject({
      id_card_pic1: 'placeholder.svg?upload=1&idcard=1',
      id_card_pic2: 'placeholder.svg?upload=2&idcard=2',
      contact_a_mobile: '13900000009',
      contact_a_name: '李四',
      bank_card_img: '',
      other_audit_data: '',
    })
    expect(toasts()).toContain('提交成功')
    expect(getStorageSync('isIdCardUpLoad')).toBe(1)
    expect(topPath()).toBe(BELOW)
  })

  it('without confirmTo closes 500 ms after the record is refreshed and leaves no flag', async () => {
    askFor(['person', 'contact_a_name'])
    await openMaterials()
    // Faked only now, so that the page has finished loading on real timers and just the closing
    // delay is under control.
    vi.useFakeTimers()
    await save().trigger('click')
    // Several flushes are needed because the save and the refresh after it are a chain of
    // promises, and each flush may release only the next link.
    for (let i = 0; i < 5; i++) await flushPromises()
    // One request from opening the page and one after the save; the 500 ms are counted from the
    // second.
    expect(world.shop.log('aliApplet.member.getInfo')).toHaveLength(2)
    // 499 ms must leave the page in place and one more must close it, which fixes the delay to the
    // millisecond.
    vi.advanceTimersByTime(499)
    await flushPromises()
    expect(topPath()).toBe(PAGE)
    vi.advanceTimersByTime(1)
    await flushPromises()
    await world.nav.settled()
    expect(topPath()).toBe(BELOW)
    expect(getStorageSync('isIdCardUpLoad')).toBe('')
  })

  it.each([
    ['locked', '?confirmTo=true', 1],
    ['locked', '', ''],
  ])('a section submitted before (%s) gives the lock dialog and closes, flag %j', async (member, query, flag) => {
    askFor(['person', 'contact_a_name'])
    world.shop.setVars({ member })
    // Even a cancelled lock dialog closes the page. The flag depends only on `confirmTo`: it is 1
    // with it and stays unset without, though nothing was saved in either case.
    world.fake.modalAnswer = false
    await openMaterials(query)
    await tap(save())
    expect(messages()).toEqual(['你以提交过信息，无需重复修改'])
    expect(modified()).toEqual([])
    expect(getStorageSync('isIdCardUpLoad')).toBe(flag)
    expect(topPath()).toBe(BELOW)
  })

  it('a locked section ignores taps on its slots; a status of the number 0 does not lock', async () => {
    askFor(['person', 'id_card_pic1'])
    world.shop.setVars({ member: 'locked' })
    await openMaterials()
    await tapSlot('身份证人面像')
    expect(world.fake.serviceCalls.filter((c) => c.service === 'media.chooseImage')).toEqual([])
    // The page is closed before the member changes, so the second opening reads the new record
    // instead of keeping the locked one.
    await world.nav.back()
    // `isStatusSet(0)` is false while the text "0" counts as set, so this member may still upload.
    world.shop.setVars({ member: 'zeroStatus' })
    await openMaterials()
    await tapSlot('身份证人面像')
    expect(world.shop.log('util.uploaderbase64.upload')).toHaveLength(1)
  })

  it('a double tap saves once', async () => {
    askFor(['person', 'contact_a_name'])
    await openMaterials()
    // The two taps follow each other without `settle`, so the second one arrives while the first
    // save is still under way.
    await save().trigger('click')
    await save().trigger('click')
    await settle()
    expect(modified()).toHaveLength(1)
  })

  it('waits for the member record, asking again after a failure, so materials on record are not sent empty', async () => {
    askFor(['person', 'contact_a_name'])
    // Only the first record request fails. The one made on opening is therefore used up, and the
    // save has to fetch the record again before it can send anything.
    world.shop.override({ route: 'aliApplet.member.getInfo', json: { status: 1, msg: '忙' }, times: 1 })
    await openMaterials()
    await tap(save())
    expect(world.shop.log('aliApplet.member.getInfo').length).toBeGreaterThanOrEqual(2)
    // `id_card_pic1` is not in this list but is sent all the same, so saving before the record
    // arrived would have overwritten the stored picture with an empty text.
    expect(modified()[0].fields).toMatchObject({ id_card_pic1: 'placeholder.svg?side=1', contact_a_name: '李四' })
  })

  it.each([
    ['zero', [{ title: '提交失败', content: '资料审核中，暂不能修改', confirmText: '好的' }]],
    ['textZero', []],
  ])('a save answered "%s" keeps the page, with dialogs %j', async (modify, dialogs) => {
    askFor(['person', 'contact_a_name'])
    // The two refusals differ only in the dialog: one explains itself and the other is silent. In
    // both, the page must stay open and claim no success.
    world.shop.setVars({ modify })
    await openMaterials()
    await tap(save())
    expect(world.fake.modals).toEqual(dialogs.map((d) => expect.objectContaining(d)))
    expect(topPath()).toBe(PAGE)
    expect(toasts()).not.toContain('提交成功')
  })
})

describe('picture roads', () => {
  it.each([
    ['no compressed file', { tempFilePath: '' }, ['图片压缩失败']],
    ['a failed compression', { errMsg: 'compressImage:fail' }, []],
  ])('%s ends the road with %j and takes the indicator down', async (_, answer, shown) => {
    askFor(['person', 'id_card_pic1'])
    world.shop.setVars({ member: 'noPictures' })
    await openMaterials()
    // Replaces the compression result with a function, so the fake gives this answer whenever the
    // page asks for a compression.
    world.fake.answers.compressImage = () => answer
    vi.useFakeTimers()
    slot('身份证人面像')!.dispatchEvent(new Event('click'))
    for (let i = 0; i < 5; i++) await flushPromises()
    // The indicator may come down with a delay, so 300 ms are allowed before it is checked.
    // Nothing may have been uploaded by then.
    vi.advanceTimersByTime(300)
    expect(toasts()).toEqual(shown)
    expect(world.fake.loading.visible).toBe(false)
    expect(world.shop.log('util.uploaderbase64.upload')).toEqual([])
  })

  it('an upload without an address says "上传失败" and keeps the field', async () => {
    askFor(['person', 'id_card_pic1'])
    world.shop.setVars({ upload: 'empty' })
    await openMaterials()
    await tapSlot('身份证人面像')
    expect(toasts()).toEqual(['上传失败'])
    // The picture from the record is still shown, so an answer without an address must not clear
    // the field.
    expect(slotPictures('身份证人面像')).toEqual(['http://localhost:8787/img/placeholder.svg?side=1'])
  })

  it('review pictures: up to nine, uploaded with the file alone; a new choice replaces the list, late uploads of the old one stay out', async () => {
    askFor(['person', 'other_audit_data'])
    await openMaterials()
    picks('blob:a', 'blob:b')
    // The first choice's uploads answer only after the second choice's.
    world.shop.override({
      route: 'util.uploaderbase64.upload',
      json: { status: 0, data: { url: 'old.png' } },
      delayMs: 50,
      times: 2,
    })
    // Dispatched by hand because the slot's uploads are still pending after `settle`: they answer
    // after 50 ms, by which time the second choice has been made.
    slot('其他审核资料照片')!.dispatchEvent(new Event('click'))
    await settle()
    picks('blob:c')
    await tapSlot('其他审核资料照片')
    // 80 ms outlasts the 50 ms delay, so both old answers have arrived and been ignored before the
    // pictures are read.
    await new Promise((r) => setTimeout(r, 80))
    await settle()
    const choices = world.fake.serviceCalls.filter((c) => c.service === 'media.chooseImage')
    expect(choices[0].args[0]).toMatchObject({ count: 9, sizeType: ['compressed'] })
    // Three uploads in all, two from the first choice and one from the second, none with an
    // `idcard` mark.
    expect(world.shop.log('util.uploaderbase64.upload').map((u) => u.fields.idcard)).toEqual([
      undefined,
      undefined,
      undefined,
    ])
    // Only the second choice's picture remains; `old.png` from the late answers must not be added.
    expect(slotPictures('其他审核资料照片')).toEqual(['http://localhost:8787/img/placeholder.svg?upload=1'])
  })
})

describe('the enterprise section', () => {
  // `yzm` is listed although it draws no row by itself, because a check applies only when its key
  // is in the list.
  const enterprise = ['company', 'qy_name', 'qy_phone', 'yzm', 'qy_authorization', 'qy_work_video']
  const input = (placeholder: string) => page().find(`input[placeholder="${placeholder}"]`)
  const codeButton = () => page().find('.materials__code')

  // The countdown shows 60 at once and falls by one each second. At 60 seconds the caption
  // returns, so "0" is not shown.
  it.each([
    [0, '60'],
    [1000, '59'],
    [59_000, '1'],
    [60_000, '获取验证码'],
  ])('%i ms after the code tap the button reads %s', async (ms, text) => {
    askFor(enterprise)
    await openMaterials()
    await input('请输入法人/授权人手机号').setValue('13700137000')
    // The clock is faked before the tap, so the countdown's timer is created on it and can be
    // advanced.
    vi.useFakeTimers()
    await codeButton().trigger('click')
    vi.advanceTimersByTime(ms)
    await flushPromises()
    expect(codeButton().text()).toBe(text)
    await flushPromises()
    expect(world.shop.log('sms.phone')[0].fields).toMatchObject({ type: 'qz', mobile: '13700137000' })
    expect(toasts()).toEqual(['发送成功'])
  })

  // The first number fails the phone test and no request leaves the page; the second is sent once
  // and refused by the shop. Neither may leave the button counting down.
  it.each([
    ['12700137000', undefined, ['您的手机号格式有误'], 0],
    ['13700137000', 'refused', ['发送过于频繁，请稍后再试'], 1],
  ])('a number %s with sms %s: %j, and the button is offered again', async (phone, sms, shown, sent) => {
    askFor(enterprise)
    world.shop.setVars({ sms })
    await openMaterials()
    await input('请输入法人/授权人手机号').setValue(phone)
    await tap(codeButton())
    expect(toasts()).toEqual(shown)
    expect(world.shop.log('sms.phone')).toHaveLength(sent)
    expect(codeButton().text()).toBe('获取验证码')
  })

  it('an authorised person without a letter is stopped; a legal person saves with qy_type 1, twice on a double tap', async () => {
    askFor(enterprise)
    world.shop.setVars({ member: 'enterprise' })
    await openMaterials()
    // The code is not one of the materials a record can fill in, so it has to be typed or the save
    // would stop at its check.
    await input('请输入验证码').setValue('5678')
    // This member has no letter on record, and the letter is required only for the authorised
    // role, so switching role alone decides whether the save passes.
    await tap(byText('.materials__role', '企业授权人'))
    await tap(save())
    expect(messages()).toEqual(['请上传上传授权书'])
    await tap(byText('.materials__role', '企业法人'))
    await save().trigger('click')
    await save().trigger('click')
    await settle()
    // The enterprise save sends one request per tap, unlike the personal save, which sends a
    // single one.
    expect(modified()).toHaveLength(2)
    expect(modified()[0].fields).toMatchObject({
      qy_name: '王五',
      qy_type: '1',
      yzm: '5678',
      qy_authorization: '',
      // The video on record goes back unchanged.
      qy_work_video: 'banner-1.png?video=office',
    })
  })

  it.each([
    [undefined, 'banner-1.png?video=1'],
    ['text', 'banner-1.png?video=1'],
    ['refused', ''],
  ])('an office video answered %s sets the field to %j', async (video, expected) => {
    askFor(enterprise)
    world.shop.setVars({ video })
    await openMaterials()
    await tapSlot('办公环境视频')
    const [upload] = world.shop.log('util.uploaderVideo.upload')
    expect(upload.fields).toMatchObject({ file: 'video', video: 'QUJD' })
    const choice = world.fake.serviceCalls.find((c) => c.service === 'media.chooseVideo')
    expect(choice?.args[0]).toEqual({ sourceType: ['album', 'camera'], maxDuration: 60, camera: 'back' })
    // A refused upload empties the field, and the slot falls back to the placeholder picture
    // without the snapshot suffix.
    expect(slotPictures('办公环境视频')[0]).toBe(
      expected
        ? `http://localhost:8787/img/${expected}?x-oss-process=video/snapshot,t_10000,m_fast`
        : 'http://localhost:8787/img/placeholder.svg',
    )
    // Holds for the refused case too: the failure is not announced by a toast.
    expect(toasts()).toEqual([])
  })

  it('the caption under the letter slot shows the sample letter full-screen', async () => {
    askFor(enterprise)
    await openMaterials()
    await tap(page().find('.materials__sample'))
    expect(world.fake.serviceCalls.find((c) => c.service === 'media.previewImage')?.args[0]).toEqual({
      urls: ['http://localhost:8787/img/banner-2.png'],
    })
  })
})
