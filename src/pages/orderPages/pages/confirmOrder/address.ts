// Which address the confirm page sends: the customer's pick from the address book while
// the book still holds it (as the book holds it now), else the default one.
import { isRecord, recordOf, recordsOf, textOf } from '@/lib/values'
import type { AddressShown } from './components/info.vue'

export function shownAddress(entry: Record<string, unknown>): Required<AddressShown> {
  return {
    addressid: textOf(entry.id),
    fullname: textOf(entry.realname),
    mobilePhone: textOf(entry.mobile),
    prov: textOf(entry.province),
    city: textOf(entry.city),
    area: textOf(entry.area),
    address: textOf(entry.address),
  }
}

/** The list entry to take, or nothing when the page has no address to send. */
export function chooseAddress(selected: unknown, list: unknown): Record<string, unknown> | undefined {
  const entries = recordsOf(list)
  if (entries.length === 0) return undefined
  if (isRecord(selected)) {
    const id = textOf(recordOf(selected).id)
    const same = entries.find((e) => id !== '' && textOf(e.id) === id)
    if (same) return same
  }
  return entries.find((e) => e.isdefault === '1')
}
