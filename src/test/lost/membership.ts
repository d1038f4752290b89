// Membership: registration, profile change, password reset and change, photo, termination. When
// the reply is lost the service has acted; the member is told the outcome is unknown and finds the
// form as typed, to find out (by logging in, by the account tab) before sending it again. For the
// termination the app asks the service about the session at once: the membership is gone, so the
// session ends on this phone too. None of these calls moves points, so the balance is not read.
import { afterEach, expect } from 'vitest'
import { byTest, mountShell, settle, tap, type } from '../harness'
import { PLATFORM_TIMEOUT_MS } from '@/platform/http'
import type { LostReplyCase, LostReplyWorld } from '../lostReplyCase'
import { getStorage, setStorage } from '@/platform/storage'
import { setPhotoBackend, setUploadFetch } from '@/platform/photos'
import { passwordDigest } from '@/core/password'
import { PageParams, globalState } from '@/core/store'
import { DEMO_MEMBER } from '../../../mock-server/fixtures/members'
import { inProcessFetch } from '../../../mock-server/app'

/**
 * The registration check logs in with this number and NEW_PASSWORD, so it proves something only
 * while no fixture member already has that pair.
 */
const NEW_NUMBER = '52345678'
/**
 * Must differ from DEMO_MEMBER.password: the password change expects this one to log in afterwards
 * and the old one to be refused, which could not both hold if they were equal.
 */
const NEW_PASSWORD = 'Kowloon!Bay2027'
const CENTRE = { id: 2, name: 'Ambrel Harbourfront' }

// The photo case alone sets these two, but the reset runs after each test, also after a failed
// one, so its fake picture and upload route do not reach the next case.
afterEach(() => {
  setPhotoBackend(null)
  setUploadFetch(null)
})

/** A call straight to the stand-in, past the app, to see what the service now holds. */
async function service<T = unknown>(w: LostReplyWorld, path: string, body?: unknown, token?: string) {
  const headers: Record<string, string> = { 'content-type': 'application/json', language: '2' }
  // The token is left out of the headers when none is given, which is how the calls for
  // registration and login go out.
  if (token) headers.token = token
  // The presence of a body picks the method: leaving it out gives a GET, while an empty object
  // still gives a POST. That is why callers with nothing to send pass {}.
  const res = await w.standIn.app.fetch(
    new Request(`http://127.0.0.1:8080/${path}`, { method: body === undefined ? 'GET' : 'POST', headers, body: body === undefined ? undefined : JSON.stringify(body) }),
  )
  // Neither the HTTP status nor the success flag is checked here. A refusal comes back as success
  // false, which loginWorks needs as an answer and not as an exception.
  return (await res.json()) as { success: boolean; data: T }
}

/**
 * Logs in with the digest of the password, not its text. The token in the answer is dropped and
 * the app's storage is not touched, so a check that the app holds no session stays valid after
 * this call.
 */
const loginWorks = async (w: LostReplyWorld, phone: string, password: string) =>
  (await service(w, 'api/appuser/login', { 'country-code-id': 0, 'phone-no': phone, password: passwordDigest(password) })).success

/**
 * Call it after the step that makes the service issue a code for this phone: send-sms in the
 * registration, the save tap in the account details, the request tap in the password reset.
 */
async function otpFor(w: LostReplyWorld, phone: string): Promise<string> {
  return ((await w.standIn.control(`otp?phone=${phone}`)) as { data: { code: string } }).data.code
}

/**
 * Looked up anew at each use, because the top page can change between steps; the termination, for
 * one, ends on the login page.
 */
const top = (w: LostReplyWorld) => w.shell.top()
/**
 * byTest gives null for a missing element, so reading value then throws. A form that has gone away
 * fails the test instead of comparing as empty.
 */
const valueOf = (w: LostReplyWorld, id: string) => (byTest(top(w), id) as HTMLInputElement).value

