// The three steps of a redemption (redeem, collect, done), named over the progress picture of
// every card on the way: the catalogue's, the pickup's and the completion's.
import { t } from '@/locale'

export function redeemSteps(): string[] {
  return [t('reward.RedeemText'), t('reward.CollectText'), t('reward.SuccessText')]
}
