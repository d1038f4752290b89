// The mall information page's service work: the chosen centre's introduction and whereabouts, the
// centres an enquiry may go to (the chosen one first in the form), and the enquiry itself.
import { reactive, ref, type Ref } from 'vue'
import { onReady, onUnload } from '@/platform/lifecycle'
import { hideLoading, showLoading } from '@/platform/toast'
import { get } from '@/core/request'
import { Endpoints } from '@/core/endpoints'
import { storedCentre } from '@/core/storedCentre'
import { recordsOf, textOf, type WireRecord } from '@/core/wire'
import { useServiceAction } from '@/kit/serviceAction'
import { useFieldMarks } from '@/kit/fieldMarks'
import type { CentreEntry } from './CentreSheet.vue'
import { EMPTY_ABOUT, contactBody, contactFieldFaults, formProblem, screenAbout, type MallAbout } from './mallRules'

/** What the member has typed into the enquiry. */
export interface ContactFields {
  nameValue?: string
  emailValue?: string
  PhoneValue?: string
  messageValue?: string
}


/** `contactRoot`: the enquiry form, where the first field to put right takes the focus. */
export function useMallInfo(contactRoot: Ref<HTMLElement | null>) {
  const about = ref<MallAbout>({ ...EMPTY_ABOUT })
  const headerPicture = ref('')
  const searchList = ref<CentreEntry[]>([])
  const valueObj = reactive<{ market: string; marketId: number | string }>({ market: '', marketId: '' })
  const nowCode = ref<string>('+852')
  const form = reactive<ContactFields>({})
  const showModal = ref(false)
  const dialogModal = ref('')
  // Each field to put right is marked beside itself once sending is tried.
  const fieldMarks = useFieldMarks(() => contactFieldFaults({ ...form, nowCode: nowCode.value }), contactRoot)

  onReady(() => {
    const centre = storedCentre()
    headerPicture.value = textOf(centre?.logoicon)

    showLoading({ mask: true })
    get<unknown>({ url: Endpoints.GetMarketInfo }).then(
      (res) => {
        hideLoading()
        if (!res.success) return
        const screened = screenAbout(res.data)
        if (screened) about.value = screened
      },
      () => hideLoading(),
    )

    showLoading({ mask: true })
    get<unknown>({ url: Endpoints.GetMarket }).then(
      (res) => {
        hideLoading()
        if (!res.success || !Array.isArray(res.data)) return
        // A centre without an id or a name cannot be chosen; it costs its own row.
        searchList.value = recordsOf<WireRecord & CentreEntry>(res.data, { id: 'id', name: 'text' }).map((c) => ({ ...c, name: textOf(c.name) }))
        const now = storedCentre()
        if (now && (typeof now.id === 'number' || typeof now.id === 'string')) {
          valueObj.market = textOf(now.name)
          valueObj.marketId = now.id
        }
      },
      () => hideLoading(),
    )
  })

  function chooseCentre(entry: CentreEntry) {
    valueObj.market = entry.name
    valueObj.marketId = entry.id
  }

  let pending: ReturnType<typeof setTimeout> | null = null
  // One enquiry per submit, back held while it travels; a lost reply keeps the form as typed.
  const contact = useServiceAction()

  function submit() {
    // Taps within one turn collapse into one enquiry.
    if (pending !== null) clearTimeout(pending)
    pending = setTimeout(() => {
      pending = null
      send()
    }, 0)
  }

  function send() {
    // A tap queued while an enquiry is on its way must not send a second copy.
    if (contact.busy.value) return
    const filledIn = { ...form, nowCode: nowCode.value }
    // The first thing to put right is told without holding taps, so the member can go to it at once.
    if (fieldMarks.stops(formProblem(filledIn), { mask: false })) return
    // A refused enquiry keeps what was typed: the client has shown why, and the member can fix it. A
    // lost reply: the enquiry may have arrived, the member is told so, and everything typed stays for
    // them to decide whether to send it again.
    contact.sendForm<unknown>(Endpoints.ContactUs, contactBody(filledIn, valueObj.marketId), {
      where: 'unknownForm',
      saved: (res) => {
        form.nameValue = ''
        form.emailValue = ''
        form.PhoneValue = ''
        form.messageValue = ''
        // The emptied form shows no marks: nothing is wrong with it yet.
        fieldMarks.clear()
        dialogModal.value = textOf(res.message)
        showModal.value = true
      },
    })
  }

  onUnload(() => {
    if (pending !== null) clearTimeout(pending)
  })

  return { about, headerPicture, searchList, valueObj, nowCode, form, fieldMarks, showModal, dialogModal, chooseCentre, submit }
}
