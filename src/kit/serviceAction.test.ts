/*
 * Runs `useServiceAction` inside mounted components and checks what a caller gets back and what
 * the member sees. The first group calls `run` with hand-settled promises, so a case decides when
 * a reply comes or is lost; the second sends a form through the request client to a scripted
 * service. Results are read from the handler mocks, the page's back hooks and the toast module's
 * `overlayState`. That state and the page stack belong to their modules, so what one case leaves
 * behind can be met by the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h, provide, ref } from 'vue'
import { PAGE_CONTEXT, type PageContext } from '@/platform/lifecycle'
import { stack } from '@/platform/pageStack'
import { hideToast, overlayState } from '@/platform/toast'
import { setFetch } from '@/platform/http'
import { setStorage } from '@/platform/storage'
import { flush, scriptedFetch, type Scripted } from '@/test/fakeService'
import type { ServiceResponse } from '@/core/request'
import { extraText } from '@/locale/extra'
import { useServiceAction, type ServiceAction } from './serviceAction'

/**
 * Each call builds fresh hook arrays, so the back and unload callbacks registered in one case are
 * not run by another. `visible` starts true, as for a page on screen.
 */
function pageContext(id: number): PageContext {
  return { id, path: '/x', query: {}, visible: ref(true), hooks: { show: [], ready: [], hide: [], unload: [], back: [] } }
}

/** Mounts a component holding one action inside a page of the stack. */
function host() {
  const ctx = pageContext(4242)
  stack.push({ id: ctx.id, path: '/x', query: {} } as never)
  let action!: ServiceAction
  // The action is created in a child because Vue's `inject` reads what an ancestor provided, not
  // what the same component provides; made in `Page` itself, it would not get `ctx`.
  const Child = defineComponent({
    setup() {
      action = useServiceAction()
      return () => h('i')
    },
  })
  const Page = defineComponent({
    setup() {
      provide(PAGE_CONTEXT, ctx)
      return () => h(Child)
    },
  })
  // Both `setup` functions run during `mount`, so `action` is assigned by the time `host` returns.
  const wrapper = mount(Page)
  return { ctx, wrapper, action: () => action }
}

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  // The executor runs at once, so `resolve` and `reject` are set before they are returned; the
  // case then settles the call when it likes.
  const promise = new Promise<T>((a, b) => ((resolve = a), (reject = b)))
  return { promise, resolve, reject }
}

const ok = { success: true, data: { n: 1 } } as ServiceResponse

describe('a state-changing call', () => {
  it('sends once per submit and holds the back gesture until the reply', async () => {
    const { ctx, action } = host()
    const call = deferred<ServiceResponse>()
    const send = vi.fn(() => call.promise)
    const reply = vi.fn()
    expect(action().run(send, { reply, where: 'unknownRewards' })).toBe(true)
    // `busy` is still true from the first `run`, so this one returns false before reaching `send`.
    expect(action().run(send, { reply, where: 'unknownRewards' })).toBe(false)
    expect(send).toHaveBeenCalledTimes(1)
    // The hook registered by the action returns `busy.value`; one true answer is enough to hold
    // the gesture.
    expect(ctx.hooks.back.some((fn) => fn())).toBe(true)
    call.resolve(ok)
    await flushPromises()
    expect(reply).toHaveBeenCalledWith(ok)
    expect(ctx.hooks.back.some((fn) => fn())).toBe(false)
    expect(action().run(send, { reply, where: 'unknownRewards' })).toBe(true)
  })

  it('a lost reply says the outcome is unknown, runs the page\'s re-read and never resends', async () => {
    const { action } = host()
    // The rejection is a plain object, not an `Error`: `run` ignores the reason and treats any
    // rejection as a lost reply.
    const send = vi.fn(() => Promise.reject({ errMsg: 'request:fail timeout' }))
    const unknown = vi.fn()
    const reply = vi.fn()
    action().run(send, { reply, unknown, where: 'unknownPoints' })
    await flushPromises()
    expect(send).toHaveBeenCalledTimes(1)
    expect(reply).not.toHaveBeenCalled()
    expect(unknown).toHaveBeenCalledTimes(1)
    expect(overlayState.toast).toBe(extraText('unknownPoints'))
    expect(overlayState.toastVisible).toBe(true)
  })

  it.each([
    ['a reply', (d: ReturnType<typeof deferred<ServiceResponse>>) => d.resolve(ok)],
    ['a lost reply', (d: ReturnType<typeof deferred<ServiceResponse>>) => d.reject(new Error('timeout'))],
  ])('with a loading indicator asked for, shows it while the call runs and hides it before %s reaches the page', async (_name, settle) => {
    const { action } = host()
    const call = deferred<ServiceResponse>()
    // Two looks are recorded: one inside `send`, after the indicator went up, and one inside the
    // handler, after it came down. A third entry would mean that both `reply` and `unknown` had
    // run.
    const seen: boolean[] = []
    const look = () => seen.push(overlayState.loading)
    action().run(() => (look(), call.promise), { reply: look, unknown: look, where: 'unknownForm', rereadPoints: false, loading: { mask: true } })
    expect(overlayState.loading).toBe(true)
    settle(call)
    await flushPromises()
    expect(seen).toEqual([true, false])
    expect(overlayState.loading).toBe(false)
  })

  it('a reply for a page that has gone changes nothing and opens nothing', async () => {
    const { ctx, action } = host()
    const call = deferred<ServiceResponse>()
    const lost = deferred<ServiceResponse>()
    const reply = vi.fn()
    const unknown = vi.fn()
    action().run(() => call.promise, { reply, where: 'unknownRewards' })
    // Takes the page off the stack without running its unload hooks, so `alive()` has only
    // `isPageAlive` to go by.
    stack.splice(stack.findIndex((e) => e.id === ctx.id), 1)
    call.resolve(ok)
    await flushPromises()
    expect(reply).not.toHaveBeenCalled()
    // And a gone page sends nothing more.
    const send = vi.fn(() => lost.promise)
    // The late reply has already set `busy` back to false, so this refusal comes from `alive()`
    // alone.
    expect(action().run(send, { reply, unknown, where: 'unknownRewards' })).toBe(false)
    expect(send).not.toHaveBeenCalled()
  })
})

