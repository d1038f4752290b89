// The loading of both record lists: first page before the list is drawn, a restart whenever the
// filter, the centre or the refresh mark changes, the next page on each report from the list end.
import { ref, watch, type Ref } from 'vue'
import { getStorage } from '@/platform/storage'
import { usePagedList } from '@/kit/pagedList'
import { StorageKey } from '@/core/storageKeys'
import type { Shape } from '@/core/wire'
import { PAGE_SIZE, listBody, logoOf, recordPage, type ListQuery } from './rewardRules'

export interface ListProps {
  tabIndex: number
  marketId: number | string
  update: string
}

export function useRecordList<T extends Record<string, unknown>>(url: string, props: ListProps, shape: Shape = {}, scroller?: () => HTMLElement | null | undefined) {
  const maketLogo = ref(logoOf(getStorage(StorageKey.selectMarketInfo)))
  const records = usePagedList<ListQuery, T>({
    url,
    pageSize: PAGE_SIZE,
    readPage: recordPage(shape) as (data: unknown) => { items: T[] },
    body: listBody,
    scroller,
    onPage: () => {
      maketLogo.value = logoOf(getStorage(StorageKey.selectMarketInfo))
    },
  })
  const { items: list, busy, answered, failed } = records as { items: Ref<T[]>; busy: Ref<boolean>; answered: Ref<boolean>; failed: Ref<boolean> }

  const restart = () => records.restart({ marketId: props.marketId, status: props.tabIndex })
  watch(() => [props.tabIndex, props.marketId, props.update], restart)
  restart()

  return { list, maketLogo, busy, answered, failed, restart, nextPage: records.next }
}
