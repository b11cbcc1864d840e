// The first-run privacy prompt (Android): the app cannot be used without agreeing;
// refusing the second prompt quits.
import { createApp, h } from 'vue'
import { privacyPrompt } from '@/appConfig'
import type { Platform } from './types'

const CONSENT_KEY = `privacyConsent.v${privacyPrompt.version}`

// Asked once, at the first start: its code stays out of every other start.
async function ask(p: Platform, step: 1 | 2): Promise<boolean> {
  const PrivacyPrompt = (await import('./vant/PrivacyPrompt.vue')).default
  return new Promise((resolve) => {
    const el = document.createElement('div')
    document.body.appendChild(el)
    const app = createApp({
      render: () =>
        h(PrivacyPrompt, {
          step,
          onAnswer: (accepted: boolean) => {
            app.unmount()
            el.remove()
            resolve(accepted)
          },
        }),
    })
    app.mount(el)
    // The prompt is the first thing to see: the splash screen must not hide it.
    requestAnimationFrame(() => p.lifecycle.drawn())
  })
}

/** Whether this start must ask for the customer's agreement first. */
export function needsPrivacyConsent(p: Platform): boolean {
  return p.device.info().platform === 'android' && p.kv.get(CONSENT_KEY) !== '1'
}

/** Resolves once the user has agreed (now or on an earlier start); quits the app on a final refusal. */
export async function ensurePrivacyConsent(p: Platform): Promise<boolean> {
  if (!needsPrivacyConsent(p)) return true
  const agreed = (await ask(p, 1)) || (await ask(p, 2))
  if (!agreed) {
    p.lifecycle.exit()
    return false
  }
  await p.kv.set(CONSENT_KEY, '1')
  return true
}
