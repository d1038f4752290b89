// A member collects a tenant's e-coupon, has it used at the counter and finds it in the wallet;
// then shows the membership card and reads the inbox.
import { test, expect } from '@playwright/test'
import { freshStart, logIn, requests, top } from './helpers'

/**
 * Typed at the counter and later searched for in the recorded request, so both uses must share one
 * value.
 */
const STAFF_CODE = '246810'

test('collect a coupon, use it with the staff code, find it among the e-coupons', async ({ page }) => {
  await freshStart(page, { fifstVisit: true })
  await logIn(page)

  await page.click('[data-test="tab-0"]')
  await page.locator('[data-test="merchant-item"]').first().click()
  // Waits until the merchant page is on top, so that the steps through `tenant` act on it and not
  // on the list it was opened from.
  await expect(top(page)).toHaveAttribute('data-page', '/merchant/merchantDetails')
  const tenant = top(page)
  await tenant.locator('[data-test="merchant-tab-1"]').click()

  await tenant.locator('[data-test="coupon-tile"]').first().click()
  await tenant.locator('[data-test="coupon-confirm"]').click()
  await tenant.locator('[data-test="coupon-collect-now"]').click()
  await tenant.locator('[data-test="coupon-code"]').fill(STAFF_CODE)
  await tenant.locator('[data-test="coupon-use"]').click()
  await expect(tenant.locator('[data-test="coupon-complete"]')).toBeVisible()

  // The staff code left the phone only as its digest.
  const [use] = await requests(page, '/api/coupon/get-it-coupon')
  // If no such request was recorded, `use` is undefined and reading its body throws, so the check
  // cannot pass without a request.
  expect(JSON.stringify(use.body)).not.toContain(STAFF_CODE)

  await tenant.locator('[data-test="coupon-record"]').click()
  // The record opens another page, hence a fresh `top(page)` instead of `tenant`.
  await expect(top(page).locator('[data-test="tab-reward"]')).toBeVisible()
  await expect(top(page).locator('[data-test="coupon-item"]').first()).toBeVisible()
})

test('the membership card, the account hub and the inbox', async ({ page }) => {
  // English is set because the inbox entry below is found by its visible label.
  await freshStart(page, { fifstVisit: true, language: 'en' })
  await logIn(page)

  await page.click('[data-test="tab-1"]')
  await expect(page.locator('[data-test="card-number"]')).toHaveText('8852 0000 1234 5678')
  await expect(page.locator('[data-test="card-qr"]')).toBeVisible()

  await page.click('[data-test="tab-3"]')
  // Account.test.ts expects the same number, 3, as the demo member's unread count for centre 1.
  await expect(page.locator('[data-test="account-badge"]')).toHaveText('3')
  await page.locator('[data-test="account-entry"]', { hasText: 'Inbox' }).click()
  await expect(page.locator('[data-test="inbox-page"]')).toBeVisible()
  await page.locator('[data-test="inbox-item"]').first().click()
  await expect(page.locator('[data-test="details-title"]')).toBeVisible()
  // The title is awaited first, since a negative check could pass on a page that has not opened
  // yet. It reads text, so it catches a tag shown as literal characters.
  await expect(page.locator('[data-test="details-content"]')).not.toContainText('<script')
})
