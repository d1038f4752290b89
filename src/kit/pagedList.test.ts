/*
 * Tests paging at two levels: the pager from createPager, which is handed replies directly, and
 * usePagedList, mounted in a small component with the request client mocked. In the mounted tests
 * each call to `post` adds an entry to `posted` in call order and stays open until the test
 * resolves or rejects it by index, so replies can arrive late, out of order or not at all. `read`
 * and `ok` shape the replies for both levels. After settling a request a test has to await
 * flushPromises before it looks at the list.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { overlayState } from '@/platform/toast'
import type { ServiceResponse } from '@/core/request'
import { createPager, usePagedList, type PageRead, type PageTicket } from './pagedList'

/**
 * Shared by the mounted tests; `host` empties it, so index 0 is the first request of the current
 * test.
 */
const posted: { data: Record<string, unknown>; settle: { resolve: (r: unknown) => void; reject: (e: unknown) => void } }[] = []
// Vitest hoists this call above the imports and above `posted`, so the factory may touch `posted`
// only inside `post`, which runs later. Reading it while the factory itself runs would hit an
// uninitialised const.
vi.mock('@/core/request', () => ({
  post: (opts: { data: Record<string, unknown> }) =>
    new Promise<ServiceResponse<unknown>>((resolve, reject) => {
      posted.push({ data: opts.data, settle: { resolve: resolve as (r: unknown) => void, reject } })
    }),
}))

type Data = { items?: unknown; total?: unknown; totalPage?: unknown; pageIndex?: unknown; pageSize?: unknown } | null
/**
 * The casts convert nothing: a total of '7' or 'many' reaches the pager as it is, so the pager's
 * own count check is what gets tested. The text 'none' gives null, which the pager takes as a
 * refusal, while missing items become an empty page.
 */
const read = (data: unknown): PageRead<number> | null => {
  if (data === 'none') return null
  const d = (data ?? {}) as Exclude<Data, null>
  return { items: Array.isArray(d.items) ? (d.items as number[]) : [], total: d.total as number, totalPage: d.totalPage as number, pageIndex: d.pageIndex as number, pageSize: d.pageSize as number }
}
const ok = (data: Data | 'none') => ({ success: true, data })

