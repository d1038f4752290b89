// A member redeems free parking hours against the Octopus card used at the car park entry.
import { test, expect } from '@playwright/test'
import { DEMO, freshStart, top } from './helpers'

test('verify the Octopus card, choose an offer, redeem and see the success card', async ({ page }) => {
  await freshStart(page, { fifstVisit: true, language: 'en' })
  await page.click('[data-test="tab-3"]')
  await page.fill('[data-test="login-phone"]', DEMO.phone)
  await page.fill('[data-test="login-password"]', DEMO.password)
  await page.click('[data-test="login-submit"]')
  await expect(page.locator('[data-test="member-summary"]')).toBeVisible()

  await page.click('[data-test="tab-2"]')
  const rewards = top(page).locator('[data-test="tab-reward"]')
  await rewards.locator('[data-test="reward-head"]').nth(2).click()
  await rewards.locator('[data-test="reward-sub"]').nth(1).click()
  await rewards.locator('[data-test="park-card"]').fill('12345678')
  await rewards.locator('[data-test="park-verify"]').click()
  await expect(rewards.locator('[data-test="park-hour-value"]')).toHaveText('3')
  await rewards.locator('[data-test="park-offer"]').click()
  await rewards.locator('[data-test="park-select-offer"]').nth(1).click()
  await rewards.locator('[data-test="park-card"]').fill('12345678')
  await rewards.locator('[data-test="park-submit"]').click()
  await expect(rewards.locator('[data-test="park-succ"]')).toHaveClass(/shown/)
  await expect(rewards.locator('[data-test="park-succ-offer"]')).toContainText('2 hours')
})
