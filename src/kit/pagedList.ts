// One pager for every list the service hands out page by page. Replies come back in any order and
// some never come, so:
// - one page is under way at a time, and each request is a ticket: only the ticket the pager waits
//   for may change the list (a reply to an older question, or after a restart, is dropped);
// - a page that got no reply, or a refusal, is asked for again at the next arrival at the end;
// - a reply without a usable total is the last page, so a broken reply cannot ask for pages forever;
// - a list too short to scroll never reports its end, so it asks for its next page by itself.
// Each list gives only its request body and its reply reader.
import { getCurrentInstance, nextTick, onBeforeUnmount, ref, shallowRef, type Ref } from 'vue'
import { hideLoading, showLoading } from '@/platform/toast'
import { post } from '@/core/request'
import { wholeNumber } from '@/core/wire'

/** What a reply reader makes of one page. Counts it cannot read are left out (null). */
export interface PageRead<T> {
  items: T[]
  /** How many items the whole list holds. */
  total?: number | null
  /** How many pages the whole list has (read when there is no total). */
  totalPage?: number | null
  /** The page the reply says it is; the one asked for when it says nothing usable. */
  pageIndex?: number | null
  /** The page size the reply says it used; later pages ask with it. */
  pageSize?: number | null
}

export interface PageTicket<Q> {
  readonly query: Q
  readonly page: number
  readonly pageSize: number
}

/** Reads a reply's data; null when the data holds no page at all (taken as a refusal). */
export type ReadPage<T> = (data: unknown, ticket: PageTicket<unknown>) => PageRead<T> | null

export interface ReplyLike {
  success?: boolean
  data?: unknown
}

export type Outcome<T> =
  /** Not the reply the pager waits for; nothing changes. */
  | { kind: 'stale' }
  /** The service said no, or sent no page: the list stays and the same page may be asked again. */
  | { kind: 'failed' }
  | { kind: 'page'; replace: boolean; items: T[]; more: boolean }

export interface PagerOptions<T> {
  pageSize: number
  readPage: ReadPage<T>
  /** The service's own verdict is not consulted: a reply whose data holds a page is a page. */
  ignoreSuccess?: boolean
}

const count = (v: unknown): number | null => {
  const n = wholeNumber(v)
  return n !== null && n >= 0 ? n : null
}

export function createPager<Q, T>(options: PagerOptions<T>) {
  /** What the list holds: its query, the last page in it, whether more pages follow. */
  let shown: { query: Q; page: number; pageSize: number; more: boolean } | null = null
  /** The one request that may still change the list. */
  let waiting: PageTicket<Q> | null = null

  return {
    /**
     * Page 1 of `query`; whatever is still under way loses its say. With `keep`, the list on
     * screen stays until the answer replaces it, and a restart that fails leaves the next page
     * to continue that list's own query, so pages of two questions never mix.
     */
    restart(query: Q, keep = false): PageTicket<Q> {
      if (!keep) shown = null
      waiting = { query, page: 1, pageSize: options.pageSize }
      return waiting
    },

    /** The next page of the list as shown, or null: nothing shown yet, a page under way, or all in. */
    next(): PageTicket<Q> | null {
      if (waiting || !shown || !shown.more) return null
      waiting = { query: shown.query, page: shown.page + 1, pageSize: shown.pageSize }
      return waiting
    },

    accept(ticket: PageTicket<Q>, reply: ReplyLike): Outcome<T> {
      if (ticket !== waiting) return { kind: 'stale' }
      waiting = null
      if (reply.success !== true && !options.ignoreSuccess) return { kind: 'failed' }
      const read = options.readPage(reply.data, ticket)
      if (!read) return { kind: 'failed' }
      // A reply may say it is a later page, never an earlier one: that would ask for it again.
      const page = Math.max(ticket.page, count(read.pageIndex) ?? 0)
      const pageSize = count(read.pageSize) || ticket.pageSize
      const total = count(read.total)
      const totalPage = count(read.totalPage)
      const more = total !== null ? total > page * pageSize : totalPage !== null && page < totalPage
      shown = { query: ticket.query, page, pageSize, more }
      return { kind: 'page', replace: ticket.page === 1, items: read.items, more }
    },

    /** No reply came: the same page may be asked for again. True when it was the awaited one. */
    abandon(ticket: PageTicket<Q>): boolean {
      if (ticket !== waiting) return false
      waiting = null
      return true
    },

    isCurrent(ticket: PageTicket<Q>): boolean {
      return ticket === waiting
    },

    /** Every reply still out loses its say (the list was reset or its screen has gone). */
    cancel(): void {
      waiting = null
    },

    /** Forgets the list as well: nothing follows until the next restart. */
    clear(): void {
      waiting = null
      shown = null
    },

    get busy(): boolean {
      return waiting !== null
    },

    /** More pages follow the ones shown. */
    get hasMore(): boolean {
      return shown?.more ?? false
    },

    /** The page under way, else the last one in the list (1 before any). */
    get pageIndex(): number {
      return waiting?.page ?? shown?.page ?? 1
    },
  }
}

