// The Parking tab's service work: the centre's car parks and the notes and offers of the one in
// focus, the check of the Octopus card at its gate, the redemption of parking hours, and the
// member's past redemptions per car park. The tab draws what this holds and calls its steps.
import { computed, ref, watch } from 'vue'
import { hideLoading, showLoading, showToast } from '@/platform/toast'
import { t } from '@/locale'
import { get, post } from '@/core/request'
import { Endpoints } from '@/core/endpoints'
import { checkData } from '@/core/screening'
import { refreshMemberSummary } from '@/core/member'
import { hasShape, recordOf, recordsOf, textOf } from '@/core/wire'
import { latestRequest } from '@/kit/latest'
import { useServiceAction } from '@/kit/serviceAction'
import { usePagedList } from '@/kit/pagedList'
import { listStateFrom } from '@/widgets/listState'
import {
  offersOf,
  RECORD_PAGE_SIZE,
  readPage,
  recordBody,
  shown,
  verifyTimeText,
  wayIdOf,
  type CarPark,
  type ParkingDetails,
  type ParkingOffer,
  type ParkRecord,
} from './parkingRules'

/** What the tab is given by its host. */
export interface ParkingInputs {
  tabIndex: number
  selectText: ParkingOffer | null
  parkSelectListData: CarPark | null
}

/** What the tab tells its host, which owns the dialogs and the sheets. */
export interface ParkingEvents {
  /** The card was not accepted: the service's words, or '' when no reply came. */
  checkFailed: (message: string) => void
  redeemed: (reply: Record<string, unknown>) => void
  chooseOffer: (offers: ParkingOffer[]) => void
}

/** The view of the records: it is drawn only while that view is on screen. */
export const RECORDS_VIEW = 2