// An earlier record the form is prefilled from, so every required field is set without the wheels.
const EARLIER_RECORD = {
  englishlastname: 'Cheung', englishname: 'Iris', gender: 0, agegroup: { id: 3, Name: '25 - 34' }, birthMonth: 7,
  email: 'iris@mail.example.hk', area: { id: 3, Name: 'New Territories' }, district: { id: 301, Name: 'Tsuen Wan' },
  address: { id: 30101, Name: 'Seaside Garden' }, job: null,
}

/**
 * In each case open stops one tap short of the call under test and submit makes just that tap. The
 * cases without login: false need a session that is already stored, since no open here creates
 * one; the details and photo cases read its token.
 */
export const cases: LostReplyCase[] = [
  {
    name: 'SignUp (member profile form)',
    path: 'api/appuser/register',
    login: false,
    message: 'unknownForm',
    rereadsPoints: false,
    async open(w) {
      // The phone check is done directly on the service, so the case can start at the details
      // page. The smstoken has to come from this real exchange, in this order: send the code, read
      // it, check it.
      await service(w, 'api/appuser/send-sms', { type: 0, 'country-code-id': 0, 'phone-no': NEW_NUMBER })
      const check = await service<{ smstoken: string }>(w, 'api/appuser/smscode-check', {
        'country-code-id': 0, 'phone-no': NEW_NUMBER, 'sms-code': await otpFor(w, NEW_NUMBER),
      })
      // These parameters stand in for the earlier sign-up pages and must be set before the shell
      // is mounted on the details route. The phone and password here are the ones loginWorks tries
      // afterwards.
      PageParams.SignUp = {
        responsesObj: { smstoken: check.data.smstoken, isold: true, appuserinfo: EARLIER_RECORD },
        pwd: { code: 0, phone: NEW_NUMBER, verification: '123456', pwd: NEW_PASSWORD },
        marketObj: CENTRE,
      }
      w.shell = await mountShell('/login/signUpDetails')
      // Consent is given here so that submit is a single tap, and after can check that the box is
      // still ticked.
      await tap(byTest(top(w), 'profile-consent'))
    },
    async submit(w) {
      await tap(byTest(top(w), 'profile-submit'))
    },
    async after(w) {
      expect(await loginWorks(w, NEW_NUMBER, NEW_PASSWORD), 'registered on the service').toBe(true)
      expect(w.shell.paths(), 'still on the form').toEqual(['/login/signUpDetails'])
      // This name was never typed: it comes from EARLIER_RECORD, so the check shows that the
      // prefilled values survive as well.
      expect(valueOf(w, 'profile-lastNameEn'), 'form kept').toBe('Cheung')
      expect(byTest(top(w), 'profile-consent')?.getAttribute('aria-checked')).toBe('true')
      expect(byTest(document, 'modal-content'), 'no success dialog').toBeNull()
      // An empty string is what getStorage gives when no token is stored.
      expect(getStorage('loginObjToken'), 'no session taken from a reply that never came').toBe('')
    },
  },
  {
    name: 'UpdateInfo (account details)',
    path: 'api/appuser/update-user-info',
    message: 'unknownForm',
    rereadsPoints: false,
    async open(w) {
      setStorage('loginObj', { code: 0, phone: DEMO_MEMBER.phone, pwd: '' })
      w.shell = await mountShell('/account/accountDetails')
      await type(byTest(top(w), 'details-nameEn'), 'Mei')
      // Saving does not send the update yet. It brings up the code dialog, and the code has to be
      // read after this tap; the confirm button in the dialog sends the call.
      await tap(byTest(top(w), 'details-save'))
      await type(byTest(top(w), 'details-sms-code'), await otpFor(w, DEMO_MEMBER.phone))
    },
    async submit(w) {
      await tap(byTest(top(w), 'details-sms-confirm'))
    },
    async after(w) {
      // Also relies on the session outliving the lost reply. Were it gone, getStorage would give
      // an empty string, token would be undefined and service would send no token header.
      const token = (getStorage('loginObjToken') as { token: string }).token
      const record = await service<{ englishname: string }>(w, 'api/appuser/user-info-get', {}, token)
      expect(record.data.englishname, 'stored on the service').toBe('Mei')
      expect(valueOf(w, 'details-nameEn'), 'form kept').toBe('Mei')
      expect(byTest(top(w), 'details-sms'), 'code dialog kept').not.toBeNull()
      // The code typed in open is not stored in w.state, so the check is for a field that is not
      // empty, not for an exact value.
      expect(valueOf(w, 'details-sms-code'), 'code kept').not.toBe('')
      expect(byTest(document, 'modal-content'), 'no success dialog').toBeNull()
    },
  },
  {
    name: 'ForgotFwd (password reset)',
    path: 'api/appuser/forgetthe-password',
    login: false,
    message: 'unknownForm',
    rereadsPoints: false,
    async open(w) {
      w.shell = await mountShell('/login/forgotPwd')
      await type(byTest(top(w), 'forgot-phone'), DEMO_MEMBER.phone)
      // The request must come before otpFor, which reads the code the service issued for this
      // phone.
      await tap(byTest(top(w), 'forgot-request'))
      await type(byTest(top(w), 'forgot-verification'), await otpFor(w, DEMO_MEMBER.phone))
      await type(byTest(top(w), 'forgot-pwd'), NEW_PASSWORD)
      await type(byTest(top(w), 'forgot-check-pwd'), NEW_PASSWORD)
    },
    async submit(w) {
      await tap(byTest(top(w), 'forgot-submit'))
    },
    async after(w) {
      expect(await loginWorks(w, DEMO_MEMBER.phone, NEW_PASSWORD), 'reset on the service').toBe(true)
      expect(w.shell.paths(), 'still on the form').toEqual(['/login/forgotPwd'])
      expect(valueOf(w, 'forgot-pwd'), 'form kept').toBe(NEW_PASSWORD)
      expect(valueOf(w, 'forgot-phone')).toBe(DEMO_MEMBER.phone)
      expect(byTest(document, 'modal-content'), 'no success dialog').toBeNull()
    },
  },
  {
    name: 'ChangePwd (password change)',
    path: 'api/appuser/edit-password',
    message: 'unknownForm',
    rereadsPoints: false,
    async open(w) {
      w.shell = await mountShell('/account/changePwd')
      await type(byTest(top(w), 'change-old'), DEMO_MEMBER.password)
      await type(byTest(top(w), 'change-pwd'), NEW_PASSWORD)
      await type(byTest(top(w), 'change-check'), NEW_PASSWORD)
    },
    async submit(w) {
      await tap(byTest(top(w), 'change-submit'))
    },
    async after(w) {
      expect(await loginWorks(w, DEMO_MEMBER.phone, NEW_PASSWORD), 'changed on the service').toBe(true)
      // The second login is needed because the first alone would also pass on a service that
      // accepted both passwords.
      expect(await loginWorks(w, DEMO_MEMBER.phone, DEMO_MEMBER.password)).toBe(false)
      expect(w.shell.paths(), 'still on the form').toEqual(['/account/changePwd'])
      expect(valueOf(w, 'change-old'), 'form kept').toBe(DEMO_MEMBER.password)
      expect(valueOf(w, 'change-pwd')).toBe(NEW_PASSWORD)
      expect(byTest(document, 'modal-content'), 'no success dialog').toBeNull()
    },
  },
  {
    name: 'DeleteAccount (membership termination)',
    path: 'api/appuser/deleteacount',
    message: 'unknownAccount',
    rereadsPoints: false,
    async open(w) {
      setStorage('loginObj', { code: 0, phone: DEMO_MEMBER.phone, pwd: '' })
      w.shell = await mountShell('/menu/deleteAccount')
      await tap(byTest(top(w), 'delete-account-next'))
      await type(byTest(top(w), 'delete-phone'), DEMO_MEMBER.phone)
      await type(byTest(top(w), 'delete-password'), DEMO_MEMBER.password)
      // This tap leads to the confirmation dialog; its OK button, left for submit, sends the
      // termination.
      await tap(byTest(top(w), 'delete-submit'))
    },
    async submit(w) {
      await tap(byTest(top(w), 'delete-confirm-ok'))
    },
    async after(w) {
      expect(await loginWorks(w, DEMO_MEMBER.phone, DEMO_MEMBER.password), 'terminated on the service').toBe(false)
      const [deleted] = await w.requests('api/appuser/deleteacount')
      // Counts the session checks made after the termination, by sequence number, so those from
      // opening the page do not matter. With the termination at 12 and checks at 3 and 13, one
      // remains, as expected.
      const checks = (await w.requests('api/appuser/verification')).filter((r) => r.seq > deleted.seq)
      expect(checks, 'the session asked about').toHaveLength(1)
      expect(getStorage('loginObjToken'), 'session ended on this phone').toBe('')
      // The session lives in two places, the stored token and this flag in memory, and both have
      // to be cleared.
      expect(globalState.isLogin).toBe(false)
      // The whole page stack is compared, so no account page may remain underneath to go back to.
      expect(w.shell.paths(), 'on the login page').toEqual(['/login/login'])
      expect(byTest(document, 'delete-success'), 'no success dialog').toBeNull()
    },
  },
  {
    name: 'UploadPic (profile photo)',
    path: 'api/appuser/upload-profile-pic',
    // The upload waits as long as the platform lets a file transfer run.
    timeoutMs: PLATFORM_TIMEOUT_MS,
    message: 'unknownForm',
    rereadsPoints: false,
    async open(w) {
      const current = 'http://127.0.0.1:8080/media/avatar/10001.svg'
      setUploadFetch(inProcessFetch(w.standIn.app))
      // Replaces picture decoding and drawing: load reports a fixed size of 1000 by 2000, draw
      // does nothing, and toJpeg returns five fixed bytes typed as image/jpeg. The empty source
      // object works because draw never reads it.
      setPhotoBackend({
        load: async () => ({ width: 1000, height: 2000, source: {} as CanvasImageSource }),
        draw: () => {},
        toJpeg: async () => new Blob([new Uint8Array([0xff, 0xd8, 0x41, 0xff, 0xd9])], { type: 'image/jpeg' }),
      })
      setStorage('storageVatara', current)
      setStorage('marketInfo', { id: 1 })
      w.shell = await mountShell('/account/uploadImage')
      // Lets the work started by mounting finish before the picture address is read and Confirm is
      // tapped.
      await settle()
    },
    async before(w) {
      const token = (getStorage('loginObjToken') as { token: string }).token
      // The address held before the upload; after compares against it to see that the service
      // stored a new one.
      w.state.pic = (await service<{ profilepic: string }>(w, 'api/appuser/get-point', {}, token)).data.profilepic
    },
    async submit(w) {
      await tap(byTest(top(w), 'upload-confirm'))
    },
    async after(w) {
      const token = (getStorage('loginObjToken') as { token: string }).token
      const pic = (await service<{ profilepic: string }>(w, 'api/appuser/get-point', {}, token)).data.profilepic
      expect(pic, 'stored on the service').not.toBe(w.state.pic)
      // A changed address is not enough: it must be a stored .jpg photo. An address like the .svg
      // avatar above would not match.
      expect(pic).toMatch(/\/media\/photo\/.+\.jpg$/)
      expect(w.shell.paths(), 'still on the photo page').toEqual(['/account/uploadImage'])
      expect(byTest(top(w), 'upload-picture'), 'the picture kept').not.toBeNull()
    },
  },
]
