/*
 * Follows the address list through picking, deleting, setting the default and paging. The list and
 * the pages around it share state through storage: selectAddress holds the pick for the page
 * below, and editAreaItem hands an address to the editor. Picking an address and deleting the last
 * one both go back after 200 ms, so those tests fake setTimeout just before the tap.
 */
import { describe, expect, it, vi } from 'vitest'
import { routes } from '@/routes'
import { getStorageSync, setStorageSync } from '@/storage'
import { usePageStack } from '@/test/pageStack'

const { world, page, open, tap, settle, topPath, byText } = usePageStack({
  before: () => setStorageSync('token', 'tk'),
})

/**
 * The name is the part of the card's heading before the first space.
 */
const names = () =>
  page()
    .findAll('.my-address__who')
    .map((w) => w.text().split(' ')[0])
const asked = (route: string) => world.shop.log(route)

describe('the address list', () => {
  it('picks an address into selectAddress and goes back 200 ms later; a second tap does nothing', async () => {
    await open(routes.about)
    await open(routes.myAddress)
    expect(names()).toEqual(['张三', '李四'])
    // Only setTimeout is faked; the other timing functions stay real for the settling between
    // steps.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await tap(page().findAll('.my-address__main')[0])
    // Lands within the 200 ms before the page leaves, so the pick has to stay at 31.
    await tap(page().findAll('.my-address__main')[1])
    expect(getStorageSync('selectAddress')).toMatchObject({ id: '31' })
    vi.advanceTimersByTime(199)
    await settle()
    expect(topPath()).toBe(routes.myAddress.slice(1))
    vi.advanceTimersByTime(1)
    await settle()
    expect(topPath()).toBe(routes.about.slice(1))
  })

  it('deleting another address keeps the pick; deleting the last removes it and goes back', async () => {
    // Id 31 is the first card, so deleting the second leaves the pick alone and deleting the first
    // clears it.
    setStorageSync('selectAddress', { id: '31' })
    await open(routes.about)
    await open(routes.myAddress)
    await tap(page().findAll('.my-address__delete')[1])
    expect(world.fake.modals.map((m) => m.content)).toEqual(['是否删除该地址'])
    expect(names()).toEqual(['张三'])
    expect(getStorageSync('selectAddress')).toEqual({ id: '31' })
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await tap(page().find('.my-address__delete'))
    expect(world.fake.toasts.map((t) => t.text)).toEqual(['删除成功', '删除成功'])
    // A removed key reads back as the empty text.
    expect(getStorageSync('selectAddress')).toBe('')
    expect(page().text()).toContain('暂无地址信息')
    vi.advanceTimersByTime(200)
    await settle()
    expect(topPath()).toBe(routes.about.slice(1))
  })

  it('cancelling the delete dialog sends nothing; the default is set again even on the default', async () => {
    // Makes the dialog answer with cancel.
    world.fake.modalAnswer = false
    await open(routes.myAddress)
    await tap(page().find('.my-address__delete'))
    expect(asked('member.address.delete')).toEqual([])
    await tap(page().findAll('.my-address__default')[1])
    expect(asked('member.address.set_default')[0].fields).toMatchObject({ id: '32', types: 'gw' })
    // One request for opening the page and one after the default was set; the cancelled delete
    // adds none.
    expect(asked('member.address.get_list')).toHaveLength(2)
  })

  it('appends later pages at the end, and after the editor starts again from the first page', async () => {
    world.shop.setVars({ addresses: 'pages' })
    await open(routes.myAddress)
    // Every card is in view here, so the list asks for the next page until it holds them all.
    expect(asked('member.address.get_list').map((r) => r.fields.page)).toEqual(['1', '2', '3'])
    expect(names()).toEqual(Array.from({ length: 23 }, (_, i) => `收件人${i + 1}`))
    await tap(byText('.my-address__edit', '编辑'))
    expect(world.nav.current()?.url).toBe(routes.addNewAddress + '?id=100')
    expect(getStorageSync('editAreaItem')).toMatchObject({ id: '100' })
    // Empties the log so that entry 0 below is the first request after the return.
    world.shop.clearLog()
    world.nav.back()
    await settle()
    expect(asked('member.address.get_list')[0].fields.page).toBe('1')
    // The same 23 names again, not 46: the reloaded first page replaces the list instead of being
    // appended to it.
    expect(names()).toEqual(Array.from({ length: 23 }, (_, i) => `收件人${i + 1}`))
    await tap(page().find('.my-address__add'))
    expect(world.nav.current()?.url).toBe(routes.addNewAddress)
    // Adding must clear the address left by the edit above, or the editor would open with it.
    expect(getStorageSync('editAreaItem')).toBe('')
  })
})