export function useParking(props: ParkingInputs, on: ParkingEvents, recordsScroller: () => HTMLElement | undefined) {
  const texts = {
    empty: t('LoginSignUp.OctopusCardNoNull'),
    again: t('reward.PleaseEnterAgainPlaceholder'),
  }

  const parkingMulti = ref<CarPark[]>([])
  const nowParkingObj = ref<CarPark | null>(null)
  const nowPark = ref(0)
  const upPark = ref(true)
  const nowParkAnnounObj = ref<ParkingDetails>({})
  const parkingSelectArr = ref<ParkingOffer[]>([])
  const selectTexts = ref<ParkingOffer | null>(props.selectText)
  const input = ref('')
  const parkingHour = ref('')
  const refno = ref('')
  const nowTime = ref('')
  const checkOk = ref(false)
  const checkOkTwo = ref(false)
  const nowParkSelectValue = ref<CarPark | null>(props.parkSelectListData)
  // The redemption records of the car park chosen on their view, through the shared pager: five
  // may not fill the view, so it asks for more by itself until they do or all are in.
  const records = usePagedList<number | string, ParkRecord>({
    url: Endpoints.GetParkRecord,
    pageSize: RECORD_PAGE_SIZE,
    readPage,
    body: recordBody,
    scroller: recordsScroller,
  })
  const { items: parkingList, busy: recordsBusy } = records
  const recordsState = listStateFrom(records)

  function toast(title: string) {
    showToast({ title, icon: 'none', duration: 2000 })
  }

  // Only the replies for the car park now in focus may fill the notes and offers or the hours.
  const detailsRequest = latestRequest()
  const verifyRequest = latestRequest()
  // The redemption: one per tap, the back gesture held, a lost reply re-read rather than guessed.
  const action = useServiceAction()
  // The verification only reads, but two of it in flight would race for the reference number.
  const verifying = ref(false)

  function loadDetails() {
    const park = nowParkingObj.value
    if (!park) return
    const current = detailsRequest.begin()
    get<ParkingDetails | null>({ url: Endpoints.GetParkingDetails, data: { PackingNo: park.parkingid, MarketNo: park.marketid } }).then(
      (res) => {
        const got = res.success ? recordOf(res.data) : null
        if (!current() || !got) return
        const data: ParkingDetails = { ...got, cautions: textOf(got.cautions) }
        if (checkData(data.cautions)) data.cautions = ''
        nowParkAnnounObj.value = data
        parkingSelectArr.value = offersOf(data)
        selectTexts.value = parkingSelectArr.value[0] ?? null
      },
      () => {},
    )
  }

  function loadCarParks() {
    get<CarPark[]>({ url: Endpoints.GetParkingMulti }).then(
      (res) => {
        if (!res.success || !Array.isArray(res.data)) return
        // Each car park's text is screened: any of them may come into focus.
        const list = recordsOf<CarPark>(res.data, { parkingid: 'id', name: 'text' }).map((p) => screenedCarPark(p))
        const first = list[0]
        parkingMulti.value = list
        nowParkingObj.value = first ?? null
        nowPark.value = 0
        upPark.value = true
        loadDetails()
      },
      () => {},
    )
  }

  function screenedCarPark(p: CarPark): CarPark {
    const park: CarPark = { ...p, name: textOf(p.name), address: textOf(p.address), messageicon: textOf(p.messageicon) }
    park.googlemapurl = checkData(p.googlemapurl) ? '' : textOf(p.googlemapurl)
    park.content = checkData(p.content) ? '' : textOf(p.content)
    return park
  }

  function clearCard() {
    input.value = ''
    parkingHour.value = ''
    checkOk.value = false
    checkOkTwo.value = false
  }

  function toggle(i: number) {
    const park = parkingMulti.value[i]
    if (!park) return
    if (nowParkingObj.value !== park) {
      // Another car park's offers must not be redeemed here while this one's are on their way.
      detailsRequest.cancel()
      verifyRequest.cancel()
      nowParkAnnounObj.value = {}
      parkingSelectArr.value = []
      selectTexts.value = null
    }
    nowParkingObj.value = park
    upPark.value = !(i === nowPark.value && upPark.value)
    nowPark.value = i
    if (upPark.value) loadDetails()
    clearCard()
  }

  function verify() {
    if (verifying.value) return
    const park = nowParkingObj.value
    // Without a car park in focus there is nothing to check the card against.
    if (!hasShape(park, { parkingid: 'id' })) return
    if (input.value.trim() === '') {
      toast(texts.empty)
      return
    }
    verifying.value = true
    const current = verifyRequest.begin()
    showLoading({ mask: true })
    get<{ parkingtime?: unknown; refno?: unknown } | null>({
      url: Endpoints.GetParkingTime,
      data: { PackingNo: park.parkingid, OctopusNo: input.value },
    }).then(
      (res) => {
        verifying.value = false
        hideLoading()
        // The hours of a car park no longer in focus are for nothing on this card.
        if (!current() || nowParkingObj.value !== park) return
        if (!res.success) {
          on.checkFailed(shown(res.message))
          return
        }
        const data = recordOf(res.data) ?? {}
        checkOkTwo.value = true
        checkOk.value = parkingSelectArr.value.length > 0
        parkingHour.value = shown(data.parkingtime)
        refno.value = shown(data.refno)
        nowTime.value = verifyTimeText(new Date())
        // Without offers nothing could be submitted; ask for them again so the member can choose one.
        if (parkingSelectArr.value.length === 0) loadDetails()
      },
      () => {
        verifying.value = false
        if (current()) on.checkFailed('')
      },
    )
  }

  const ready = computed(() => checkOk.value && checkOkTwo.value)

  function submit() {
    if (action.busy.value || !ready.value) return
    if (input.value.trim() === '') {
      toast(texts.again)
      return
    }
    const wayId = wayIdOf(selectTexts.value)
    if (wayId === null) {
      on.chooseOffer(parkingSelectArr.value)
      return
    }
    const body = {
      'parking-id': nowParkingObj.value?.parkingid,
      'parking-way-id': wayId,
      'octopus-no': input.value,
      'ref-no': refno.value,
      'verify-time': nowTime.value,
    }
    const sent = action.run(() => post<Record<string, unknown> | null>({ url: Endpoints.RedeemParking, data: body }), {
      where: 'unknownParking',
      reply: (res) => {
        clearCard()
        if (!res.success) return
        hideLoading()
        // The points are spent: the balance and the records follow at once.
        void refreshMemberSummary()
        restartRecords()
        on.redeemed({ ...(recordOf(res.data) ?? {}) })
      },
      unknown: () => {
        // Back to entering with the number kept; the records show whether it went through.
        parkingHour.value = ''
        checkOk.value = false
        checkOkTwo.value = false
        restartRecords()
      },
    })
    if (!sent) return
    showLoading({ mask: true })
    // The reference is good for one redemption only, whatever the reply.
    refno.value = ''
    nowTime.value = ''
  }

  function reSet() {
    if (action.busy.value || !ready.value) return
    clearCard()
  }

  function openOffers() {
    on.chooseOffer(parkingSelectArr.value)
  }

  // Records: only the latest restart may fill the list; a reply for an earlier car park is dropped.
  function restartRecords() {
    const parkingId = nowParkSelectValue.value?.parkingid
    // The records are drawn only on their own view; coming to it restarts them anyway.
    if (props.tabIndex === RECORDS_VIEW && parkingId !== undefined && parkingId !== null && parkingId !== '') records.restart(parkingId)
    else records.reset()
  }

  function nextRecords() {
    // A page that got no reply is asked for again on the next arrival at the end, not skipped.
    records.next()
  }

  watch(
    () => props.selectText,
    (v) => {
      if (!v) return
      selectTexts.value = v
      checkOk.value = true
    },
  )

  watch(
    () => props.tabIndex,
    (v) => {
      if (v === RECORDS_VIEW) restartRecords()
    },
  )

  watch(
    () => props.parkSelectListData,
    (v) => {
      nowParkSelectValue.value = v
      restartRecords()
    },
  )

  loadCarParks()

  return {
    parkingMulti,
    nowParkingObj,
    nowPark,
    upPark,
    nowParkAnnounObj,
    selectTexts,
    input,
    parkingHour,
    checkOkTwo,
    ready,
    nowParkSelectValue,
    parkingList,
    recordsBusy,
    recordsState,
    toggle,
    verify,
    submit,
    reSet,
    openOffers,
    restartRecords,
    nextRecords,
  }
}
