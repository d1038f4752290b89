// Membership journeys: a forgotten password reset with its one-time code, the profile changed
// with a code, a new profile photo, and the membership ended.
import { fileURLToPath } from 'node:url'
import { test, expect } from '@playwright/test'
import { DEMO, freshStart, logIn, requests, top } from './helpers'
import { call, loginElsewhere, otpOf, sessionsOf, toast, tokenOf } from './service'

/**
 * Resolved from this module's own address and not from the working directory, so the tests can be
 * started from any folder.
 */
const PHOTO = fileURLToPath(new URL('./fixtures/photo.png', import.meta.url))
/**
 * Selects an account entry by its route, which stays the same whatever language the label is in.
 */
const entry = (route: string) => `[data-test="account-entry"][data-route="${route}"]`

test('reset a forgotten password with the SMS code, then only the new password logs in', async ({ page }) => {
  const next = 'Harbour#Tide2027'
  await freshStart(page, { fifstVisit: true })
  // A session on another phone: the reset must end it.
  await loginElsewhere(page, DEMO.phone, DEMO.password)
  await page.click('[data-test="tab-3"]')
  await page.click('[data-test="login-forgot"]')
  const form = top(page).locator('[data-test="forgot-page"]')
  await expect(form).toBeVisible()

  await form.locator('[data-test="forgot-phone"]').fill(DEMO.phone)
  await form.locator('[data-test="forgot-request"]').click()
  // The countdown shows that the request went through, so the code is read from the service after
  // this and not before.
  await expect(form.locator('[data-test="forgot-countdown"]')).toBeVisible()
  const otp = await otpOf(page, DEMO.phone)
  // A reset code has type 2, while the profile change further down expects type 1.
  expect(otp?.type).toBe(2)
  await form.locator('[data-test="forgot-verification"]').fill(otp!.code)
  await form.locator('[data-test="forgot-pwd"]').fill(next)
  await form.locator('[data-test="forgot-check-pwd"]').fill(next)
  await form.locator('[data-test="forgot-submit"]').click()
  await expect(page.locator('[data-test="modal-content"]')).toHaveText('重設成功！')

  const [reset] = await requests(page, '/api/appuser/forgetthe-password')
  expect(reset.body).toMatchObject({ 'country-code-id': 0, 'phone-no': DEMO.phone, 'new-password': '***', code: otp!.code })
  // Must be read before anyone logs in again, as a new login would add a session and hide whether
  // the old one was ended.
  expect(await sessionsOf(page, DEMO.phone)).toEqual([])
  // The code is used up.
  const again = await call(page, 'POST', '/api/appuser/forgetthe-password', {
    body: { 'country-code-id': 0, 'phone-no': DEMO.phone, 'new-password': 'a'.repeat(64), code: otp!.code },
  })
  // The repeat sends 64 characters where the digest goes, along with the spent code. Had the
  // service accepted it, the password chosen above would be replaced and the login at the end of
  // this test would fail.
  expect(again.success).toBe(false)

  await page.locator('[data-test="modal-close"]').click()
  const login = top(page)
  await expect(login.locator('[data-test="login-page"]')).toBeVisible()
  await login.locator('[data-test="login-phone"]').fill(DEMO.phone)
  await login.locator('[data-test="login-password"]').fill(DEMO.password)
  await login.locator('[data-test="login-submit"]').click()
  await expect(toast(page, '手機號碼或密碼不正確')).toBeVisible()
  // This would pass at once while the login is still on its way, so it follows the toast, which
  // shows that the old password has been answered.
  await expect(page.locator('[data-test="member-summary"]')).not.toBeVisible()
  await login.locator('[data-test="login-password"]').fill(next)
  await login.locator('[data-test="login-submit"]').click()
  await expect(page.locator('[data-test="member-summary"] [data-test="member-name"]')).toHaveText('Hi,林曉晴')
})

