// The centre's information from the side menu: send an enquiry; open the FAQ and go back.
import { test, expect } from '@playwright/test'
import { freshStart, top } from './helpers'

test('send an enquiry from the contact tab of the mall information', async ({ page }) => {
  await freshStart(page, { fifstVisit: true, language: 'en' })
  await page.click('[data-test="open-menu"]')
  await page.locator('[data-test="menu-menu.ContactUs"] button').click()
  const mall = top(page)
  await expect(mall.locator('[data-test="mall-page"]')).toBeVisible()
  // The form is sent empty first. The toast must appear while the form stays open, so the fields
  // can then be filled and sent again.
  await mall.locator('[data-test="mall-submit"]').click()
  await expect(page.locator('.app-toast')).toBeVisible()
  await mall.locator('[data-test="mall-name"]').fill('Iris Cheung')
  await mall.locator('[data-test="mall-email"]').fill('iris@mail.example.hk')
  await mall.locator('[data-test="mall-phone-input"]').fill('51234567')
  await mall.locator('[data-test="mall-message"]').fill('Is the car park open on public holidays?')
  await mall.locator('[data-test="mall-submit"]').click()
  // Looked up from the page and not from `mall`, so it is found even if the result is drawn
  // outside that page host.
  await expect(page.locator('[data-test="mall-result"]')).toBeVisible()
})

test('the FAQ opens from the menu, and the browser back gesture returns to the main page', async ({ page }) => {
  await freshStart(page, { fifstVisit: true })
  await page.click('[data-test="open-menu"]')
  await page.locator('[data-test="menu-menu.FAQs"] button').click()
  await expect(top(page)).toHaveAttribute('data-page', '/menu/FAQ')
  // No language was stored, so the Chinese text is expected.
  await expect(top(page)).toContainText('會員計劃')
  // Opening the FAQ must have added a history entry. freshStart goes to a static image and then to
  // the app, so without that entry this step would land on the image instead of the main page.
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-page', '/pages/index/mainPage')
})
