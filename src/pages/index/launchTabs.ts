// The main page's other four tabs, each a chunk of its own: the page draws them from these
// loaders, and the launch fetches them in a quiet moment after the first banner, so the first
// switch to one of them finds it in and draws it in the tap's own frame.
import { keptLoader } from '@/platform/pageStack'

export const tabLoaders = {
  merchant: keptLoader(() => import('./tabs/MerchantPage.vue')),
  member: keptLoader(() => import('./tabs/MemberPage.vue')),
  reward: keptLoader(() => import('./tabs/RewardPage.vue')),
  account: keptLoader(() => import('./tabs/AccountPage.vue')),
}