test('change the profile: a wrong code keeps the form, the right one saves it', async ({ page }) => {
  await freshStart(page, { fifstVisit: true })
  await logIn(page)
  await page.click('[data-test="tab-3"]')
  await top(page).locator(entry('AccountDetails')).click()
  const form = top(page).locator('[data-test="details-page"]')
  const email = form.locator('[data-test="details-email"]')
  // The field is filled after the page opens, and inputValue reads it once without waiting.
  // Without this check `before` could be empty.
  await expect(email).toHaveValue(/@/)
  const before = await email.inputValue()

  await form.locator('[data-test="details-nameZh"]').fill('曉雯')
  await email.fill('hazel.lam@harbour.example.hk')
  await form.locator('[data-test="details-save"]').click()
  const sms = form.locator('[data-test="details-sms"]')
  await expect(sms.locator('[data-test="details-countdown"]')).toBeVisible()
  const otp = await otpOf(page, DEMO.phone)
  expect(otp?.type).toBe(1)

  // Gives six digits that differ from the real code: for a real 123456 it is 000000, and for a
  // real 000000 it is 111111.
  const wrong = otp!.code === '000000' ? '111111' : '000000'
  await sms.locator('[data-test="details-sms-code"]').fill(wrong)
  await sms.locator('[data-test="details-sms-confirm"]').click()
  await expect(toast(page, '驗證碼不正確或已過期')).toBeVisible()
  await expect(sms).toBeVisible()
  await expect(form.locator('[data-test="details-nameZh"]')).toHaveValue('曉雯')
  const token = await tokenOf(page, DEMO.phone)
  // The open form shows just what was typed, so the service is asked directly whether the wrong
  // code saved anything.
  const unchanged = await call(page, 'POST', '/api/appuser/user-info-get', { token })
  expect(unchanged.data).toMatchObject({ chinesename: '曉晴', email: before })

  // The same code is used again after a failed try, so one wrong entry must not use it up.
  await sms.locator('[data-test="details-sms-code"]').fill(otp!.code)
  await sms.locator('[data-test="details-sms-confirm"]').click()
  await expect(page.locator('[data-test="modal-content"]')).toHaveText('儲存成功!')
  const saved = await call(page, 'POST', '/api/appuser/user-info-get', { token })
  // The family name was not edited and has to come through the save unchanged next to the new
  // given name and email.
  expect(saved.data).toMatchObject({ chineselastname: '林', chinesename: '曉雯', email: 'hazel.lam@harbour.example.hk' })

  await page.locator('[data-test="modal-close"]').click()
  // The account tab shows family and given name joined, so it must have picked up the saved name
  // without a new login.
  await expect(top(page).locator('[data-test="account-name"]')).toHaveText('林曉雯')
})

test('choose a new profile photo from the album and see it on the account tab', async ({ page }) => {
  await freshStart(page, { fifstVisit: true })
  await logIn(page)
  await page.click('[data-test="tab-3"]')
  const avatar = top(page).locator('[data-test="account-avatar"]')
  const oldAvatar = await avatar.getAttribute('src')
  await top(page).locator('[data-test="account-camera"]').click()

  // The page starts on the current picture; the chosen one takes its place.
  const upload = top(page).locator('[data-test="upload-page"]')
  const shown = upload.locator('[data-test="upload-picture"]')
  await expect(shown).toHaveAttribute('src', oldAvatar!)
  // The wait starts before the click, because an event fired with nobody listening is missed. It
  // is not awaited yet, as the click that triggers it comes after.
  const chooser = page.waitForEvent('filechooser')
  await upload.locator('[data-test="upload-choose"]').click()
  await (await chooser).setFiles(PHOTO)
  // A blob address means the preview is drawn from the chosen file in the browser; the upload
  // follows with the confirm button.
  await expect(shown).toHaveAttribute('src', /^blob:/)
  await upload.locator('[data-test="upload-confirm"]').click()

  await expect(top(page).locator('[data-test="tab-account"]')).toBeVisible()
  // The chosen file is a PNG, yet the picture kept ends in .jpg or .jpeg, so it is converted on
  // the way.
  await expect(avatar).toHaveAttribute('src', /\/media\/photo\/[^/]+\.jpe?g$/)
  expect(await avatar.getAttribute('src')).not.toBe(oldAvatar)
  // The service keeps the cut-out square as the member's picture and serves it.
  const summary = await call(page, 'POST', '/api/appuser/get-point', { token: await tokenOf(page, DEMO.phone) })
  const stored = (summary.data as { profilepic: string }).profilepic
  expect(await avatar.getAttribute('src')).toBe(stored)
  const picture = await page.request.get(stored)
  expect(picture.headers()['content-type']).toBe('image/jpeg')
  // `complete` is also true for an image that failed to load, so the width must be above zero as
  // well. Equal width and height show that the picture was cut to a square.
  expect(await avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth === img.naturalHeight && img.naturalWidth > 0)).toBe(true)
})

