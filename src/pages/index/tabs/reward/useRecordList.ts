// The loading of both record lists: first page before the list is drawn, a restart whenever the
// filter, the centre or the refresh mark changes, the next page on each report from the list end.
import { ref, watch, type Ref } from 'vue'
import { getStorage } from '@/platform/storage'
import { hideLoading, showLoading } from '@/platform/toast'
import { post } from '@/core/request'
import { StorageKey } from '@/core/storageKeys'
import type { Shape } from '@/core/wire'
import { createListPager, listBody, logoOf, type ListTicket } from './rewardRules'

export interface ListProps {
  tabIndex: number
  marketId: number | string
  update: string
}

export function useRecordList<T extends Record<string, unknown>>(url: string, props: ListProps, shape: Shape = {}) {
  const list = ref<T[]>([]) as Ref<T[]>
  const maketLogo = ref(logoOf(getStorage(StorageKey.selectMarketInfo)))
  const finish = ref(true)
  const pager = createListPager()
  // One indicator for the whole app: it goes only when none of this list's loads is still out.
  let pending = 0

  function load(ticket: ListTicket) {
    pending++
    finish.value = false
    showLoading({ mask: true })
    post<unknown>({ url, data: listBody(ticket) }).then(
      (res) => {
        pending--
        const outcome = pager.accept(ticket, res, shape)
        if (res.success && pending === 0) hideLoading()
        if (outcome.kind === 'stale') return
        finish.value = true
        if (outcome.kind !== 'page') return
        list.value = ticket.page === 1 ? (outcome.items as T[]) : [...list.value, ...(outcome.items as T[])]
        maketLogo.value = logoOf(getStorage(StorageKey.selectMarketInfo))
      },
      () => {
        pending--
        if (pager.abandon(ticket)) finish.value = true
      },
    )
  }

  function restart() {
    list.value = []
    load(pager.restart({ marketId: props.marketId, status: props.tabIndex }))
  }

  function nextPage() {
    const ticket = pager.next()
    if (ticket) load(ticket)
  }

  watch(() => [props.tabIndex, props.marketId, props.update], restart)
  restart()

  return { list, maketLogo, finish, nextPage }
}
