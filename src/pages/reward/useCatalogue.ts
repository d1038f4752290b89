// The catalogue's service work: the banners and the gift categories of the centre in focus, and
// the details of a gift or an e-coupon read before its redemption card opens.
import { ref, type Ref } from 'vue'
import { onUnload } from '@/platform/lifecycle'
import { hideLoading, showLoading } from '@/platform/toast'
import { get, post } from '@/core/request'
import { itemsOf, recordOf, recordsOf, textOf, type WireRecord } from '@/core/wire'
import { latestRequest } from '@/kit/latest'
import { Endpoints } from '@/core/endpoints'
import { checkData } from '@/core/screening'

export interface Category extends WireRecord {
  id: number | string
  name: string
}
export interface Banner extends WireRecord {
  outsidebannerurl: string
}

export function useCatalogue(nowTab: Ref<0 | 1>) {
  // 0 means no category has been chosen yet; loadCategories then fills in the first one it
  // receives.
  const currentClassId = ref(0)
  const nowIndex = ref(0)
  const giftClass = ref<Category[]>([])
  const swiperList = ref<Banner[]>([])
  const productWayNo = ref<number | string>(0)
  const dialogData = ref<Record<string, unknown> | null>(null)
  const showDialogOne = ref(false)

  let gone = false
  // Allows one details request at a time, and tells the unload handler that an indicator is still
  // up.
  let detailsBusy = false
  const ignoreTransport = () => {}
  // Banners and categories belong to the centre in focus; a reply for the one before is dropped.
  const bannerRequest = latestRequest()
  const categoryRequest = latestRequest()

  onUnload(() => {
    gone = true
    // A details reply arriving after the page has gone returns before its own hideLoading, so the
    // indicator has to be taken down here.
    if (detailsBusy) hideLoading()
  })

  function loadBanners() {
    const current = bannerRequest.begin()
    post<unknown>({ url: Endpoints.GetAdvertMulti, data: { 'page-index': 1, 'page-size': 5, 'advert-source': 3 } }).then((res) => {
      // `current()` turns false once a newer request has begun, so a slow reply for the previous
      // centre cannot overwrite the new banners.
      if (gone || !current() || !res.success || !recordOf(res.data)) return
      swiperList.value = itemsOf<Banner>(res.data, { outsidebannerurl: 'text' }).map((b) => ({ ...b, outsidebannerurl: textOf(b.outsidebannerurl) }))
    }, ignoreTransport)
  }

  function loadCategories() {
    const current = categoryRequest.begin()
    get<unknown>({ url: Endpoints.GetCategory }).then((res) => {
      if (gone || !current() || !res.success || !Array.isArray(res.data)) return
      giftClass.value = recordsOf<Category>(res.data, { id: 'id', name: 'text' })
      // Only an unset category is replaced: with 21 first in the list, 0 becomes 21, while a page
      // opened on 23 keeps 23. An id that is not numeric falls back to 0.
      if (currentClassId.value === 0 && giftClass.value.length) currentClassId.value = Math.trunc(Number(giftClass.value[0].id)) || 0
      // Moves the highlight to the chosen category; when the list does not contain it, the
      // highlight stays where it was.
      const at = giftClass.value.findIndex((k) => Number(k.id) === currentClassId.value)
      if (at >= 0) nowIndex.value = at
    }, ignoreTransport)
  }

  function chooseClass(i: number) {
    nowIndex.value = i
    const id = Math.trunc(Number(giftClass.value[i]?.id)) || 0
    if (id !== currentClassId.value) currentClassId.value = id
  }

  /** Reads the details of one way to redeem, then opens its card on the tab it was asked from. */
  function openDialog(wayId: number | string) {
    if (detailsBusy) return
    detailsBusy = true
    // Remembered because the member may switch tabs before the reply; it also decides between the
    // gift and the coupon endpoint.
    const tab = nowTab.value
    showLoading({ mask: true })
    const way = encodeURIComponent(String(wayId))
    const call =
      tab === 0
        ? get<unknown>({ url: `${Endpoints.GetProductInfo}?ProductWayNo=${way}` })
        : post<unknown>({ url: `${Endpoints.GetCouponInfo}?CouponWayNo=${way}` })
    call.then(
      (res) => {
        detailsBusy = false
        if (gone || !res.success) return
        hideLoading()
        // Checked after hiding the indicator, so a reply for the tab left behind opens nothing yet
        // still clears the screen.
        if (tab !== nowTab.value) return
        // A shallow copy, so blanking fields below leaves the reply untouched; data that is not a
        // record gives an empty object.
        const details: Record<string, unknown> = { ...(recordOf(res.data) ?? {}) }
        if (checkData(details.address)) details.address = ''
        if (checkData(details.terms)) details.terms = ''
        dialogData.value = details
        productWayNo.value = wayId
        // Set last, so the card opens with its details and id in place.
        showDialogOne.value = true
      },
      () => {
        detailsBusy = false
      },
    )
  }

  return { currentClassId, nowIndex, giftClass, swiperList, productWayNo, dialogData, showDialogOne, loadBanners, loadCategories, chooseClass, openDialog }
}
