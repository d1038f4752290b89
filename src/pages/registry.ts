// Page path -> lazily loaded page: one chunk per page.
import type { PageLoader } from '@/platform/pageStack'
// Two pages ship in the entry chunk: the launch page draws the first screen, and the network
// error page must open when no chunk can be fetched any more.
import LaunchPage from './index/index.vue'
import NetworkErrorPage from './login/networkError.vue'

export const pages: Record<string, PageLoader> = {
  '/pages/index/index': () => Promise.resolve(LaunchPage),
  '/pages/index/mainPage': () => import('./index/mainPage.vue'),
  '/pages/index/advertisement': () => import('./index/advertisement.vue'),
  '/login/login': () => import('./login/login.vue'),
  '/login/signUp': () => import('./login/signUp.vue'),
  '/login/signUpDetails': () => import('./login/signUpDetails.vue'),
  '/login/forgotPwd': () => import('./login/forgotPwd.vue'),
  '/login/networkError': () => Promise.resolve(NetworkErrorPage),
  '/merchant/merchantDetails': () => import('./merchant/merchantDetails.vue'),
  '/member/memberDetails': () => import('./member/memberDetails.vue'),
  '/reward/rewardExchange': () => import('./reward/rewardExchange.vue'),
  '/account/accountDetails': () => import('./account/accountDetails.vue'),
  '/account/uploadImage': () => import('./account/uploadImage.vue'),
  '/account/pointsRedemption': () => import('./account/pointsRedemption.vue'),
  '/account/pointsRecord': () => import('./account/pointsRecord.vue'),
  '/account/memberMsg': () => import('./account/memberMsg.vue'),
  '/account/msgDetails': () => import('./account/msgDetails.vue'),
  '/account/pointsTransfer': () => import('./account/pointsTransfer.vue'),
  '/account/transferDetails': () => import('./account/transferDetails.vue'),
  '/account/changePwd': () => import('./account/changePwd.vue'),
  '/menu/FAQ': () => import('./menu/FAQ.vue'),
  '/menu/terms': () => import('./menu/terms.vue'),
  '/menu/aboutTavix': () => import('./menu/aboutTavix.vue'),
  '/menu/mallInfo': () => import('./menu/mallInfo.vue'),
  '/menu/floorPlan': () => import('./menu/floorPlan.vue'),
  '/menu/booking': () => import('./menu/booking.vue'),
  '/menu/promo': () => import('./menu/promo.vue'),
  '/menu/promoDetail': () => import('./menu/promoDetail.vue'),
  '/menu/bookingLink': () => import('./menu/bookingLink.vue'),
  '/menu/deleteAccount': () => import('./menu/deleteAccount.vue'),
  '/menu/deleteConfirm': () => import('./menu/deleteConfirm.vue'),
}
