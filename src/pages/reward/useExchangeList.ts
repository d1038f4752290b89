// What the gift list and the coupon list share: five items a page through the shared pager, a
// restart that forgets older replies, the next page on each arrival at the end, and the centre's
// logo read again with every page.
import { ref, type Ref } from 'vue'
import { usePagedList } from '@/kit/pagedList'
import { listStateFrom } from '@/widgets/listState'
import { storedCentre, storedCentreWithId } from '@/core/storedCentre'
import type { Shape, WireRecord } from '@/core/wire'
import { PAGE_SIZE, pageReader } from './exchangeRules'

/** The centre the catalogue is shown for, as the location dialog last stored it (null without an id). */
export function storedMarket(): WireRecord | null {
  return storedCentreWithId()
}

export function marketLogo(): string {
  const logo = storedCentre()?.marketicon
  return typeof logo === 'string' ? logo : ''
}

export function useExchangeList<T>(url: string, body: (page: number, size: number) => Record<string, unknown>, shape: Shape = {}) {
  const maketLogo = ref(marketLogo())
  const list = usePagedList<null, T>({
    url,
    pageSize: PAGE_SIZE,
    readPage: pageReader<T>(shape),
    body: (ticket) => body(ticket.page, ticket.pageSize),
    onPage: () => {
      maketLogo.value = marketLogo()
    },
  })
  /** The first page of the current list has arrived (an empty list then means "none"). */
  const loaded: Ref<boolean> = list.answered

  /** What the list shows in place of tiles: on its way, none, or a first page that failed. */
  const state = listStateFrom(list)

  return { items: list.items, maketLogo, loaded, state, restart: () => list.restart(null), more: list.next }
}
