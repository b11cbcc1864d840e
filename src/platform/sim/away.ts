// The simulated device going to another app (a payment address, the Alipay app, WeChat's
// mini-program) and coming back. A phone puts the other app in front and the app in the
// background until the customer returns by hand; here the other app is a cover over the
// page with a small bar of the device, whose buttons bring the app to the front again with
// what the customer did there. A script can make it come back by itself.

/** What the customer did in the other app: paid, left it unpaid, or just went back. */
export type ReturnChoice = 'paid' | 'unpaid' | 'back'

export const RETURN_CHOICES: readonly ReturnChoice[] = ['paid', 'unpaid', 'back']

/** The bar's buttons. */
export const CHOICE_TEXTS: Record<ReturnChoice, string> = { paid: '支付完成', unpaid: '未完成', back: '返回应用' }

/** Come back by itself `afterMs` after leaving, with `choice` ("back" when not given). */
export interface OutsideReturn {
  afterMs: number
  choice?: ReturnChoice
}

export interface AwayDeps {
  /** Read at each leave: a script changed in between counts. */
  scripted(): OutsideReturn | undefined
  /** The app goes to the background, and comes to the front again. */
  hide(): void
  show(): void
}

export interface Away {
  /**
   * Leaves the app for `where` (the bar names it). `settle` runs on the way back, before
   * the app is shown again (what the other app did reaches the shop first); the promise
   * gives the choice once the app is in front. Leaving again while away joins that trip.
   */
  leave(where: string, settle?: (choice: ReturnChoice) => Promise<void>): Promise<ReturnChoice>
  /** Whether the app is in the background now. */
  readonly away: boolean
  /** Comes back at once, as the bar's button of that choice does; nothing while the app is in front. */
  comeBack(choice: ReturnChoice): Promise<void>
}

const COVER_STYLE: Partial<CSSStyleDeclaration> = {
  position: 'fixed',
  inset: '0',
  zIndex: '2147483647',
  background: 'rgba(20, 20, 20, 0.9)',
  color: '#fff',
  font: '14px/1.4 sans-serif',
  display: 'flex',
  flexDirection: 'column',
}
const BAR_STYLE: Partial<CSSStyleDeclaration> = {
  display: 'flex',
  alignItems: 'center',
  gap: '6px',
  padding: 'calc(env(safe-area-inset-top, 0px) + 6px) 8px 6px',
  background: '#111',
}
const BUTTON_STYLE: Partial<CSSStyleDeclaration> = {
  font: 'inherit',
  color: '#fff',
  background: '#1677ff',
  border: '0',
  borderRadius: '4px',
  padding: '4px 8px',
}
const WHERE_STYLE: Partial<CSSStyleDeclaration> = {
  margin: 'auto 16px',
  textAlign: 'center',
  wordBreak: 'break-all',
}

export function createAway(deps: AwayDeps, doc: Document = document): Away {
  let trip:
    | {
        cover: HTMLElement
        timer?: ReturnType<typeof setTimeout>
        settles: ((c: ReturnChoice) => Promise<void>)[]
        done: ((c: ReturnChoice) => void)[]
      }
    | undefined

  function drawCover(where: string): HTMLElement {
    const cover = doc.createElement('div')
    cover.className = 'kv-sim-away'
    cover.setAttribute('role', 'dialog')
    cover.setAttribute('aria-label', '模拟设备：已离开应用')
    Object.assign(cover.style, COVER_STYLE)
    const bar = doc.createElement('div')
    bar.className = 'kv-sim-away__bar'
    Object.assign(bar.style, BAR_STYLE)
    for (const choice of RETURN_CHOICES) {
      const button = doc.createElement('button')
      button.type = 'button'
      button.dataset.choice = choice
      button.textContent = CHOICE_TEXTS[choice]
      Object.assign(button.style, BUTTON_STYLE)
      button.addEventListener('click', () => void comeBack(choice))
      bar.append(button)
    }
    const heading = doc.createElement('p')
    heading.textContent = '已离开应用，前往'
    Object.assign(heading.style, { ...WHERE_STYLE, margin: 'auto 16px 4px', opacity: '0.7' })
    const shown = doc.createElement('p')
    shown.className = 'kv-sim-away__where'
    shown.textContent = where
    Object.assign(shown.style, { ...WHERE_STYLE, margin: '0 16px auto' })
    cover.append(bar, heading, shown)
    doc.body.append(cover)
    return cover
  }

  async function comeBack(choice: ReturnChoice): Promise<void> {
    const ending = trip
    if (!ending) return
    trip = undefined
    clearTimeout(ending.timer)
    ending.cover.remove()
    await Promise.all(ending.settles.map((settle) => settle(choice).catch(() => undefined)))
    deps.show()
    for (const done of ending.done) done(choice)
  }

  return {
    get away() {
      return trip !== undefined
    },
    comeBack,
    leave(where, settle) {
      return new Promise((done) => {
        if (!trip) {
          trip = { cover: drawCover(where), settles: [], done: [] }
          deps.hide()
          const scripted = deps.scripted()
          if (scripted) trip.timer = setTimeout(() => void comeBack(scripted.choice ?? 'back'), scripted.afterMs)
        }
        if (settle) trip.settles.push(settle)
        trip.done.push(done)
      })
    },
  }
}

/** What the bar names for an address: its scheme's app, or the page without its query (it may carry a login). */
export function placeOf(url: string): string {
  if (/^alipays?:/i.test(url)) return '支付宝'
  if (/^weixin:/i.test(url)) return '微信'
  try {
    const { origin, pathname } = new URL(url)
    return origin + pathname
  } catch {
    return '其他应用'
  }
}
