// The service's own reply texts, in both languages.
import type { Text } from './wire'

/**
 * `satisfies` checks every entry against Text while keeping the exact keys in the type, so a
 * misspelt key such as messages.loginOkay fails to compile. An annotation of Record<string, Text>
 * would accept any key. A new reply needs its text in both languages.
 */
export const messages = {
  sessionExpired: { zh: '登入已過期，請重新登入', en: 'Session expired, please log in again' },
  loginOk: { zh: '登入成功', en: 'Login successful' },
  loginFailed: { zh: '手機號碼或密碼不正確', en: 'Incorrect mobile number or password' },
  phoneRequired: { zh: '請輸入手機號碼', en: 'Please enter your mobile number' },
  passwordRequired: { zh: '請輸入密碼', en: 'Please enter your password' },
  loggedOut: { zh: '已登出', en: 'Logged out' },
  notFound: { zh: '找不到此服務', en: 'No such service' },
  serviceBusy: { zh: '系統繁忙，請稍後再試', en: 'The service is busy, please try again later' },
  badLog: { zh: '日誌格式不正確', en: 'The log must be a list of entries' },
  forbidden: { zh: '只限本機使用', en: 'Only available from this machine' },
  badRequest: { zh: '請求內容不正確', en: 'The request is not valid' },
} satisfies Record<string, Text>
