// A member's day: the home tab of a centre, login with "remember me", the summary, logout from the
// side menu, and the login form refilled on the next visit.
import { test, expect } from '@playwright/test'
import { DEMO, freshStart, requests, swipe } from './helpers'

test('home tab, login with remember me, summary, logout, refilled form', async ({ page }) => {
  await freshStart(page)
  await page.locator('[data-test="first-visit"] [data-test="chooser-list"] li').first().click()

  // The home tab's four sections.
  const home = page.locator('[data-test="tab-home"]')
  await expect(home.locator('[data-test="home-banner"]').first()).toBeVisible()
  await expect(home.locator('[data-test="home-dot"]').first()).toBeVisible()
  // count() reads once and does not retry. The banner and dot checks before it wait until the tab
  // has been drawn.
  expect(await home.locator('[data-test="home-shortcut"]').count()).toBeGreaterThan(0)
  await expect(home.locator('[data-test="special-section"]')).toContainText('獎賞禮遇')
  await expect(home.locator('[data-test="featured-section"]')).toContainText('人氣商戶')
  expect(await home.locator('[data-test="home-tenant"]').count()).toBeGreaterThan(0)

  // The side menu by the edge swipe, then its login button.
  await swipe(page, { x: 370, y: 500 }, { x: 180, y: 500 })
  // The swipe runs 190 px to the left, from x 370 to 180, in five moves of 38 px. The menu must
  // have reached its open state before its login button is tapped.
  await expect(page.locator('[data-test="side-menu"]')).toHaveClass(/open/)
  await page.click('[data-test="menu-login"]')

  await page.fill('[data-test="login-phone"]', DEMO.phone)
  // A space is typed after the password, and the field must show the password without it.
  // Otherwise the digest sent would belong to a different text and the login would fail.
  await page.fill('[data-test="login-password"]', DEMO.password + ' ')
  await expect(page.locator('[data-test="login-password"]')).toHaveValue(DEMO.password)
  await page.click('[data-test="login-remember"]')
  await page.click('[data-test="login-submit"]')

  const summary = page.locator('[data-test="member-summary"]')
  await expect(summary.locator('[data-test="member-name"]')).toHaveText('Hi,林曉晴')
  await expect(summary.locator('[data-test="member-points"]')).toContainText('12800')
  await expect(summary.locator('[data-test="msg-badge"]')).toHaveText('3')

  // The typed password went out only as its digest and is stored nowhere in plain form.
  const [login] = await requests(page, '/api/appuser/login')
  // The request log shows *** in place of the password, so this confirms the fields sent but not
  // the digest itself. toMatchObject ignores further fields in the body.
  expect(login.body).toMatchObject({ 'country-code-id': 0, 'phone-no': DEMO.phone, password: '***' })
  // Joins local storage, the address and the history state into one string, so that a single
  // search covers all three.
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }) + location.href + JSON.stringify(history.state))
  // The demo password must stay free of quotes and backslashes: JSON would escape those, and this
  // plain text search would then miss it.
  expect(stored).not.toContain(DEMO.password)

  // Logout through the menu.
  await page.click('[data-test="open-menu"]')
  await page.click('[data-test="menu-logout"]')
  await expect(page.locator('[data-test="logout-confirm"]')).toContainText('確定登出?')
  await page.click('[data-test="logout-yes"]')

  // Both fields come back after logout because "remember me" was ticked. Read with the storage
  // check above, the password has to return although it was not stored as plain text.
  await expect(page.locator('[data-test="login-phone"]')).toHaveValue(DEMO.phone)
  await expect(page.locator('[data-test="login-password"]')).toHaveValue(DEMO.password)
  await expect(page.locator('[data-test="login-code"]')).toContainText('+852')
})

test('a wrong password shows the service message and keeps the form', async ({ page }) => {
  await freshStart(page, { fifstVisit: true })
  await page.click('[data-test="tab-3"]')
  await page.fill('[data-test="login-phone"]', DEMO.phone)
  await page.fill('[data-test="login-password"]', 'Wrong1234')
  await page.click('[data-test="login-submit"]')
  await expect(page.locator('.app-toast')).toBeVisible()
  // The toast marks the answer as received, so these checks see the form after the refusal and not
  // before it. Both fields must keep what was typed, so the member can correct it.
  await expect(page.locator('[data-test="login-phone"]')).toHaveValue(DEMO.phone)
  await expect(page.locator('[data-test="login-password"]')).toHaveValue('Wrong1234')
})

test('the home tab and login in English', async ({ page }) => {
  await freshStart(page, { fifstVisit: true, language: 'en' })
  await expect(page.locator('[data-test="special-section"]')).toContainText('Special Offers')
  await expect(page.locator('[data-test="featured-section"]')).toContainText('Featured Tenants')
  // For a visitor the card tab also leads to the login form. This path differs from logIn, which
  // goes through the account tab.
  await page.click('[data-test="tab-1"]')
  await expect(page.locator('[data-test="login-submit"]')).toHaveText('Login')
  await page.fill('[data-test="login-phone"]', DEMO.phone)
  await page.fill('[data-test="login-password"]', DEMO.password)
  await page.click('[data-test="login-submit"]')
  // The name follows the language: the same demo member is greeted by a Chinese name in the first
  // test.
  await expect(page.locator('[data-test="member-summary"] [data-test="member-name"]')).toHaveText('Hi,Hazel Lam')
  await expect(page.locator('[data-test="member-summary"] [data-test="member-points"]')).toContainText('Points')
})
