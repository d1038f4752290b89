// The centre chooser of the main page: the same one sits in the unfolded tab bar and in the
// first-visit dialog. It holds the typed name, the chosen hashtag and the lists, asks the service
// for them, and stores the centre a member picks. Only the reply to the latest request may fill
// the list; a centre or hashtag the chooser cannot key or name costs its own row.
import { computed, ref, type Ref } from 'vue'
import { get } from '@/core/request'
import { Endpoints } from '@/core/endpoints'
import { StorageKey } from '@/core/storageKeys'
import { leadingInteger, recordsOf, sameId } from '@/core/wire'
import { relaunchRoute } from '@/core/nav'
import { latestRequest } from '@/kit/latest'
import { setStorage } from '@/platform/storage'
import { showLoading, hideLoading } from '@/platform/toast'
import type { HashTag, MarketRecord } from './MarketChooser.vue'

const CHOOSER_ITEM = { id: 'id', name: 'text' } as const

/** `current` is the centre in focus, drawn chosen in the list. */
export function useChooser(current: Ref<MarketRecord | null>) {
  const marketName = ref('')
  const nowTag = ref<number | string>(0)
  const nowTagBoo = ref(false)
  const searchTag = ref<HashTag[]>([])
  const searchList = ref<MarketRecord[]>([])
  const chooserList = latestRequest()

  function loadMarkets() {
    const latest = chooserList.begin()
    get<unknown>({ url: Endpoints.GetMarket }).then(
      (res) => {
        if (res.success && latest() && Array.isArray(res.data)) searchList.value = recordsOf<MarketRecord>(res.data, CHOOSER_ITEM)
      },
      () => {},
    )
  }

  function load() {
    loadMarkets()
    get<unknown>({ url: Endpoints.GetAllMarketByTag }).then(
      (res) => {
        if (res.success && Array.isArray(res.data)) searchTag.value = recordsOf(res.data, CHOOSER_ITEM) as unknown as HashTag[]
      },
      () => {},
    )
  }

  /** Folds the chooser: a reply still on its way fills nothing, the name and hashtag are cleared. */
  function reset() {
    chooserList.cancel()
    nowTag.value = 0
    nowTagBoo.value = false
    marketName.value = ''
  }

  function search() {
    const latest = chooserList.begin()
    showLoading({ mask: true })
    get<unknown>({
      url: Endpoints.SearchMarket,
      data: { content: marketName.value, HashTagNo: nowTagBoo.value ? leadingInteger(String(nowTag.value)) : 0 },
    }).then(
      (res) => {
        if (!res.success) return
        hideLoading()
        if (latest()) searchList.value = recordsOf<MarketRecord>(res.data, CHOOSER_ITEM)
      },
      () => {},
    )
  }

  // The chosen hashtag tapped again lets go of it and lists every centre again.
  function chooseTag(tag: HashTag) {
    if (nowTagBoo.value && sameId(nowTag.value, tag.id)) {
      nowTag.value = 0
      nowTagBoo.value = false
      loadMarkets()
      return
    }
    nowTag.value = tag.id
    nowTagBoo.value = true
    search()
  }

  function choose(market: MarketRecord) {
    setStorage(StorageKey.marketInfo, market)
    relaunchRoute('MainPage', { index: 9 })
  }

  const props = computed(() => ({
    searchTag: searchTag.value,
    searchList: searchList.value,
    nowTag: nowTag.value,
    nowTagBoo: nowTagBoo.value,
    currentId: current.value?.id,
  }))
  const events = { search, tag: chooseTag, choose }

  return { marketName, props, events, load, reset }
}
