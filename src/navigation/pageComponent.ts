import { defineComponent, h, onActivated, onDeactivated, onUnmounted, provide, type Component } from 'vue'
import { PAGE_CONTEXT } from './pageContext'
import PageFrame from './PageFrame.vue'
import type { PageEntry } from './navigator'

/**
 * Each stack entry gets a wrapper component of its own name, so KeepAlive can keep
 * the same page twice with separate state and drop exactly the entry that closes.
 * load = first activation (with the query), show = activated, hide = deactivated,
 * unload = closed (the navigator reports it before the page below shows).
 */
export function createPageComponent(entry: PageEntry, page: Component): Component {
  return defineComponent({
    name: entry.name,
    setup() {
      const ctx = entry.ctx
      provide(PAGE_CONTEXT, ctx)
      let loaded = false
      onActivated(() => {
        if (!loaded) {
          loaded = true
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
      return () => h(PageFrame, { entry }, { default: () => h(page) })
    },
  })
}