export type Pager<Q, T> = ReturnType<typeof createPager<Q, T>>

/** Room (px) left under the last row that still counts as "at the end". */
export const END_ROOM_PX = 50

export interface PagedListOptions<Q, T> extends PagerOptions<T> {
  url: string
  body: (ticket: PageTicket<Q>) => Record<string, unknown>
  /** Show the app's loading indicator while a page is out (default yes). */
  indicator?: boolean
  /** Keep the list on screen until a restart is answered (default: a restart empties it). */
  keepOnRestart?: boolean
  /** How a page joins the list (default: page 1 replaces it, later pages are appended). */
  merge?: (list: T[], items: T[], replace: boolean) => T[]
  /** The scrolling element, to tell whether the list fills it. */
  scroller?: () => HTMLElement | null | undefined
  /** Called after a page of the current question has been taken in. */
  onPage?: (ticket: PageTicket<Q>, items: T[]) => void
}

export interface PagedList<Q, T> {
  items: Ref<T[]>
  /** A page that may still change the list is under way. */
  busy: Ref<boolean>
  /** Page 1 of the current question has been shown: an empty list now means "none". */
  answered: Ref<boolean>
  /** Page 1 of the current question was refused or got no reply. */
  failed: Ref<boolean>
  restart: (query: Q) => void
  next: () => void
  /** Empties the list and drops every reply still out, asking for nothing (no question to ask yet). */
  reset: () => void
  /** Drops every reply still out (the screen is leaving). */
  cancel: () => void
  pager: Pager<Q, T>
}

export function usePagedList<Q, T>(options: PagedListOptions<Q, T>): PagedList<Q, T> {
  const pager = createPager<Q, T>(options)
  const items = shallowRef<T[]>([]) as Ref<T[]>
  const busy = ref(false)
  const answered = ref(false)
  const failed = ref(false)
  const indicator = options.indicator ?? true
  const merge = options.merge ?? ((list: T[], page: T[], replace: boolean) => (replace ? page : [...list, ...page]))
  let gone = false

  /**
   * A reply that may not change the list. The service client hides the indicator on any failure,
   * an older request's included, so it is put back while the newest request is still out.
   */
  function keepIndicator() {
    if (indicator && pager.busy) showLoading({ mask: true })
  }

  function settle(ticket: PageTicket<Q>) {
    busy.value = pager.busy
    if (ticket.page === 1 && !answered.value) failed.value = true
  }

  function request(ticket: PageTicket<Q>) {
    busy.value = true
    if (indicator) showLoading({ mask: true })
    post<unknown>({ url: options.url, data: options.body(ticket) }).then(
      (res) => {
        if (gone) return
        const outcome = pager.accept(ticket, res)
        if (outcome.kind === 'stale') return keepIndicator()
        // A refusal: the service client has shown why and taken the indicator away.
        if (indicator && res.success) hideLoading()
        if (outcome.kind === 'failed') return settle(ticket)
        busy.value = false
        items.value = merge(items.value, outcome.items, outcome.replace)
        if (outcome.replace) {
          answered.value = true
          failed.value = false
        }
        options.onPage?.(ticket, outcome.items)
        if (outcome.more && outcome.items.length > 0) void nextTick(fillView)
      },
      () => {
        if (gone) return
        if (!pager.abandon(ticket)) return keepIndicator()
        settle(ticket)
      },
    )
  }

  function fillView() {
    const el = options.scroller?.()
    if (gone || !el || el.clientHeight === 0) return
    if (el.scrollHeight - el.clientHeight <= END_ROOM_PX) next()
  }

  function restart(query: Q) {
    const keep = options.keepOnRestart ?? false
    if (!keep) items.value = []
    answered.value = false
    failed.value = false
    request(pager.restart(query, keep))
  }

  function next() {
    const ticket = pager.next()
    if (ticket) request(ticket)
  }

  function reset() {
    if (indicator && pager.busy) hideLoading()
    pager.clear()
    items.value = []
    busy.value = false
    answered.value = false
    failed.value = false
  }

  function cancel() {
    gone = true
    if (indicator && pager.busy) hideLoading()
    pager.cancel()
    busy.value = false
  }

  if (getCurrentInstance()) onBeforeUnmount(cancel)

  return { items, busy, answered, failed, restart, next, reset, cancel, pager }
}