describe('pager', () => {
  // Each row: the replies to page 1 and then page 2 (if asked), and which page comes next.
  it.each<[string, Data | 'none', number | null]>([
    ['a total beyond this page: the next page follows', { items: [1, 2], total: 5 }, 2],
    ['a total this page reaches: nothing more', { items: [1, 2], total: 2 }, null],
    ['a total as text counts', { items: [1, 2], total: '7' as never }, 2],
    ['a page count beyond this page', { items: [1], totalPage: 3 }, 2],
    ['a page count this page reaches', { items: [1], totalPage: 1 }, null],
    ['no total at all: this page is the last', { items: [1, 2] }, null],
    ['a garbled total is no total', { items: [1, 2], total: 'many' as never, totalPage: -1 }, null],
    ['a reply saying it is a later page moves on from there', { items: [1, 2], pageIndex: 3, totalPage: 5 }, 4],
    ['a reply saying it is an earlier page does not go back', { items: [1, 2], pageIndex: 0, totalPage: 5 }, 2],
    ['no page in the data: nothing shown, nothing next', 'none', null],
  ])('%s', (_, data, nextPage) => {
    // Page size 2 decides the rows with a total: 5 > 1 * 2 leaves a page 2, while 2 > 1 * 2 is
    // false and ends the list. Where the reply names its page, the later of the two counts: max(1,
    // 3) = 3 is below 5 pages, so page 4 is next, and max(1, 0) = 1 leads to page 2.
    const pager = createPager<string, number>({ pageSize: 2, readPage: read })
    const first = pager.restart('q')
    pager.accept(first, ok(data))
    expect(pager.next()?.page ?? null).toBe(nextPage)
  })

  it('asks one page at a time and asks a page again after a refusal or no reply', () => {
    const pager = createPager<string, number>({ pageSize: 2, readPage: read })
    const first = pager.restart('q')
    // Page 1 is still awaited, so no second ticket is given out.
    expect(pager.next()).toBeNull()
    expect(pager.accept(first, ok({ items: [1, 2], total: 6 }))).toEqual({ kind: 'page', replace: true, items: [1, 2], more: true })
    const two = pager.next()!
    expect(pager.next()).toBeNull()
    // A refusal frees the waiting slot but leaves the shown page at 1, so the next ticket is 1 + 1
    // = 2 again. Abandoning that ticket has the same effect, and the list loses no page to a
    // failed request.
    expect(pager.accept(two, { success: false })).toEqual({ kind: 'failed' })
    const again = pager.next()!
    expect(again.page).toBe(2)
    expect(pager.abandon(again)).toBe(true)
    expect(pager.next()!.page).toBe(2)
  })

  it('drops a reply to a question that was asked again, and to a ticket that already counted', () => {
    const pager = createPager<string, number>({ pageSize: 2, readPage: read })
    const old = pager.restart('tea')
    const fresh = pager.restart('coffee')
    // Tickets are compared by identity, so the restart for 'coffee' makes the older ticket stale
    // although both ask for page 1. Abandoning the old one returns false and must leave the fresh
    // ticket waiting, or the next accept would fail.
    expect(pager.accept(old, ok({ items: [9], total: 9 }))).toEqual({ kind: 'stale' })
    expect(pager.abandon(old)).toBe(false)
    expect(pager.accept(fresh, ok({ items: [1, 2], total: 4 }))).toMatchObject({ kind: 'page', items: [1, 2] })
    // The first accept cleared the waiting slot, so the same ticket cannot count twice; otherwise
    // a repeated reply would replace the list with [3].
    expect(pager.accept(fresh, ok({ items: [3], total: 4 }))).toEqual({ kind: 'stale' })
    expect(pager.next()!.query).toBe('coffee')
  })

  it('a kept list whose restart fails goes on with its own question; an emptied one waits for a restart', () => {
    const kept = createPager<string, number>({ pageSize: 2, readPage: read })
    kept.accept(kept.restart('tea'), ok({ items: [1, 2], total: 6 }))
    // With `keep` the pager still remembers 'tea' at page 1 with more to come (6 > 2). The refusal
    // clears only the waiting ticket, so the next request continues 'tea' and not the refused
    // 'coffee'.
    kept.accept(kept.restart('coffee', true), { success: false })
    expect(kept.next()).toMatchObject({ query: 'tea', page: 2 })

    const emptied = createPager<string, number>({ pageSize: 2, readPage: read })
    emptied.accept(emptied.restart('tea'), ok({ items: [1, 2], total: 6 }))
    // Without `keep`, the restart itself forgot the shown list, so after the refusal there is
    // nothing to continue from.
    emptied.accept(emptied.restart('coffee'), { success: false })
    expect(emptied.next()).toBeNull()
  })

  it('later pages ask with the page size the reply says it used', () => {
    const pager = createPager<string, number>({ pageSize: 5, readPage: read })
    // The size 8 from the reply replaces the 5 that was asked for. Without a total the page count
    // decides: 1 < 3, so page 2 follows.
    pager.accept(pager.restart('q'), ok({ items: [1], pageSize: 8, totalPage: 3 }))
    expect(pager.next()).toMatchObject({ page: 2, pageSize: 8 })
  })

  it('reads a refused reply when the service verdict is not consulted', () => {
    const pager = createPager<string, number>({ pageSize: 2, readPage: read, ignoreSuccess: true })
    expect(pager.accept(pager.restart('q'), { success: false, data: { items: [4] } })).toMatchObject({ kind: 'page', items: [4] })
  })
})