describe('a form sent', () => {
  const FORM = 'api/appuser/forgot-password'
  // A refusal's toast comes a moment after its reply (request.ts): with real timers it came in the
  // middle of the next case and took the place of that case's own toast. Each case keeps its
  // timers to itself.
  beforeEach(() => {
    // Only these two functions are replaced; other timing functions and promises go on working as
    // usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })
  afterEach(() => {
    // Drops what is still pending while the fakes are in place, before the real timers return.
    vi.clearAllTimers()
    vi.useRealTimers()
  })

  it.each<[string, Scripted, { saved: boolean; unknown: boolean }]>([
    ['a success runs the saved step with the reply', { success: true, data: 'done' }, { saved: true, unknown: false }],
    ['a refusal keeps the form: no saved step, no unknown outcome', { success: false, message: 'Wrong code' }, { saved: false, unknown: false }],
    ['a lost reply says the outcome is unknown and reads no balance', { drop: true }, { saved: false, unknown: true }],
  ])('%s', async (_name, reply, want) => {
    // An earlier case can leave the same `unknownForm` toast up, which would make the check for it
    // below pass or fail for the wrong reason.
    hideToast()
    const service = scriptedFetch({ [FORM]: [reply] })
    setFetch(service.fetch)
    setStorage('baseUrl', 'http://127.0.0.1:8080/')
    const { action } = host()
    const saved = vi.fn()
    const unknown = vi.fn()
    expect(action().sendForm(FORM, { code: '1234' }, { saved, unknown, where: 'unknownForm' })).toBe(true)
    // The page is covered while the form is on its way, and a second send waits for the first.
    expect(overlayState.loading).toBe(true)
    expect(action().sendForm(FORM, { code: '1234' }, { saved, unknown, where: 'unknownForm' })).toBe(false)
    await flush(20)
    await flushPromises()
    expect(overlayState.loading).toBe(false)
    expect(saved.mock.calls.length > 0).toBe(want.saved)
    if (want.saved) expect(saved.mock.calls[0][0]).toMatchObject({ success: true, data: 'done' })
    expect(unknown.mock.calls.length > 0).toBe(want.unknown)
    // Text and visibility are tested together, so a refusal's own toast does not count as the
    // unknown-outcome message.
    expect(overlayState.toastVisible && overlayState.toast === extraText('unknownForm')).toBe(want.unknown)
    // One path in the list also proves that the second `sendForm` never reached the service.
    expect(service.calls.map((c) => new URL(c.url).pathname)).toEqual([`/${FORM}`])
    expect(service.calls[0].body).toEqual({ code: '1234' })
  })
})
