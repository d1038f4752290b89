// A member redeems free parking hours against the Octopus card used at the car park entry.
import { test, expect } from '@playwright/test'
import { freshStart, logIn, top } from './helpers'

test('verify the Octopus card, choose an offer, redeem and see the success card', async ({ page }) => {
  // English is set because the success card is checked for the words "2 hours".
  await freshStart(page, { fifstVisit: true, language: 'en' })
  await logIn(page)

  await page.click('[data-test="tab-2"]')
  const rewards = top(page).locator('[data-test="tab-reward"]')
  // Both indexes count from zero: the third heading, then the second entry under it.
  await rewards.locator('[data-test="reward-head"]').nth(2).click()
  await rewards.locator('[data-test="reward-sub"]').nth(1).click()
  await rewards.locator('[data-test="park-card"]').fill('12345678')
  await rewards.locator('[data-test="park-verify"]').click()
  // Waiting for the 3 hours makes sure the card has been verified before an offer is opened.
  await expect(rewards.locator('[data-test="park-hour-value"]')).toHaveText('3')
  await rewards.locator('[data-test="park-offer"]').click()
  // The second offer is the one worth 2 hours, which the success card must name at the end.
  await rewards.locator('[data-test="park-select-offer"]').nth(1).click()
  await rewards.locator('[data-test="park-card"]').fill('12345678')
  await rewards.locator('[data-test="park-submit"]').click()
  await expect(rewards.locator('[data-test="park-succ"]')).toHaveClass(/shown/)
  await expect(rewards.locator('[data-test="park-succ-offer"]')).toContainText('2 hours')
})
