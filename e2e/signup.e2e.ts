// A visitor signs up: one-time password, password, profile form, and is a member at once.
import { test, expect, type Page } from '@playwright/test'
import { freshStart, top } from './helpers'

/**
 * Both the form and the one-time password query use this number. It has eight digits and starts
 * with 5, which fits the phone pattern checked in account.test.ts.
 */
const PHONE = '51234567'
const PASSWORD = 'Harbour#Walk2026'

/**
 * Opens the field on the top page, then looks for its picker in the whole page. `hasText` matches
 * part of a text and ignores case, so the name must be distinctive: "Male" would also match
 * "Female", and `first()` settles such ties by order.
 */
async function pick(page: Page, id: string, name: string) {
  await top(page).locator(`[data-test="${id}"]`).click()
  const picker = page.locator(`[data-test="${id}-picker"]`)
  await picker.locator('.van-picker-column__item', { hasText: name }).first().click()
  // Choosing an item moves the column with a transition, so the pause lets it settle before
  // confirm takes the choice.
  await page.waitForTimeout(350)
  await picker.locator('.van-picker__confirm').click()
}

test('sign up with a one-time password and the member profile, then land logged in', async ({ page }) => {
  await freshStart(page, { fifstVisit: true, language: 'en' })
  await page.click('[data-test="open-menu"]')
  await page.click('[data-test="menu-register"]')
  const form = top(page)
  await expect(form.locator('[data-test="signup-page"]')).toBeVisible()

  await form.locator('[data-test="signup-phone"]').fill(PHONE)
  await form.locator('[data-test="signup-request"]').click()
  await expect(form.locator('[data-test="signup-countdown"]')).toBeVisible()
  // The countdown is awaited first, so the code has been requested by the time the control API is
  // asked for it.
  const otp = await (await page.request.get(`/__control/otp?phone=${PHONE}`)).json()
  await form.locator('[data-test="signup-verification"]').fill(otp.data.code)
  await form.locator('[data-test="signup-pwd"]').fill(PASSWORD)
  await form.locator('[data-test="signup-submit"]').click()

  // The hand-over never shows in the address or the history.
  await expect(top(page).locator('[data-test="profile-page"]')).toBeVisible()
  const visible = await page.evaluate(() => location.href + JSON.stringify(history.state))
  expect(visible).not.toContain(PASSWORD)

  const profile = top(page)
  await profile.locator('[data-test="profile-lastNameEn"]').fill('Cheung')
  await profile.locator('[data-test="profile-nameEn"]').fill('Iris')
  await pick(page, 'profile-sex', 'Female')
  await pick(page, 'profile-age', '25 - 34')
  await pick(page, 'profile-month', '7')
  await profile.locator('[data-test="profile-email"]').fill('iris.cheung@mail.example.hk')
  // Area comes before region because each area record carries its own region list.
  await pick(page, 'profile-area', 'New Territories')
  await pick(page, 'profile-region', 'Tsuen Wan')
  await pick(page, 'profile-house', 'Verdant Grove Court')
  await profile.locator('[data-test="profile-consent"]').click()
  await profile.locator('[data-test="profile-submit"]').click()

  // No login step ran, so the name here shows that signing up opened the session.
  await expect(page.locator('[data-test="member-summary"] [data-test="member-name"]')).toContainText('Iris', { timeout: 10000 })
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }))
  expect(stored).not.toContain(PASSWORD)
})
