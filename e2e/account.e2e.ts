// Account journeys: change the password and log in with the new one; bring linked points over.
import { test, expect } from '@playwright/test'
import { DEMO, freshStart, logIn, top } from './helpers'

// Proves the change from both sides: the old password must be refused and the new one must log in.
// The changed password does not leak into other tests, because freshStart resets the service.
test('change the password, get logged out, log in with the new one', async ({ page }) => {
  const next = 'Lantern#Bay2027'
  await freshStart(page, { fifstVisit: true, language: 'en' })
  await logIn(page)
  await page.click('[data-test="tab-3"]')
  await top(page).locator('[data-test="account-entry"]', { hasText: 'Change Password' }).click()
  const form = top(page)
  await form.locator('[data-test="change-old"]').fill(DEMO.password)
  await form.locator('[data-test="change-pwd"]').fill(next)
  await form.locator('[data-test="change-check"]').fill(next)
  await form.locator('[data-test="change-submit"]').click()
  await page.locator('[data-test="modal-close"]').click()
  // The login form appearing after the dialog closes shows that the change ended the session.
  await expect(page.locator('[data-test="login-phone"]')).toBeVisible()

  await page.fill('[data-test="login-phone"]', DEMO.phone)
  await page.fill('[data-test="login-password"]', DEMO.password)
  await page.click('[data-test="login-submit"]')
  // Wait for the refusal before typing again, or the second submit could overlap the first.
  await expect(page.locator('.app-toast')).toBeVisible()
  await page.fill('[data-test="login-password"]', next)
  await page.click('[data-test="login-submit"]')
  await expect(page.locator('[data-test="member-summary"]')).toBeVisible()
})

test('bring the points of linked accounts into the balance', async ({ page }) => {
  await freshStart(page, { fifstVisit: true, language: 'en' })
  await logIn(page)
  await page.click('[data-test="tab-3"]')
  await top(page).locator('[data-test="account-entry"]', { hasText: 'Convert Your Points' }).click()
  const check = top(page)
  await check.locator('[data-test="transfer-request"]').click()
  // The one-time code comes from the test control endpoint, as no SMS arrives here. It is asked
  // for by the phone number that logIn used.
  const otp = await (await page.request.get(`/__control/otp?phone=${DEMO.phone}`)).json()
  await check.locator('[data-test="transfer-code"]').fill(otp.data.code)
  await check.locator('[data-test="transfer-next"]').click()

  const details = top(page)
  await expect(details.locator('[data-test="transfer-details"]')).toBeVisible()
  await details.locator('[data-test="transfer-agree"]').click()
  await details.locator('[data-test="transfer-confirm"]').click()
  // The demo member starts with 12800 points elsewhere in these tests, so 15630 means the linked
  // accounts brought 2830.
  await expect(details.locator('[data-test="transfer-success"]')).toContainText('15630')
})
