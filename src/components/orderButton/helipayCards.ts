// The customer's bound Helipay cards, shared by the pages that host the card sheet.
import type { ApiWrapper } from '@/services/api'
import type { ReplyRecord } from '@/services/request'
import { toast } from '@/toast'
import { isBoundCard, type BankCardItem } from '@/utils/bankCards'
import { arrayOf, isRecord, textOf } from '@/lib/values'

/** The bound cards, or undefined (the reply's msg shown) when the server would not list them. */
export async function boundHelipayCards(getBankList: ApiWrapper): Promise<BankCardItem[] | undefined> {
  let reply: ReplyRecord
  try {
    reply = await getBankList({})
  } catch {
    return undefined
  }
  if (textOf(reply.code) !== '1') {
    toast.showToastLight(textOf(reply.msg))
    return undefined
  }
  return arrayOf(reply.data).filter((card): card is BankCardItem => isRecord(card) && isBoundCard(card))
}
