// Mounts the real app shell (page stack, widgets, pages) against the stand-in service running
// in-process, with in-memory storage. Tests drive it like a member would.
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { vi } from 'vitest'
import PageStack from '@/platform/PageStack.vue'
import { reLaunch, stack, pendingPageLoads } from '@/platform/pageStack'
import { setFetch } from '@/platform/http'
import { setStorage } from '@/platform/storage'
import { fakeNetwork, setNetworkSource } from '@/platform/network'
import { memoryPlace, setSecureBackend, webCryptoBackend } from '@/platform/secureStore'
import { registerWidgets } from '@/app/widgets'
import { mounted } from './mounted'
import { loginApp } from '@/core/store'
import { passwordDigest } from '@/core/password'
import { setLanguage } from '@/locale'
import { DEMO_MEMBER } from '../../mock-server/fixtures/members'
import { createMockService, inProcessFetch, type MockServiceOptions } from '../../mock-server/app'
import type { LoggedRequest } from '../../mock-server/state'

export type { LoggedRequest }

export const STAND_IN_BASE = 'http://127.0.0.1:8080/'

export function useStandIn(options: MockServiceOptions = {}) {
  const app = createMockService({ control: true, ...options })
  const fetchFn = inProcessFetch(app)
  setFetch((url, init) => fetchFn(url, init))
  setStorage('baseUrl', STAND_IN_BASE)
  const network = fakeNetwork()
  setNetworkSource(network)
  const secure = memoryPlace()
  setSecureBackend(webCryptoBackend(secure))
  const control = async (path: string, body?: unknown, method = body === undefined ? 'GET' : 'POST') => {
    const res = await app.fetch(
      new Request(`${STAND_IN_BASE}__control/${path}`, {
        method,
        headers: { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    )
    return res.json()
  }
  /** Logs the demo member in directly with the service, as a finished login would leave it. */
  const loginDemo = async () => {
    const res = await app.fetch(
      new Request(`${STAND_IN_BASE}api/appuser/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', language: '1', marketId: '1' },
        body: JSON.stringify({
          'country-code-id': DEMO_MEMBER.countryCodeId,
          'phone-no': DEMO_MEMBER.phone,
          password: passwordDigest(DEMO_MEMBER.password),
        }),
      }),
    )
    const body = (await res.json()) as { data: { token: string } }
    setStorage('loginObjToken', body.data)
    loginApp(true)
    return body.data
  }
  /** What reached the stand-in, oldest first: every request, or those of one path ("api/x" or "/api/x"). */
  const requests = async (path?: string): Promise<LoggedRequest[]> =>
    ((await control(path === undefined ? 'requests' : `requests?path=${encodeURIComponent(path)}`)) as { data: LoggedRequest[] }).data
  /** Forgets the request log, so a test reads only what comes after. */
  const clearRequests = async () => {
    await control('requests', undefined, 'DELETE')
  }
  return { app, control, network, secure, loginDemo, requests, clearRequests }
}

/**
 * The storage of a device that has been through the first visit: the first-visit flag set, and
 * the chosen centre and the language when given.
 */
export function returningDevice(o: { market?: unknown; lang?: 'zh' | 'en' } = {}): void {
  setStorage('fifstVisit', true)
  if (o.market !== undefined) setStorage('marketInfo', o.market)
  if (o.lang) {
    setStorage('language', o.lang)
    setLanguage(o.lang)
  }
}

export interface Shell {
  wrapper: VueWrapper
  /** The top page's element. */
  top(): HTMLElement
  paths(): string[]
  settle(): Promise<void>
}

/** Lets replies, timers of 0 ms and redraws run; works with real and with fake timers. */
export async function settle(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    while (pendingPageLoads.size) {
      await Promise.all([...pendingPageLoads])
      await nextTick()
    }
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
    else await new Promise((r) => setTimeout(r, 0))
    await flushPromises()
    await nextTick()
  }
}

export async function mountShell(url?: string): Promise<Shell> {
  const Root = defineComponent({ render: () => h(PageStack) })
  const wrapper = mount(Root, { attachTo: document.body, global: { plugins: [{ install: registerWidgets }] } })
  mounted.add(wrapper)
  if (url) reLaunch(url)
  await settle()
  const shell: Shell = {
    wrapper,
    top() {
      const hosts = (wrapper.element as HTMLElement).querySelectorAll<HTMLElement>('.page-host')
      return hosts[hosts.length - 1]
    },
    paths: () => stack.map((e) => e.path),
    settle: () => settle(),
  }
  return shell
}

/** Finds an element by data-test inside the top page (or the whole document). */
export function byTest(root: ParentNode, id: string): HTMLElement | null {
  return root.querySelector<HTMLElement>(`[data-test="${id}"]`)
}

export async function tap(el: Element | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await settle()
}

export async function type(el: Element | null | undefined, text: string): Promise<void> {
  if (!el) throw new Error('nothing to type into')
  const input = el as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input', { bubbles: true }))
  await settle()
}
