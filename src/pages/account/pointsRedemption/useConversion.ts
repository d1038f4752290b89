// The service side of the points conversion: the amounts on offer, the picture code drawn on the
// page's canvas, and the conversion itself. The picture code arrives enciphered and is only drawn:
// the service alone decides whether the typed code is right.
import { reactive, ref, watch, type Ref } from 'vue'
import { hideLoading, showLoading, toastText as toast } from '@/platform/toast'
import { useServiceAction } from '@/kit/serviceAction'
import { get, post } from '@/core/request'
import { Endpoints } from '@/core/endpoints'
import { settings } from '@/core/settings'
import { refreshMemberSummary } from '@/core/member'
import { drawCaptcha, type CaptchaSurface } from './captchaDrawer'
import { amountOptions, conversionBody, decipherPictureCode, digitsOnly, emptyValues, type AmountOption } from './conversionRules'

// The drawing options this page gives the drawer; the rest are the drawer's own.
const CAPTCHA = { width: 125, height: 50, lineWidth: 1, lineNum: 10, dotR: 1, dotNum: 16, fontStyle: 'stroke', length: 5 }

/** The fields that take digits only; anything else typed or pasted into them is dropped. */
const DIGIT_FIELDS = ['carNo', 'phoneNo'] as const

/** `converted` runs once a conversion went through and the form was emptied. */
export function useConversion(captcha: Ref<HTMLCanvasElement | null>, converted: () => void = () => {}) {
  const valueObj = reactive(emptyValues())
  const selectData = ref<AmountOption[]>([])
  // The label of the chosen amount; the picker may list records whose text differs from the value.
  const chosenText = ref('')

  for (const field of DIGIT_FIELDS) {
    watch(
      () => valueObj[field],
      (v) => {
        const clean = digitsOnly(v)
        if (clean !== v) valueObj[field] = clean
      },
    )
  }

  function loadAmounts() {
    get<{ configfraction?: unknown } | null>({ url: Endpoints.Pointexchange }).then(
      (res) => {
        if (res.success) selectData.value = amountOptions(res.data?.configfraction)
      },
      () => {},
    )
  }

  function draw(code: string) {
    const canvas = captcha.value
    let ctx: CanvasRenderingContext2D | null = null
    try {
      ctx = canvas?.getContext('2d') ?? null
    } catch {
      ctx = null
    }
    if (!canvas || !ctx) return
    drawCaptcha(canvas, ctx as CaptchaSurface, { ...CAPTCHA, content: code })
  }

  // One code request at a time, so the picture never ends on the older of two codes. A renewal asked
  // for while one is on its way (after a lost conversion) follows it: the code on its way may have
  // been issued before the conversion used it up.
  let fetchingCode = false
  let renewAfter = false

  function loadCode() {
    if (fetchingCode) {
      renewAfter = true
      return
    }
    fetchingCode = true
    post<unknown>({ url: Endpoints.getVerificationCode }).then(
      (res) => {
        fetchingCode = false
        if (renewAfter) {
          renewAfter = false
          loadCode()
          return
        }
        if (!res.success) return
        const code = decipherPictureCode(res.data, settings.desKey, settings.desIv)
        if (code !== null) draw(code)
      },
      () => {
        fetchingCode = false
        if (renewAfter) {
          renewAfter = false
          loadCode()
        }
      },
    )
  }

  function choose(chosen: AmountOption) {
    valueObj.points = chosen.value
    chosenText.value = chosen.text
  }

  // One conversion at a time: a second tap would spend the same code and show a "wrong code" over
  // a conversion that worked.
  const action = useServiceAction()

  /** Sends the form as it stands; the page has checked it. */
  function convert() {
    action.run(
      () => {
        showLoading({ mask: true })
        return post<unknown>({ url: Endpoints.pointConfirm, data: conversionBody(valueObj) })
      },
      {
        where: 'unknownPoints',
        reply: (res) => {
          if (!res.success) return
          hideLoading()
          Object.assign(valueObj, emptyValues())
          chosenText.value = ''
          converted()
          if (res.message) toast(res.message)
          void refreshMemberSummary()
        },
        // The service may have converted. The member's entries stay, but the code that went with
        // them is spent either way: a new picture and an empty code field make sending again the
        // member's own new attempt, after a look at the balance, never a tap on the same form.
        unknown: () => {
          valueObj.verificationNO = ''
          loadCode()
        },
      },
    )
  }

  return { valueObj, selectData, chosenText, busy: action.busy, loadAmounts, loadCode, choose, convert }
}
