import {
  defineComponent,
  getCurrentInstance,
  h,
  onActivated,
  onDeactivated,
  onErrorCaptured,
  onUnmounted,
  provide,
  type Component,
  type PropType,
} from 'vue'
import { PAGE_CONTEXT } from './pageContext'
import PageFrame from './PageFrame.vue'
import { markPageWrapper, reportPageError } from './pageErrors'
import type { PageEntry } from './navigator'

/**
 * Wrapper components for the stack entries. Each entry on the stack needs a
 * component name of its own (KeepAlive keeps and drops by name), but every
 * component type Vue's Transition has seen stays a key of its leaving-node map for
 * good, and with it whatever the type holds. So the types come from a pool: a type
 * holds no entry (the entry comes in as a prop) and goes back to the pool once its
 * entry is closed and its instance unmounted. The pool never grows past the most
 * pages that were open (or still leaving) at one time.
 */
interface Slot {
  readonly name: string
  readonly component: Component
  /** The open entry this type draws; cleared when that entry closes. */
  entry?: PageEntry
  /** Mounted instances: a type is reused only when its last one is gone, else KeepAlive would keep it. */
  instances: number
}

export type PageSlot = Pick<Slot, 'name' | 'component'>

export function createPagePool() {
  const slots: Slot[] = []

  function makeSlot(): Slot {
    const name = `page-${slots.length + 1}`
    const slot: Slot = {
      name,
      instances: 0,
      component: defineComponent({
        name,
        props: { entry: { type: Object as PropType<PageEntry>, required: true } },
        setup(props) {
          slot.instances += 1
          onUnmounted(() => {
            slot.instances -= 1
          })
          return pageSetup(props.entry)
        },
      }),
    }
    slots.push(slot)
    return slot
  }

  return {
    /** A wrapper type for a new entry: a free one from the pool, or a new one. */
    take(entry: PageEntry): PageSlot {
      const slot = slots.find((s) => !s.entry && s.instances === 0) ?? makeSlot()
      slot.entry = entry
      return slot
    },
    /** The entry has closed: its type is free once its instance is unmounted. */
    release(entry: PageEntry): void {
      const slot = slots.find((s) => s.entry === entry)
      if (slot) slot.entry = undefined
    },
    /** How many wrapper types exist (for tests). */
    get size() {
      return slots.length
    },
  }
}

/**
 * One entry's page instance.
 * load = the first drawing (with the query; its hooks run as the page registers them, so
 * the page's first calls do not wait for the drawing to end), show = activated, hide =
 * deactivated, unload = closed (the navigator reports it before the page below shows).
 */
function pageSetup(entry: PageEntry) {
  const ctx = entry.ctx
  const page = entry.page
  provide(PAGE_CONTEXT, ctx)
  markPageWrapper(getCurrentInstance(), ctx)
  let loaded = false
  ctx.drawingFirst({ ...ctx.query })
  onActivated(() => {
    if (!loaded) {
      loaded = true
      entry.drawn = true
      ctx.drawingFirst(undefined)
      ctx.emit('load', { ...ctx.query })
    }
    ctx.emit('show')
  })
  onDeactivated(() => {
    if (!entry.closing) ctx.emit('hide')
  })
  // A closed entry has unloaded already; this covers an app that is torn down whole.
  onUnmounted(() => {
    if (!entry.closing) ctx.emit('unload')
  })
  // A page that fails to draw or in a handler keeps what it drew, its bar and the back key.
  onErrorCaptured((err, _instance, info) => {
    reportPageError(ctx, err, info)
    return false
  })
  return () => h(PageFrame, { entry }, { default: () => h(page) })
}
