/*
 * Checks which address book entry is chosen and how it is turned into the fields the page shows.
 * The table runs both functions in a chain, and a separate test covers the conversion to text.
 */
import { describe, expect, it } from 'vitest'
import { chooseAddress, shownAddress } from './address'

const home = {
  id: '31',
  realname: '张三',
  mobile: '13800138000',
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  address: '文三路',
  isdefault: '0',
}
/**
 * Shares the street of `home`, so the id is what tells the two entries apart.
 */
const office = { ...home, id: '32', realname: '李四', isdefault: '1' }

describe('the address the confirm page sends', () => {
  // The first pick carries an outdated street, which must give way to the list's 文三路. A default
  // marked with the number 1 is not taken, because the comparison with '1' is strict.
  it.each([
    {
      name: 'the pick, as the list holds it now',
      selected: { ...home, address: '旧地址' },
      list: [home, office],
      id: '31',
      address: '文三路',
    },
    {
      name: 'a pick the list no longer holds falls back to the default',
      selected: { id: '99' },
      list: [home, office],
      id: '32',
      address: '文三路',
    },
    {
      name: 'without a pick, the default (text "1" only)',
      selected: '',
      list: [home, { ...office, isdefault: 1 }],
      id: undefined,
      address: undefined,
    },
    {
      name: 'an empty list: nothing, whatever was picked',
      selected: home,
      list: [],
      id: undefined,
      address: undefined,
    },
    { name: 'a list with null entries', selected: '', list: [null, office], id: '32', address: '文三路' },
  ])('$name', ({ selected, list, id, address }) => {
    const chosen = chooseAddress(selected, list)
    expect(chosen?.id).toBe(id)
    // Without a chosen entry the `&&` passes undefined on, which is what those rows expect.
    expect(chosen && shownAddress(chosen).address).toBe(address)
  })

  // A null name and the missing fields both become '', and the numeric id 7 becomes '7'.
  it('reads every field as text', () => {
    expect(shownAddress({ id: 7, realname: null, mobile: 13800138000 })).toEqual({
      addressid: '7',
      fullname: '',
      mobilePhone: '13800138000',
      prov: '',
      city: '',
      area: '',
      address: '',
    })
  })
})
