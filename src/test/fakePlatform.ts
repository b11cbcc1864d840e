// A fake phone for unit tests: an in-memory store, a UI that records what it shows,
// and an HTTP client whose replies the test scripts.
import type { HttpReply, LifecycleEvent, ModalOptions, Platform, PlatformName } from '../platform'
import { installPlatform } from '../platform'
import { memoryStore } from '../platform/memoryStore'

export interface SentRequest {
  url: string
  body: string
  /** The decoded form fields in the order they were sent. */
  fields: [string, string][]
}

export type Responder = (req: SentRequest) => HttpReply | Promise<HttpReply>

export interface FakePlatform extends Platform {
  /** Raw key → value written to the persistent store. */
  backing: Map<string, string>
  sent: SentRequest[]
  /** Answers every request; replace it per test. Throw `{ errMsg }` to simulate no reply. */
  respond: Responder
  toasts: { text: string; duration: number }[]
  loading: { shown: number; hidden: number; visible: boolean }
  modals: ModalOptions[]
  /** The answer the next dialogs give (true = confirm). */
  modalAnswer: boolean
  exited: number
  emit(event: LifecycleEvent): void
  /** Sends a network-status event. */
  setConnected(connected: boolean): void
  /** What the launch service offers. */
  launchArgument: string
}

export function fieldsOf(body: string): [string, string][] {
  return [...new URLSearchParams(body)]
}

export function createFakePlatform(platformName: PlatformName = 'web'): FakePlatform {
  const backing = new Map<string, string>()
  const handlers = new Map<LifecycleEvent, Set<() => void>>()
  const networkHandlers = new Set<(connected: boolean) => void>()
  const fake: FakePlatform = {
    backing,
    sent: [],
    respond: () => ({ statusCode: 200, data: { status: 0, data: {} } }),
    toasts: [],
    loading: { shown: 0, hidden: 0, visible: false },
    modals: [],
    modalAnswer: true,
    exited: 0,
    emit: (event) => handlers.get(event)?.forEach((h) => h()),
    setConnected: (connected) => networkHandlers.forEach((h) => h(connected)),
    launchArgument: '',
    http: {
      async postForm(url, body) {
        const req = { url, body, fields: fieldsOf(body) }
        fake.sent.push(req)
        return fake.respond(req)
      },
    },
    kv: memoryStore({
      loadAll: async () => [...backing.entries()],
      set: async (k, v) => void backing.set(k, v),
      remove: async (k) => void backing.delete(k),
      clear: async () => backing.clear(),
    }),
    ui: {
      toast: (text, duration) => void fake.toasts.push({ text, duration }),
      showLoading() {
        fake.loading.shown++
        fake.loading.visible = true
      },
      hideLoading() {
        fake.loading.hidden++
        fake.loading.visible = false
      },
      async modal(options) {
        fake.modals.push(options)
        return fake.modalAnswer
      },
      async actionSheet() {
        return 0
      },
    },
    lifecycle: {
      on(event, handler) {
        const set = handlers.get(event) ?? new Set()
        set.add(handler)
        handlers.set(event, set)
        return () => set.delete(handler)
      },
      exit: () => void fake.exited++,
    },
    device: { info: () => ({ platform: platformName, windowWidth: 390, windowHeight: 844 }) },
    orientation: { lockPortrait: async () => undefined },
    network: {
      onStatusChange(handler) {
        networkHandlers.add(handler)
        return () => networkHandlers.delete(handler)
      },
    },
    launch: { argument: () => fake.launchArgument },
  }
  return fake
}

/** Installs a fresh fake platform and returns it. */
export function useFakePlatform(platformName?: PlatformName): FakePlatform {
  const fake = createFakePlatform(platformName)
  installPlatform(fake)
  return fake
}

interface InProcessShop {
  answerForm(route: string, body: string): Promise<{ status?: number; text?: string; hang?: boolean }>
}

/** Answers the fake's requests with the sample shop server's handlers, in-process. */
export function answerWithShop(fake: FakePlatform, shop: InProcessShop): void {
  fake.respond = async ({ url, body }) => {
    const route = new URL(url).searchParams.get('r') ?? ''
    const answer = await shop.answerForm(route, body)
    if (answer.hang) throw { errMsg: 'request:fail timeout' }
    let data: unknown = answer.text
    try {
      data = JSON.parse(answer.text ?? '')
    } catch {
      // not JSON: handed on as text, as the real client does
    }
    return { statusCode: answer.status ?? 200, data }
  }
}
