/*
 * Checks the terms read from request to indicator: what is asked for, what the caller gets, and
 * who may hide the indicator once the page has gone. Each case holds the reply at a gate, so it
 * can look at `overlayState` or unload the page while the read is still waiting.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, provide, ref } from 'vue'
import { PAGE_CONTEXT, type PageContext } from '@/platform/lifecycle'
import { setFetch } from '@/platform/http'
import { setStorage } from '@/platform/storage'
import { hideLoading, overlayState, showLoading } from '@/platform/toast'
import { flush, scriptedFetch, type Scripted } from '@/test/fakeService'
import { useTermsRead, type TermsRead } from './termsRead'

const TERMS = 'api/terms/get'

/** One page holding the read, on a scripted service whose reply waits until `answer` is called. */
function page(reply: Scripted) {
  let answer!: () => void
  const gate = new Promise<void>((r) => (answer = r))
  const service = scriptedFetch({ [TERMS]: [reply] })
  setFetch(async (input, init) => {
    // The request stops here before the scripted service sees it, so nothing is answered until
    // `answer()` opens the gate.
    await gate
    return service.fetch(input, init)
  })
  setStorage('baseUrl', 'http://127.0.0.1:8080/')
  const ctx: PageContext = { id: 77, path: '/x', query: {}, visible: ref(true), hooks: { show: [], ready: [], hide: [], unload: [], back: [] } }
  let read!: TermsRead
  mount(
    defineComponent({
      setup() {
        provide(PAGE_CONTEXT, ctx)
        return () => h(defineComponent({ setup: () => ((read = useTermsRead()), () => h('i')) }))
      },
    }),
  )
  // `unload` runs the hooks the read registered on `ctx`, standing in for the member leaving.
  return { service, read, answer, unload: () => ctx.hooks.unload.forEach((fn) => fn()) }
}

describe('useTermsRead', () => {
  it.each<[string, Scripted, unknown, unknown]>([
    ['hands the reply over, refusals too, and asks for the document by its number', { success: false, data: 'x' }, 6, { termsEnum: 6 }],
    ['with no number asks for none', { success: true, data: 'https://a/b' }, undefined, undefined],
    ['gives null when no reply comes', { drop: true }, '3', { termsEnum: '3' }],
  ])('%s; the indicator lets touches through and goes with the reply', async (_name, reply, termsEnum, sent) => {
    const p = page(reply)
    const result = p.read(termsEnum)
    expect(overlayState.loading).toBe(true)
    p.answer()
    const res = await result
    expect(overlayState.loading).toBe(false)
    // A dropped request rejects inside the client, and the read turns that into null instead of
    // throwing.
    if ((reply as { drop?: boolean }).drop) expect(res).toBeNull()
    else expect(res).toMatchObject(reply as object)
    const url = new URL(p.service.calls[0].url)
    // Query values are text, so the number 6 is compared as '6'; with no number the query must be
    // empty.
    expect(Object.fromEntries(url.searchParams)).toEqual(sent === undefined ? {} : { termsEnum: String((sent as { termsEnum: unknown }).termsEnum) })
  })

  it('takes the indicator away when the member leaves before the reply', async () => {
    const p = page({ success: true, data: 'https://a/b' })
    void p.read(6)
    expect(overlayState.loading).toBe(true)
    // The read is still waiting, so the unload hook hides the indicator and clears `waiting`.
    p.unload()
    expect(overlayState.loading).toBe(false)
    p.answer()
    await flush(10)
    expect(overlayState.loading).toBe(false)
  })

  it('a reply that comes after the member left leaves the indicator of the page below up', async () => {
    const p = page({ success: true, data: 'https://a/b' })
    void p.read(6)
    p.unload()
    // The page the member went back to puts up its own indicator before the late reply lands.
    showLoading({ mask: true })
    // `waiting` is already false, so the late reply must skip `hideLoading`; otherwise it would
    // take down the indicator shown just above.
    p.answer()
    await flush(10)
    expect(overlayState.loading).toBe(true)
    // The indicator is shared module state, so it is put away before another case runs.
    hideLoading()
  })
})
