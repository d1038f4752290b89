// The service side of a transfer's second step: the hand-over from the lookup (a one-time code and
// other people's card numbers, kept only as long as the transfer it is for) and the confirmation.
import { ref } from 'vue'
import { onBackPress, onUnload } from '@/platform/lifecycle'
import { hideLoading, showLoading } from '@/platform/toast'
import { useServiceAction } from '@/kit/serviceAction'
import { post } from '@/core/request'
import { Endpoints } from '@/core/endpoints'
import { PageParams } from '@/core/store'
import { refreshMemberSummary } from '@/core/member'
import { confirmRecord, handedOver, type ConfirmRecord } from '../pointsTransfer/transferRules'

export function useTransferConfirm() {
  // Read once: a later lookup replaces the hand-over for the next details page, not for this one.
  const transferData = handedOver(PageParams.Transfer)
  const confirmData = ref<ConfirmRecord>({ point: '', expiredpoint: '', expiredpointdate: '' })
  const showConfirm = ref(false)
  const action = useServiceAction()
  // The success dialog is the only way out: the points have moved, going back would mean nothing.
  onBackPress(() => showConfirm.value)

  function dropHandOver() {
    delete PageParams.Transfer
  }
  onUnload(dropHandOver)

  /** Sends the confirmation with the code the lookup accepted; the page has the member's consent. */
  function confirm() {
    action.run(
      () => {
        showLoading({ mask: true })
        return post<unknown>({ url: Endpoints.ConfirmTransfer, data: { 'sms-code': transferData.smsCode } })
      },
      {
        where: 'unknownPoints',
        reply: (res) => {
          if (!res.success) return
          hideLoading()
          dropHandOver()
          transferData.smsCode = ''
          confirmData.value = confirmRecord(res.data)
          showConfirm.value = true
          void refreshMemberSummary()
        },
        // The tick and the accounts stay as they were; the message says to look at the balance
        // (read again meanwhile) before confirming again.
        unknown: () => {},
      },
    )
  }

  return { transferData, confirmData, showConfirm, busy: action.busy, confirm }
}
