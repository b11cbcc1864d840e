/*
 * Drives the identity form and follows where a start leads: a toast with nothing sent when the
 * input is wrong, the web-view page off Android, and the native face flow on Android. The stored
 * faceVerification flag links the visits: the native flow sets it when it returns, and a face page
 * shown while it is set goes back at once. Each platform has its own page stack, both with a token
 * stored beforehand.
 */
import { describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { routes } from '@/routes'
import { getStorageSync, setStorageSync } from '@/storage'
import { usePageStack } from '@/test/pageStack'

/**
 * Eighteen characters with a lower-case x at the end, which the form accepts as typed.
 */
const ID = '11010519491231002x'
const { world, page, open, tap, topPath } = usePageStack({ before: () => setStorageSync('token', 'tk') })

/**
 * Keeps the duration beside the text, since the form's own checks show for 1500 ms and a server
 * refusal for 3000 ms.
 */
const toasts = () => world.fake.toasts.map((t) => [t.text, t.duration])
const sent = () => world.shop.log('aliApplet.account.esginAuthentication')

async function fillAndStart(name: string, id: string) {
  const [nameInput, idInput] = page().findAll('input')
  await nameInput.setValue(name)
  await idInput.setValue(id)
  await tap(page().find('.face__start'))
}

describe('the face page', () => {
  // In the second row the two-space name gets past the name check, so the toast is about the
  // fifteen-digit number. The last row has a sound name and number, which leaves the missing band
  // as the only reason to stop.
  it.each([
    { type: '', name: '张', id: ID, toast: '请输入两位以上姓名' },
    { type: '', name: '  ', id: '110105194912310', toast: '请正确输入身份证号码' },
    { type: '2', name: '张三', id: ID, toast: '请选择芝麻分' },
  ])('type "$type", "$name" / $id: "$toast", nothing sent', async ({ type, name, id, toast }) => {
    await open(routes.face + '?type=' + type)
    expect(page().find('.face__sesame').exists()).toBe(type === '2')
    await fillAndStart(name, id)
    expect(toasts()).toEqual([[toast, 1500]])
    expect(sent()).toEqual([])
  })

  it('type "2" with a band: the request carries no band; off Android the web-view page shows the address', async () => {
    await open(routes.face + '?type=2')
    await tap(page().findAll('.face__band')[2])
    await fillAndStart('张三 ', ID)
    // The name goes out with its trailing space, as typed.
    expect(sent()[0].fields).toMatchObject({ username: '张三 ', card_no: ID, mode: '2', faceauth_mode: 'TENCENT' })
    expect(Object.keys(sent()[0].fields)).not.toContain('sesameId')
    const url = 'http://localhost:8787/page/face/verify.html'
    // The address is encoded so that it travels as one query value; the title is added as plain
    // text.
    expect(world.nav.current()?.url).toBe(`${routes.webView}?path=${encodeURIComponent(url)}&title=人脸验证`)
  })

  it('a refusal shows its message for 3000 ms and the page stays', async () => {
    world.shop.setVars({ esgin: '0' })
    await open(routes.face)
    await fillAndStart('张三', ID)
    expect(toasts()).toEqual([['身份证号与姓名不匹配', 3000]])
    expect(topPath()).toBe(routes.face.slice(1))
  })

  it('shown with the flag set it goes back at once and leaves the flag', async () => {
    // Puts a page underneath, so that going back has somewhere to land.
    await open(routes.about)
    setStorageSync('faceVerification', true)
    await open(routes.face + '?type=2')
    expect(topPath()).toBe(routes.about.slice(1))
    expect(getStorageSync('faceVerification')).toBe(true)
  })
})

describe('the face page on Android', () => {
  // Kept whole under one name because page, open and tap at the top of the file belong to the
  // other stack.
  const stack = usePageStack({ platform: 'android', before: () => setStorageSync('token', 'tk') })

  it('runs the native flow with the return page, sets the flag when it calls back, and closes it', async () => {
    // Both calls resolve at once, so the flow is over by the time the tap has settled.
    const face = { startH5FaceVerify: vi.fn(async () => undefined), destroyH5Activity: vi.fn(async () => undefined) }
    stack.world.fake.face = face
    await stack.open(routes.about)
    await stack.open(routes.face)
    const [name, id] = stack.page().findAll('input')
    await name.setValue('张三')
    await id.setValue(ID)
    await stack.tap(stack.page().find('.face__start'))
    expect(face.startH5FaceVerify).toHaveBeenCalledWith({
      h5faceurl: 'http://localhost:8787/page/face/verify.html',
      h5thirdurl: config.BASE_URL + '/esignRedirectApp.html',
    })
    expect(getStorageSync('faceVerification')).toBe(true)
    expect(face.destroyH5Activity).toHaveBeenCalledOnce()
  })
})
