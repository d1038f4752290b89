/*
 * Drives the page stack, page hooks, back gesture, overlays, storage, secure store and HTTP calls
 * through their exported functions. Their state sits in the imported modules, not in objects a
 * test creates, so the navigation tests begin with reLaunch to get a known stack. The stack array
 * changes at once, but pages load and mount asynchronously, so hooks are judged only after
 * settle(). Backends, fetch and the quit notice are swapped through setters or arguments.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { buildUrl, navigateBack, navigateTo, parseUrl, reLaunch, redirectTo, registerPages, stack } from './pageStack'
import { onBackPress, onHide, onLoad, onReady, onShow, onUnload } from './lifecycle'
import PageStack from './PageStack.vue'
import { handleBack, setQuitNotice, PLATFORM_QUIT_TEXT } from './back'
import { getStorage, hydrateStorage, removeStorage, setStorage, type StorageBackend } from './storage'
import { memoryPlace, webCryptoBackend } from './secureStore'
import { setForeground } from './appState'
import { httpRequest, setFetch, withQuery } from './http'
import { hideLoading, overlayState, showLoading, showToast } from './toast'
import { settle } from '@/test/harness'
import { mounted } from '@/test/mounted'

describe('urls', () => {
  it('parses query texts and builds encoded ones', () => {
    // A key with nothing after "=" stays in the result as an empty string, and percent codes are
    // decoded as UTF-8.
    expect(parseUrl('/a/b?index=2&nowTab=&q=%E5%95%86%20x')).toEqual({ path: '/a/b', query: { index: '2', nowTab: '', q: '商 x' } })
    // "&" and "=" inside a value are escaped so that they cannot split the query. The undefined c
    // drops out with its key, while the number 3 becomes text.
    expect(buildUrl('/p', { a: 'x&y=1', b: 3, c: undefined })).toBe('/p?a=x%26y%3D1&b=3')
    // An address that already has a query is extended with "&" rather than a second "?", and "#"
    // is escaped because it would start a fragment.
    expect(withQuery('/p?x=1', { y: '#' })).toBe('/p?x=1&y=%23')
  })
})

describe('page stack and lifecycle', () => {
  const events: string[] = []
  // Builds a page that logs its hooks as "name:hook" and counts clicks on its button. The count
  // lives in setup, so a remounted page would start at 0 again, which makes it a probe for kept
  // state.
  const page = (name: string) =>
    defineComponent({
      setup() {
        const count = ref(0)
        onLoad((q) => events.push(`${name}:load:${JSON.stringify(q)}`))
        onShow(() => events.push(`${name}:show`))
        onReady(() => events.push(`${name}:ready`))
        onHide(() => events.push(`${name}:hide`))
        onUnload(() => events.push(`${name}:unload`))
        return () => h('button', { class: name, onClick: () => count.value++ }, String(count.value))
      },
    })

  async function setup() {
    // Emptied in place because the page closures push to this same array.
    events.length = 0
    registerPages({ '/a': async () => page('a'), '/b': async () => page('b'), '/c': async () => page('c') })
    const w = mount(defineComponent({ render: () => h(PageStack) }), { attachTo: document.body })
    mounted.add(w)
    return w
  }

  it('runs load, show, ready in order; a covered page hides and keeps its state', async () => {
    const w = await setup()
    reLaunch('/a?x=1')
    await settle()
    await w.find('button.a').trigger('click')
    navigateTo('/b')
    await settle()
    // The covered page hides before the new one loads. Query values arrive as strings, and an
    // address without a query gives {}.
    expect(events).toEqual(['a:load:{"x":"1"}', 'a:show', 'a:ready', 'a:hide', 'b:load:{}', 'b:show', 'b:ready'])
    events.length = 0
    navigateBack()
    await settle()
    // The uncovered page gets show alone, with no second load or ready. The "1" on its button
    // proves that the same instance was kept.
    expect(events).toEqual(['b:unload', 'a:show'])
    expect(w.find('button.a').text()).toBe('1')
  })

  it('replaces the top page, clears the stack, and ignores an unknown page', async () => {
    await setup()
    reLaunch('/a')
    navigateTo('/b')
    redirectTo('/c')
    // redirectTo swaps only the top entry: [/a, /b] becomes [/a, /c].
    expect(stack.map((e) => e.path)).toEqual(['/a', '/c'])
    expect(navigateTo('/nowhere')).toBe(false)
    reLaunch('/b')
    expect(stack.map((e) => e.path)).toEqual(['/b'])
    // The last page cannot be popped, and the false result tells the caller so.
    expect(navigateBack()).toBe(false)
  })

  it('shows and hides the top page with the app', async () => {
    await setup()
    reLaunch('/a')
    await settle()
    events.length = 0
    setForeground(false)
    await settle()
    setForeground(true)
    await settle()
    // Leaving the foreground hides the page without unloading it, so the return brings show and no
    // new load.
    expect(events).toEqual(['a:hide', 'a:show'])
  })

  it('a page that claims the back gesture stays', async () => {
    await setup()
    let keep = true
    registerPages({
      '/d': async () =>
        defineComponent({
          setup() {
            // Returning true claims the gesture. The hook reads keep at each press, so one mounted
            // page can first hold the user and then let go.
            onBackPress(() => keep)
            return () => h('p', 'd')
          },
        }),
    })
    reLaunch('/a')
    navigateTo('/d')
    // The hook is registered in setup, so the page has to be mounted before handleBack can ask it.
    await settle()
    handleBack()
    expect(stack.map((e) => e.path)).toEqual(['/a', '/d'])
    keep = false
    handleBack()
    expect(stack.map((e) => e.path)).toEqual(['/a'])
  })

  it('back pops a page; on the last page it goes to the quit notice', async () => {
    await setup()
    const notice = vi.fn()
    setQuitNotice(notice)
    reLaunch('/a')
    navigateTo('/b')
    handleBack()
    expect(stack.map((e) => e.path)).toEqual(['/a'])
    // Only /a is left, so this press calls the notice instead of popping.
    handleBack()
    expect(notice).toHaveBeenCalledWith(PLATFORM_QUIT_TEXT)
    showToast({ title: '再按一次退出應用', icon: 'none' })
    handleBack()
    expect(notice).toHaveBeenLastCalledWith('再按一次退出應用')
    expect(overlayState.toastVisible).toBe(true)
  })
})

describe('loading indicator', () => {
  it('belongs to the page that showed it: it stays over a pushed page and goes when its page is left', () => {
    registerPages({ '/a': async () => ({}), '/b': async () => ({}), '/c': async () => ({}) } as never)
    reLaunch('/a')
    navigateTo('/b')
    // Shown while /b is on top, so /b owns the indicator. Leaving /c keeps it, and leaving /b one
    // step later ends it.
    showLoading({ mask: true })
    navigateTo('/c')
    expect(overlayState.loading).toBe(true)
    navigateBack(1)
    expect(overlayState.loading).toBe(true)
    navigateBack(1)
    expect(overlayState.loading).toBe(false)
    // An indicator of a page that stays is left alone by the stack.
    showLoading()
    navigateTo('/b')
    expect(overlayState.loading).toBe(true)
    hideLoading()
  })
})

describe('toast', () => {
  it('is read out through one polite live region, a repeated message too', () => {
    // Queries the document on each call, so a second region added by a later toast would be
    // noticed.
    const live = () => [...document.querySelectorAll('[aria-live]')]
    showToast({ title: '請輸入有效的手機號碼', icon: 'none' })
    expect(live()).toHaveLength(1)
    const region = live()[0]
    expect(region.getAttribute('aria-live')).toBe('polite')
    expect(region.getAttribute('role')).toBe('status')
    expect(region.textContent).toBe('請輸入有效的手機號碼')
    // The same words again must still change the region, or a screen reader stays silent.
    showToast({ title: '請輸入有效的手機號碼', icon: 'none' })
    // Equal once trimmed but different as it stands: the repeat may differ from the first message
    // only in surrounding white space, which is not read out.
    expect(region.textContent?.trim()).toBe('請輸入有效的手機號碼')
    expect(region.textContent).not.toBe('請輸入有效的手機號碼')
    showToast({ title: 'Saved', icon: 'none' })
    expect(live()).toEqual([region])
    expect(region.textContent).toBe('Saved')
  })
})

describe('storage', () => {
  it('reads "" for a key never written and keeps JSON values', () => {
    expect(getStorage('nothing')).toBe('')
    // The undefined property is lost because values go through JSON, so a read gives now what it
    // would give after a restart.
    setStorage('rec', { a: [1, 'x'], d: undefined })
    expect(getStorage('rec')).toEqual({ a: [1, 'x'] })
    removeStorage('rec')
    expect(getStorage('rec')).toBe('')
  })

  it('hydrates from the backend, writes through, and survives a full quota', async () => {
    const written: Record<string, string> = {}
    const backend: StorageBackend = {
      // Stored texts are JSON, so '"en"' reads as en, while text that does not parse is kept as it
      // is.
      load: async () => ({ language: '"en"', odd: 'not json' }),
      set: async (k, v) => {
        // Rejects for one key only, to show that the value stays readable in memory when the write
        // behind it fails.
        if (k === 'big') throw new Error('QuotaExceededError')
        written[k] = v
      },
      remove: async (k) => void delete written[k],
    }
    await hydrateStorage(backend)
    expect(getStorage('language')).toBe('en')
    expect(getStorage('odd')).toBe('not json')
    setStorage('fifstVisit', true)
    setStorage('big', 'x')
    // setStorage does not wait for the backend, so its promises get a turn here, the rejected one
    // included.
    await settle(1)
    expect(written.fifstVisit).toBe('true')
    expect(getStorage('big')).toBe('x')
  })
})

describe('secure store in a browser', () => {
  it('keeps only ciphertext and reads the value back', async () => {
    // The place exposes its map, so the test can look at what was stored underneath the backend.
    const place = memoryPlace()
    const store = webCryptoBackend(place)
    await store.set('rememberedLoginPassword', 'Ambrel@2026pts')
    expect(await store.get('rememberedLoginPassword')).toBe('Ambrel@2026pts')
    const kept = JSON.stringify([...place.map.entries()].map(([k, v]) => [k, v instanceof Object && 'data' in v ? [...new Uint8Array((v as { data: ArrayBuffer }).data)] : v]))
    expect(kept).not.toContain('Ambrel')
    await store.remove('rememberedLoginPassword')
    expect(await store.get('rememberedLoginPassword')).toBeNull()
  })
})

describe('http', () => {
  it('resolves any delivered reply with its parsed body or raw text', async () => {
    // Neither reply is labelled as JSON: a body that parses comes back as an object, any other as
    // its text, and status 500 does not reject.
    setFetch(async (url) => new Response(url.endsWith('json') ? '{"a":1}' : 'plain', { status: 500 }))
    expect(await httpRequest({ url: 'https://x.example/json' })).toEqual({ statusCode: 500, data: { a: 1 } })
    expect(await httpRequest({ url: 'https://x.example/text' })).toEqual({ statusCode: 500, data: 'plain' })
  })

  it('times out by the platform default of 60 s', async () => {
    vi.useFakeTimers()
    setFetch((_u, init) => new Promise((_r, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('x')))))
    const p = httpRequest({ url: 'https://x.example/slow' })
    // The handler is attached before the clock moves, so the rejection is never unhandled. 59,999
    // ms plus 1 ms then reaches the limit exactly.
    const outcome = expect(p).rejects.toEqual({ errMsg: 'request:fail timeout' })
    await vi.advanceTimersByTimeAsync(59999)
    await vi.advanceTimersByTimeAsync(1)
    await outcome
  })
})
