// Asking the service to text a one-time password to the number of a form. One request at a time
// and none while the countdown of the last one runs: a second tap would send a second SMS. The
// service client stays quiet for this endpoint, so what the member sees is said here: the
// service's word when it gives one, the countdown when a code is on its way.
import { post } from '@/core/request'
import { Endpoints } from '@/core/endpoints'
import { textOf } from '@/core/wire'
import { hideLoading, showLoading, toastText as toast } from '@/platform/toast'
import { t } from '@/locale'
import type { Countdown } from './countdown'

export interface OtpRequestOptions {
  countdown: Countdown
  /** The request body: the chosen code's id, the number and the kind of code. */
  body: () => Record<string, unknown>
  /** The catalogue key of what stops the request (no number, a number of the wrong form), or null. */
  fault: () => string | null
  /** A reply for a page that has gone starts no countdown and says nothing. */
  alive: () => boolean
  /** A refusal, with the service's word (it may be empty). The countdown has been put back. */
  refused: (message: string) => void
  /** No reply: no code is on its way. */
  lost: () => void
}

export function useOtpRequest(o: OtpRequestOptions): { request(): void } {
  let requesting = false

  function request() {
    if (o.countdown.running.value || requesting) return
    const fault = o.fault()
    if (fault) {
      toast(t(fault))
      return
    }
    requesting = true
    showLoading({ mask: true })
    post<unknown>({ url: Endpoints.SendSms, data: o.body() }).then(
      (res) => {
        requesting = false
        hideLoading()
        if (!o.alive()) return
        const message = textOf(res.message)
        if (res.success) {
          o.countdown.start()
          if (message !== '') toast(message)
          return
        }
        o.countdown.stop()
        o.refused(message)
      },
      () => {
        requesting = false
        hideLoading()
        o.lost()
      },
    )
  }

  return { request }
}
