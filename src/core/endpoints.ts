// Endpoint key -> service path, relative to the base URL (which ends with "/"). Paths are sent
// exactly as written, mixed case included. The version check is absolute and lives in settings.
import { VERSION_PATH } from './settings'

/**
 * The one table of service paths, from which the key types below are derived. The relative paths
 * have no leading slash because the base URL already ends with one. A key need not resemble its
 * path, and two keys may share one: CheckSms and CheckSmsCode both give
 * "api/appuser/smscode-check", and ChangePwd and editPassword both give
 * "api/appuser/edit-password", so a changed path must be changed under both keys. With "as const"
 * each entry is read-only to the type checker and keeps its exact text as its type.
 */
export const Endpoints = {
  getVersion: VERSION_PATH,
  getConfig: 'api/app-versions/get-Config',
  APPUpdate: 'api/app-versions/get-max',
  Log: 'api/app-versions/add-log',

  verification: 'api/appuser/verification',
  Login: 'api/appuser/login',
  LoginOut: 'api/appuser/loginout',
  SignUp: 'api/appuser/register',
  SendSms: 'api/appuser/send-sms',
  CheckSms: 'api/appuser/smscode-check',
  CheckSmsCode: 'api/appuser/smscode-check',
  GetSelectinitdata: 'api/appuser/get-selectinitdata',
  Housingestate: 'api/appuser/get-housingestate',
  ForgotFwd: 'api/appuser/forgetthe-password',
  ChangePwd: 'api/appuser/edit-password',
  editPassword: 'api/appuser/edit-password',
  DeleteAccount: 'api/appuser/deleteacount',
  getPoint: 'api/appuser/get-point',
  GetPointList: 'api/appuser/get-point-list',
  UploadPic: 'api/appuser/upload-profile-pic',
  GetAllUserInfo: 'api/appuser/user-info-get',
  UpdateInfo: 'api/appuser/update-user-info',

  GetMarket: 'api/market/get-market',
  GetMarketInfo: 'api/market/get-info',
  GetMarketRegister: 'api/market/get-register-market',
  GetMarketMenu: 'api/market/get-Menu',
  SearchMarket: 'api/market/Search-content',
  ContactUs: 'api/market/contact-us',
  GetGuide: 'api/market/get-guide',
  GetAllMarketByTag: 'api/hashtag/get-multi',
  GetMarketByTag: 'api/hashtag/get-market',
  GetTagsByMerchant: 'api/hashtag/get-merchant-multi',

  GetMerchantHome: 'api/merchant/get-merchant-home-page',
  GetMerchant: 'api/merchant/get-merchant',
  GetMerchantDetail: 'api/merchant/get-detail',
  GetMerchantCoupon: 'api/coupon/get-merchant-coupon',
  GetCouponInfo: 'api/coupon/get-coupon-Info',
  RedeemCoupon: 'api/coupon/redeem-coupon',
  UseCoupon: 'api/coupon/get-it-coupon',
  GetCouponExchang: 'api/coupon/get-coupon',

  GetCategory: 'api/product/get-category',
  GetProduct: 'api/product/get-product',
  GetProductInfo: 'api/product/get-product-info',
  RedeemProduct: 'api/product/redeem-product',
  GetProductSuccess: 'api/product/get-it-product',
  GetProductPerson: 'api/personalcenter/get-product',
  GetCouponPerson: 'api/personalcenter/get-coupon',
  GetProductNum: 'api/personalcenter/get-product-num',
  GetCouponNum: 'api/personalcenter/get-coupon-num',

  GetParkingMulti: 'api/packing/get-multi',
  GetParkingDetails: 'api/packing/get-packing-info',
  GetParkingTime: 'api/packing/get-packing-time',
  RedeemParking: 'api/packing/redeem',
  Parkselect: 'api/packing/get-select',
  GetParkRecord: 'api/packing/get-record',

  GetTransfer: 'api/pointtransfer/get-multi',
  ConfirmTransfer: 'api/pointtransfer/confirm',
  Pointexchange: 'api/pointexchange/get-multi',
  getVerificationCode: 'api/pointexchange/get-verification-code',
  pointConfirm: 'api/pointexchange/confirm',

  GetIsRead: 'api/push/isread-get',
  GetMsgMulti: 'api/push/message-multi',
  GetMsgDetails: 'api/push/message-detail-get',
  GetAdvertMulti: 'api/advert/get-multi',
  GetAdvertDetails: 'api/advert/get-detail',
  GetQuestionsMulti: 'api/questions/get-multi',
  Getaboutus: 'api/aboutus/get',
  terms: 'api/terms/get',
  booking: 'api/facilities/get-multi',
} as const

/**
 * Follows the table by itself: a new entry adds its key here, and a renamed or removed one turns
 * its remaining typed uses into type errors. A mistyped path is not caught, since any text is a
 * valid value.
 */
export type EndpointKey = keyof typeof Endpoints
/** The keys that go through the service client (all but the absolute version check). */
export type ServiceEndpointKey = Exclude<EndpointKey, 'getVersion'>

/**
 * Looks up a path that still has to be joined to the base URL; endpoint('getConfig') gives
 * "api/app-versions/get-Config". Passing 'getVersion' is a type error, because putting the base
 * URL in front of an absolute address would break it.
 */
export function endpoint(key: ServiceEndpointKey): string {
  // No fallback is needed for typed callers, as every allowed key has an entry; a key forced past
  // the type checker could yield undefined.
  return Endpoints[key]
}
