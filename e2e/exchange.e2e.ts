// A member spends points on a gift in the reward catalogue and finds it ready for pickup.
import { test, expect } from '@playwright/test'
import { freshStart, logIn, top } from './helpers'

test('redeem a gift with points from a special offer of the home tab', async ({ page }) => {
  await freshStart(page, { fifstVisit: true })
  await logIn(page)

  await top(page).locator('[data-test="home-offer"]').first().click()
  const catalogue = top(page)
  await expect(catalogue.locator('[data-test="exchange-page"]')).toBeVisible()
  const confirmCentre = catalogue.locator('[data-test="ex-market-confirm"]')
  // The centre dialog may or may not come up; isVisible does not wait, so the step is skipped when
  // it is absent.
  if (await confirmCentre.isVisible()) await confirmCentre.click()

  // Waiting for the starting balance gives the last check its meaning: "not 12800" would also pass
  // on a balance that had not loaded yet.
  await expect(catalogue.locator('[data-test="ex-balance"]')).toContainText('12800')
  const gift = catalogue.locator('[data-test="ex-gift"]').first()
  await expect(gift).toBeVisible()
  await gift.click()
  await catalogue.locator('[data-test="ex-details-confirm"]').click()
  await expect(catalogue.locator('[data-test="ex-success"]')).toBeVisible()
  // Just the fact of a change is checked, so a new price for the first gift would not break this
  // test.
  await expect(catalogue.locator('[data-test="ex-balance"]')).not.toContainText('12800')
})
