// Page path -> lazily loaded page: one chunk per page.
import type { PageLoader } from '@/platform/pageStack'
// Two pages ship in the entry chunk: the launch page draws the first screen, and the network
// error page must open when no chunk can be fetched any more.
import LaunchPage from './index/index.vue'
import NetworkErrorPage from './login/networkError.vue'

/**
 * Page loaders that bring `loadStyles` beside each page's chunk: fetched once for every page, and
 * when the fetch fails (no connection) asked for again with the next page rather than kept failed.
 */
export function withSharedStyles(loadStyles: () => Promise<unknown>) {
  let shared: Promise<unknown> | null = null
  return (load: () => Promise<unknown>): PageLoader =>
    () => {
      shared ??= loadStyles().catch((err: unknown) => {
        shared = null
        throw err
      })
      return Promise.all([shared, load()]).then(([, page]) => page) as ReturnType<PageLoader>
    }
}

// Every other page comes with the classes the pages share.
const withStyles = withSharedStyles(() => import('@/styles/pages.css'))

export const pages: Record<string, PageLoader> = {
  '/pages/index/index': () => Promise.resolve(LaunchPage),
  '/pages/index/mainPage': withStyles(() => import('./index/mainPage.vue')),
  '/pages/index/advertisement': withStyles(() => import('./index/advertisement.vue')),
  '/login/login': withStyles(() => import('./login/login.vue')),
  '/login/signUp': withStyles(() => import('./login/signUp.vue')),
  '/login/signUpDetails': withStyles(() => import('./login/signUpDetails.vue')),
  '/login/forgotPwd': withStyles(() => import('./login/forgotPwd.vue')),
  '/login/networkError': () => Promise.resolve(NetworkErrorPage),
  '/merchant/merchantDetails': withStyles(() => import('./merchant/merchantDetails.vue')),
  '/member/memberDetails': withStyles(() => import('./member/memberDetails.vue')),
  '/reward/rewardExchange': withStyles(() => import('./reward/rewardExchange.vue')),
  '/account/accountDetails': withStyles(() => import('./account/accountDetails.vue')),
  '/account/uploadImage': withStyles(() => import('./account/uploadImage.vue')),
  '/account/pointsRedemption': withStyles(() => import('./account/pointsRedemption.vue')),
  '/account/pointsRecord': withStyles(() => import('./account/pointsRecord.vue')),
  '/account/memberMsg': withStyles(() => import('./account/memberMsg.vue')),
  '/account/msgDetails': withStyles(() => import('./account/msgDetails.vue')),
  '/account/pointsTransfer': withStyles(() => import('./account/pointsTransfer.vue')),
  '/account/transferDetails': withStyles(() => import('./account/transferDetails.vue')),
  '/account/changePwd': withStyles(() => import('./account/changePwd.vue')),
  '/menu/FAQ': withStyles(() => import('./menu/FAQ.vue')),
  '/menu/terms': withStyles(() => import('./menu/terms.vue')),
  '/menu/aboutTavix': withStyles(() => import('./menu/aboutTavix.vue')),
  '/menu/mallInfo': withStyles(() => import('./menu/mallInfo.vue')),
  '/menu/floorPlan': withStyles(() => import('./menu/floorPlan.vue')),
  '/menu/booking': withStyles(() => import('./menu/booking.vue')),
  '/menu/promo': withStyles(() => import('./menu/promo.vue')),
  '/menu/promoDetail': withStyles(() => import('./menu/promoDetail.vue')),
  '/menu/bookingLink': withStyles(() => import('./menu/bookingLink.vue')),
  '/menu/deleteAccount': withStyles(() => import('./menu/deleteAccount.vue')),
  '/menu/deleteConfirm': withStyles(() => import('./menu/deleteConfirm.vue')),
}
