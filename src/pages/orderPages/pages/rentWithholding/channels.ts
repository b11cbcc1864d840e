// The withholding channels the shop has switched on, as the options of the channel dialog.
import { withholdingChannels, type ChannelPattern, type WithholdingChannel } from '@/utils/bankCards'

export interface ChannelOption {
  name: string
  pattern: ChannelPattern
  check: boolean
}

type Switches = Record<WithholdingChannel['shopSwitch'], boolean>

/**
 * One option per channel switched on, in the table's order. The first channel starts
 * marked, and so does an option that is the only one: the customer then just confirms.
 */
export function loadWithholdingChannels(switches: Switches): ChannelOption[] {
  const options = withholdingChannels
    .filter((c) => switches[c.shopSwitch])
    .map((c) => ({ name: c.label, pattern: c.pattern, check: c.pattern === 1 }))
  if (options.length === 1) options[0].check = true
  return options
}

/** A tap on an option: it toggles, every other one is unmarked. */
export function markOption(options: ChannelOption[], index: number): ChannelOption[] {
  return options.map((o, i) => ({ ...o, check: i === index ? !o.check : false }))
}