test('terminate the membership: the notice, a refused password, then the member is gone', async ({ page }) => {
  await freshStart(page, { fifstVisit: true, language: 'en' })
  await logIn(page)
  await page.click('[data-test="open-menu"]')
  await page.locator('[data-test="menu-menu.deleteAccount1"] button').click()

  const notice = top(page).locator('[data-test="delete-account-page"]')
  await expect(notice.locator('[data-test="delete-account-notice"]')).toContainText('Before you terminate your membership')
  await notice.locator('[data-test="delete-account-next"]').click()

  const confirm = top(page).locator('[data-test="delete-confirm-page"]')
  await confirm.locator('[data-test="delete-phone"]').fill(DEMO.phone)
  await confirm.locator('[data-test="delete-password"]').fill('Not@thePassword1')
  await confirm.locator('[data-test="delete-submit"]').click()
  await confirm.locator('[data-test="delete-confirm-ok"]').click()
  await expect(toast(page, 'Incorrect mobile number or password')).toBeVisible()
  // The refusal must close the dialog, so that the second submit opens it anew with the corrected
  // password.
  await expect(confirm.locator('[data-test="delete-confirm"]')).toHaveCount(0)
  // A refused termination must leave the member logged in: the one session from logIn is still
  // there.
  expect(await sessionsOf(page, DEMO.phone)).toHaveLength(1)

  await confirm.locator('[data-test="delete-password"]').fill(DEMO.password)
  await confirm.locator('[data-test="delete-submit"]').click()
  await confirm.locator('[data-test="delete-confirm-ok"]').click()
  const done = confirm.locator('[data-test="delete-success"]')
  await expect(done.locator('[data-test="delete-success-title"]')).toContainText('terminated')
  // Just the shape is checked, four digits, two and two with dots between, so the test passes on
  // whatever day it runs.
  await expect(done.locator('[data-test="delete-success-date"]')).toHaveText(/^\d{4}\.\d{2}\.\d{2}$/)
  // The success screen alone would not prove this: the session has to be gone at the service too.
  expect(await sessionsOf(page, DEMO.phone)).toEqual([])

  await done.locator('[data-test="delete-success-close"]').click()
  await expect(top(page).locator('[data-test="login-page"]')).toBeVisible()
  // getItem gives null for a missing key, and the fallback turns that into an empty string. So
  // both a removed entry and one stored without a token pass.
  expect((await page.evaluate(() => localStorage.getItem('AmbrelStore.loginObjToken'))) ?? '').not.toContain('token')
  // The number is no member any more.
  await top(page).locator('[data-test="login-phone"]').fill(DEMO.phone)
  await top(page).locator('[data-test="login-password"]').fill(DEMO.password)
  // Set up before the click so that a quick reply is not missed. The reply itself is read, because
  // the toast carries the same text as the earlier refusal.
  const refused = page.waitForResponse((r) => r.url().includes('/api/appuser/login'))
  await top(page).locator('[data-test="login-submit"]').click()
  expect(await (await refused).json()).toMatchObject({ success: false })
  await expect(toast(page, 'Incorrect mobile number or password')).toBeVisible()
  await expect(page.locator('[data-test="member-summary"]')).not.toBeVisible()
})
