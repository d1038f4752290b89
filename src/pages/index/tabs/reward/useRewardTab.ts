// The rewards tab's own service work: which tab and filter are shown, the filter labels with the
// counts of the current centre, and the centre chooser with its list from the service.
import { computed, onScopeDispose, ref } from 'vue'
import { setStorage } from '@/platform/storage'
import { get, post, storedToken } from '@/core/request'
import { recordOf, recordsOf } from '@/core/wire'
import { latestRequest } from '@/kit/latest'
import { Endpoints } from '@/core/endpoints'
import { StorageKey } from '@/core/storageKeys'
import { globalState, isShowTabbar } from '@/core/store'
import { leadingInteger } from '@/core/wire'
import { tabLabels, type MarketRecord, type RecordCounts, type RewardTab } from './rewardRules'

export function hasSession(): boolean {
  return globalState.isLogin || storedToken() !== ''
}

export function useRewardTab(firstTab: RewardTab) {
  const nowTab = ref<RewardTab>(firstTab)
  const nowIndex = ref(0)
  const giftTabList = ref<string[]>([])
  const valueObj = ref<MarketRecord>({})
  const searchList = ref<MarketRecord[]>([])
  const showDialogMsk = ref(false)
  const marketKey = computed(() => valueObj.value.id ?? '')

  // Only the latest count request may label the row: an older one may be for another tab or centre.
  const countRequest = latestRequest()

  function loadCounts() {
    const tab = nowTab.value
    if (tab === 2) {
      countRequest.cancel()
      return
    }
    const current = countRequest.begin()
    post<RecordCounts | null>({
      url: `${tab === 0 ? Endpoints.GetProductNum : Endpoints.GetCouponNum}?MarketId=${leadingInteger(valueObj.value.id)}`,
    }).then(
      (res) => {
        if (!current() || tab !== nowTab.value) return
        const counts = res.success ? recordOf(res.data) : null
        if (counts) giftTabList.value = tabLabels(tab, counts)
      },
      () => {},
    )
  }

  // The panel closes only by a choice, so it opens only once there are centres to choose: an empty,
  // refused or lost list leaves the tab as it was.
  const chooserRequest = latestRequest()

  function chooseTab(tab: RewardTab) {
    chooserRequest.cancel()
    nowIndex.value = 0
    nowTab.value = tab
    giftTabList.value = tabLabels(tab)
    loadCounts()
  }

  function chooseSub(n: number) {
    if (n % 2 !== 0) return
    nowIndex.value = n / 2
    loadCounts()
  }

  function openChooser() {
    if (showDialogMsk.value) return
    const current = chooserRequest.begin()
    get<unknown>({ url: Endpoints.GetMarket }).then(
      (res) => {
        if (!current() || nowTab.value === 2) return
        const list = res.success ? recordsOf<MarketRecord>(res.data, { id: 'id', name: 'text' }) : []
        if (list.length === 0) return
        searchList.value = list
        showDialogMsk.value = true
        isShowTabbar(false)
      },
      () => {},
    )
  }

  /** A centre list still on its way opens nothing (another overlay took the screen first). */
  function cancelChooser() {
    chooserRequest.cancel()
  }

  // A tab that has gone takes no late list or counts: the list would hide the next tab's tab bar.
  onScopeDispose(() => {
    chooserRequest.cancel()
    countRequest.cancel()
  })

  function closeChooser() {
    showDialogMsk.value = false
    isShowTabbar(true)
  }

  function chooseMarket(market: MarketRecord) {
    setStorage(StorageKey.selectMarketInfo, market)
    valueObj.value = market
    closeChooser()
    loadCounts()
  }

  return { nowTab, nowIndex, giftTabList, valueObj, searchList, showDialogMsk, marketKey, loadCounts, chooseTab, chooseSub, openChooser, cancelChooser, chooseMarket }
}
