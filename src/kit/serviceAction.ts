// A call that changes something on the service (spends points, uses a coupon, saves a form) runs
// through here, on every page, under one rule:
// - one call per submit: while it runs, a second tap, Enter or another button sends nothing;
// - the back gesture is held while it runs, so nothing is spent out of sight;
// - a reply that never comes means "the outcome is unknown", never "it failed": the member is told
//   where to look, the balance is read again, the page re-reads what the call may have changed,
//   and nothing is ever sent again by itself;
// - a reply for a page that has gone changes nothing and opens nothing.
import { ref, type Ref } from 'vue'
import { onBackHold, onUnload, usePageId } from '@/platform/lifecycle'
import { isPageAlive } from '@/platform/pageStack'
import { hideLoading, showLoading, showToast } from '@/platform/toast'
import { post, type ServiceResponse } from '@/core/request'
import { refreshMemberSummary } from '@/core/member'
import { extraText, type ExtraKey } from '@/locale/extra'

/** Long enough to read two lines before tapping again. */
export const UNKNOWN_OUTCOME_TOAST_MS = 4000

export type UnknownWhere = 'unknownRewards' | 'unknownCoupon' | 'unknownPoints' | 'unknownParking' | 'unknownForm' | 'unknownAccount'

export function announceUnknownOutcome(where: UnknownWhere): void {
  showToast({ title: extraText(where as ExtraKey), icon: 'none', duration: UNKNOWN_OUTCOME_TOAST_MS })
}

export interface ActionHandlers<T> {
  /** A reply came (success or refusal) and the page is still there. */
  reply: (res: ServiceResponse<T>) => void
  /**
   * No reply. Runs after the message and the balance re-read: close what was armed, restart the
   * lists the call may have changed, or keep the form as typed.
   */
  unknown?: () => void
  /** Which message tells the member where to look. */
  where: UnknownWhere
  /** The balance is read again after a lost reply unless the call cannot move points. */
  rereadPoints?: boolean
  /**
   * The loading indicator while the call runs: shown as it goes out, hidden just before the reply
   * or the loss reaches a page that is still there (a gone page took its indicator with it). A page
   * that hides it at a moment of its own shows it itself.
   */
  loading?: { mask: boolean }
}

export interface ServiceAction {
  /** True while a call is under way. */
  busy: Readonly<Ref<boolean>>
  /** Sends unless a call is already under way or the page has gone; true when it sent. */
  run<T>(send: () => Promise<ServiceResponse<T>>, handlers: ActionHandlers<T>): boolean
  /** Whether the page that owns the action is still on the stack. */
  alive(): boolean
  /**
   * Posts a form that moves no points, as `run` does, with the page covered while it is on its way.
   * `saved` runs for a success only: a refusal keeps the form as typed (the client has said why).
   */
  sendForm<T>(url: string, data: unknown, handlers: FormHandlers<T>): boolean
}

export interface FormHandlers<T> {
  saved: (res: ServiceResponse<T>) => void
  unknown?: () => void
  where: UnknownWhere
}

export function useServiceAction(): ServiceAction {
  const busy = ref(false)
  const pageId = usePageId()
  let unloaded = false
  onBackHold(() => busy.value)
  onUnload(() => {
    unloaded = true
  })
  const alive = () => !unloaded && (pageId === 0 || isPageAlive(pageId))

  function run<T>(send: () => Promise<ServiceResponse<T>>, handlers: ActionHandlers<T>): boolean {
    if (busy.value || !alive()) return false
    busy.value = true
    const loading = handlers.loading
    if (loading) showLoading(loading)
    let pending: Promise<ServiceResponse<T>>
    try {
      pending = send()
    } catch (err) {
      busy.value = false
      if (loading) hideLoading()
      throw err
    }
    pending.then(
      (res) => {
        busy.value = false
        if (!alive()) return
        if (loading) hideLoading()
        handlers.reply(res)
      },
      () => {
        busy.value = false
        // The balance is the service's truth whoever asks; the page itself only if it is still there.
        if (handlers.rereadPoints !== false) void refreshMemberSummary()
        if (!alive()) return
        announceUnknownOutcome(handlers.where)
        if (loading) hideLoading()
        handlers.unknown?.()
      },
    )
    return true
  }

  function sendForm<T>(url: string, data: unknown, handlers: FormHandlers<T>): boolean {
    return run(() => post<T>({ url, data }), {
      where: handlers.where,
      rereadPoints: false,
      loading: { mask: true },
      unknown: handlers.unknown,
      reply: (res) => {
        if (res.success) handlers.saved(res)
      },
    })
  }

  return { busy, run, alive, sendForm }
}