describe('usePagedList', () => {
  // The composable runs inside a real setup so that it finds a component instance and registers
  // its unmount hook. Without a `scroller` argument the getter gives null, and the list then asks
  // for no page by itself, which keeps the indexes into `posted` predictable.
  function host(scroller?: HTMLElement) {
    posted.length = 0
    let list!: ReturnType<typeof usePagedList<string, number>>
    const wrapper = mount(
      defineComponent({
        setup() {
          list = usePagedList<string, number>({
            url: '/x',
            pageSize: 2,
            readPage: read,
            body: (t: PageTicket<string>) => ({ q: t.query, page: t.page }),
            scroller: () => scroller ?? null,
          })
          return () => h('i')
        },
      }),
    )
    // The list is handed out through a function, so a test reads the variable that setup assigned
    // while mounting.
    return { wrapper, list: () => list }
  }

  it('fills the list page by page and keeps the indicator for the newest request only', async () => {
    const { list, wrapper } = host()
    // Both restarts send at once: 'tea' is posted[0] and 'coffee' is posted[1], and only the
    // second ticket is still awaited.
    list().restart('tea')
    list().restart('coffee')
    expect(overlayState.loading).toBe(true)
    // The older reply fails: the client took the indicator away, but the newer one is still out.
    overlayState.loading = false
    posted[0].settle.resolve({ success: false })
    await flushPromises()
    // The stale reply changes no list state, but since a request is still out the composable shows
    // the indicator again.
    expect(overlayState.loading).toBe(true)
    expect(list().answered.value).toBe(false)
    posted[1].settle.resolve(ok({ items: [1, 2], total: 3 }))
    await flushPromises()
    expect([list().items.value, list().answered.value, list().busy.value, overlayState.loading]).toEqual([[1, 2], true, false, false])
    // 3 > 1 * 2, so a second page exists and this call sends it as posted[2].
    list().next()
    expect(posted[2].data).toEqual({ q: 'coffee', page: 2 })
    // A rejected request abandons its ticket: the list keeps [1, 2], and the next call sends page
    // 2 once more as posted[3].
    posted[2].settle.reject(new Error('lost'))
    await flushPromises()
    expect(list().items.value).toEqual([1, 2])
    list().next()
    expect(posted[3].data).toEqual({ q: 'coffee', page: 2 })
    // Unmounting runs `cancel`, which marks the list as gone, so the reply below returns before it
    // reaches the pager and item 3 is not appended.
    wrapper.unmount()
    posted[3].settle.resolve(ok({ items: [3], total: 3 }))
    await flushPromises()
    expect(list().items.value).toEqual([1, 2])
  })

  it('a reset empties the list, takes the indicator away and lets no reply still out back in', async () => {
    const { list } = host()
    list().restart('tea')
    posted[0].settle.resolve(ok({ items: [1, 2], total: 6 }))
    await flushPromises()
    list().next()
    expect(overlayState.loading).toBe(true)
    list().reset()
    expect([list().items.value, list().busy.value, list().answered.value, overlayState.loading]).toEqual([[], false, false, false])
    // The reset cleared the awaited ticket, so this reply is stale. As nothing is under way any
    // more, the stale branch does not bring the indicator back either.
    posted[1].settle.resolve(ok({ items: [3, 4], total: 6 }))
    await flushPromises()
    // The reset also forgot the shown page, so this call sends nothing and `posted` stays at 2
    // entries.
    list().next()
    expect([list().items.value, posted.length, overlayState.loading]).toEqual([[], 2, false])
    // Unlike `cancel`, a reset does not mark the list as gone, so a restart works again and
    // becomes posted[2].
    list().restart('coffee')
    posted[2].settle.resolve(ok({ items: [7], total: 1 }))
    await flushPromises()
    expect(list().items.value).toEqual([7])
  })

  it('a first page without a reply is reported as failed, not as an empty list', async () => {
    const { list } = host()
    list().restart('tea')
    posted[0].settle.reject(new Error('lost'))
    await flushPromises()
    expect([list().failed.value, list().answered.value, list().items.value]).toEqual([true, false, []])
  })

  it('a list that does not fill its area asks for the next page by itself, until all are in', async () => {
    const el = document.createElement('div')
    // The sizes are set by hand because the fill check stops at a clientHeight of 0. Here 300 -
    // 600 = -300, which is within the 50 px of END_ROOM_PX, so the list counts as being at its end
    // after each page.
    Object.defineProperty(el, 'clientHeight', { value: 600 })
    Object.defineProperty(el, 'scrollHeight', { value: 300 })
    const { list } = host(el)
    list().restart('q')
    posted[0].settle.resolve(ok({ items: [1, 2], total: 4 }))
    await flushPromises()
    expect(posted[1]?.data).toEqual({ q: 'q', page: 2 })
    posted[1].settle.resolve(ok({ items: [3, 4], total: 4 }))
    await flushPromises()
    // The area is still not filled, so it is the total that stops the requests: 4 > 2 * 2 is false
    // and no further check is scheduled.
    expect(posted).toHaveLength(2)
    expect(list().items.value).toEqual([1, 2, 3, 4])
  })
})
