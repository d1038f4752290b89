// A document of the terms endpoint (a legal page, the termination notice), read under the loading
// indicator that lets touches through: the member may leave before the reply comes, and the
// indicator must not stay behind over the page they went to.
import { onUnload } from '@/platform/lifecycle'
import { hideLoading, showLoading } from '@/platform/toast'
import { get, type ServiceResponse } from '@/core/request'
import { Endpoints } from '@/core/endpoints'

/** Reads one document by its number (sent as it came; none, no number); null when no reply came. */
export type TermsRead = (termsEnum?: unknown) => Promise<ServiceResponse<unknown> | null>

export function useTermsRead(): TermsRead {
  let waiting = false
  onUnload(() => {
    if (!waiting) return
    waiting = false
    hideLoading()
  })
  return (termsEnum) => {
    waiting = true
    showLoading({ mask: false })
    // A reply that comes after the page went hides nothing: the indicator up now is another page's.
    const done = () => {
      if (!waiting) return
      waiting = false
      hideLoading()
    }
    return get<unknown>({ url: Endpoints.terms, data: termsEnum === undefined ? undefined : { termsEnum } }).then(
      (res) => {
        done()
        return res
      },
      () => {
        done()
        return null
      },
    )
  }
}
