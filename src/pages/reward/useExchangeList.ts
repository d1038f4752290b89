// What the gift list and the coupon list share: five items a page, a restart that forgets older
// replies, the next page on each arrival at the end, and a loading indicator that always goes.
import { onBeforeUnmount, ref, shallowRef } from 'vue'
import { getStorage } from '@/platform/storage'
import { hideLoading, showLoading } from '@/platform/toast'
import { post } from '@/core/request'
import { StorageKey } from '@/core/storageKeys'
import type { Shape } from '@/core/wire'
import { createPager, pageOf, type PageTicket } from './exchangeRules'

export function marketLogo(): string {
  const market = getStorage(StorageKey.marketInfo)
  const logo = market && typeof market === 'object' ? (market as { marketicon?: unknown }).marketicon : undefined
  return typeof logo === 'string' ? logo : ''
}

export function useExchangeList<T>(url: string, body: (page: number, size: number) => Record<string, unknown>, shape: Shape = {}) {
  const items = shallowRef<T[]>([])
  const maketLogo = ref(marketLogo())
  /** The first page of the current generation has arrived (an empty list then means "none"). */
  const loaded = ref(false)
  const pager = createPager()
  let gone = false

  function request(ticket: PageTicket) {
    showLoading({ mask: true })
    post<unknown>({ url, data: body(ticket.page, pager.pageSize) }).then(
      (res) => {
        if (gone) return
        if (!pager.isCurrent(ticket)) {
          // A failed old reply took the indicator away while the newer request is on its way.
          if (!res.success && pager.busy) showLoading({ mask: true })
          return
        }
        const page = res.success ? pageOf<T>(res.data, ticket.page, shape) : null
        pager.settle(ticket, page)
        // A failure: the service client has shown why and taken the indicator away.
        if (!res.success) return
        hideLoading()
        if (!page) return
        items.value = [...items.value, ...page.items]
        maketLogo.value = marketLogo()
        loaded.value = true
      },
      () => {
        if (gone) return
        if (!pager.isCurrent(ticket)) {
          if (pager.busy) showLoading({ mask: true })
          return
        }
        pager.settle(ticket, null)
      },
    )
  }

  function restart() {
    items.value = []
    loaded.value = false
    request(pager.restart())
  }

  function more() {
    const ticket = pager.next()
    if (ticket) request(ticket)
  }

  onBeforeUnmount(() => {
    gone = true
    if (pager.busy) hideLoading()
  })

  return { items, maketLogo, loaded, restart, more }
}
