// A shopper's first start: the launch, the centre chooser, the tab bar, the side menu and its
// language switch, and a lost connection.
import { test, expect } from '@playwright/test'
import { control, freshStart, logIn, requests, swipe, top } from './helpers'

test('first start, centre choice, chooser search, language switch and update check', async ({ page }) => {
  await freshStart(page)
  const dialog = page.locator('[data-test="first-visit"]')
  await expect(dialog).toContainText('歡迎加入Ambrel賞會員計劃')
  await expect(dialog).toContainText('請選擇商場')
  // Until a centre is chosen there is no tab bar at all, not merely a hidden one.
  await expect(page.locator('[data-test="tabbar"]')).toHaveCount(0)

  await dialog.locator('[data-test="chooser-list"] li', { hasText: '蕨山薈' }).click()
  await expect(page.locator('[data-test="first-visit"]')).toHaveCount(0)
  // The path holds the language and then the number of the centre, so zh/2 confirms the choice
  // just made.
  await expect(page.locator('[data-test="market-banner"] img.banner-img')).toHaveAttribute('src', /banner\/zh\/2/)

  // The unfolded bar: search by the icon only, hashtags toggle.
  await page.click('[data-test="tab-unfold"]')
  const bar = page.locator('[data-test="tabbar"]')
  await expect(bar.locator('.market.on')).toContainText('蕨山薈')
  await bar.locator('[data-test="chooser-input"]').fill('鈷藍')
  await bar.locator('[data-test="chooser-search"]').click()
  // One result shows that the search took effect; the full list, counted below, has four centres.
  await expect(bar.locator('[data-test="chooser-list"] li')).toHaveCount(1)
  const tag = bar.locator('[data-test="chooser-tags"] button').first()
  await tag.click()
  await expect(tag).toHaveClass(/on/)
  await tag.click()
  await expect(tag).not.toHaveClass(/on/)
  // All four centres are back although 鈷藍 was searched before, so switching the tag on and off
  // also ends the search. The centre picked next comes from the full list.
  await expect(bar.locator('[data-test="chooser-list"] li')).toHaveCount(4)
  await bar.locator('[data-test="chooser-list"] li', { hasText: '鈷藍廣場' }).click()
  await expect(page.locator('[data-test="market-banner"] img.banner-img')).toHaveAttribute('src', /banner\/zh\/3/)

  // The side menu from the right edge, then English.
  await swipe(page, { x: 370, y: 420 }, { x: 200, y: 420 })
  const menu = page.locator('[data-test="side-menu"]')
  await expect(menu).toHaveClass(/open/)
  await expect(menu.locator('[data-test="menu-version"]')).toHaveText('Version 1.0.8(151)')
  await menu.locator('[data-test="menu-menu.APPUpdate"] button').click()
  await expect(page.locator('.app-toast')).toContainText('已經是最新版本')
  // Like every other entry, the update check closes the menu first.
  await expect(menu).not.toHaveClass(/open/)
  await page.click('[data-test="open-menu"]')
  await expect(menu).toHaveClass(/open/)
  await menu.locator('[data-test="lang-en"]').click()
  await expect(page.locator('[data-test="open-menu"]')).toBeVisible()
  // The side menu is closed again after the language change, so it has to be reopened to read its
  // entries in English.
  await page.click('[data-test="open-menu"]')
  await expect(page.locator('[data-test="side-menu"]')).toContainText('Contact Us')
  // The stored centre holds its name in one language, so it must be renewed after the switch. An
  // absent entry parses to an empty object, whose name is undefined, and the poll goes on.
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('AmbrelStore.marketInfo') ?? '{}').name)).toBe('Ambrel Cobalt Square')
  await page.click('[data-test="menu-close"]')
  await expect(page.locator('[data-test="side-menu"]')).not.toHaveClass(/open/)

  // The same centre's banner, now in English, after a restart.
  await page.reload()
  // Both choices have to outlast the reload: en for the language and 3 for the centre.
  await expect(page.locator('[data-test="market-banner"] img.banner-img')).toHaveAttribute('src', /banner\/en\/3/)
  // Each launch asks for the version, so the last request belongs to the reload. It sends 1.0.8
  // without the bracketed number the menu displays, and toEqual allows no further parameters.
  const [version] = (await requests(page, '/tavixappapi/api/app-versions/get-version')).slice(-1)
  expect(version.query).toEqual({ Version: '1.0.8', mobileType: '1' })
})

test('a lost connection shows the error page; its return runs the launch again', async ({ page, context }) => {
  await freshStart(page, { fifstVisit: true })
  await expect(page.locator('[data-test="main-page"]')).toBeVisible()
  // Playwright cuts the connection under the running page. Nothing is reloaded, so the app itself
  // has to notice the change and react.
  await context.setOffline(true)
  await expect(page.locator('[data-test="network-error"]')).toContainText('網絡連接問題')
  await context.setOffline(false)
  await expect(page.locator('[data-test="main-page"]')).toBeVisible()
  // A single page host shows that the new launch replaced the error page and did not stack a
  // second main page on the first.
  await expect(page.locator('.page-host')).toHaveCount(1)
})

test('a lost connection keeps a half-typed enquiry: the launch runs again and gives the form back', async ({ page, context }) => {
  await freshStart(page, { fifstVisit: true, language: 'en' })
  await page.click('[data-test="open-menu"]')
  await page.locator('[data-test="menu-menu.ContactUs"] button').click()
  const mall = top(page)
  await expect(mall.locator('[data-test="mall-page"]')).toBeVisible()
  await mall.locator('[data-test="mall-name"]').fill('Iris Cheung')
  await mall.locator('[data-test="mall-message"]').fill('Is the car park open on public holidays?')
  // Counted before the connection goes, because the version request is the trace a launch leaves.
  // Exactly one more is expected afterwards.
  const versions = (await requests(page, '/tavixappapi/api/app-versions/get-version')).length

  await context.setOffline(true)
  await expect(page.locator('[data-test="network-error"]')).toContainText('Network Connection problem')
  await expect(top(page)).toHaveAttribute('data-page', '/login/networkError')
  // Logged out: no card to offer.
  await expect(page.locator('[data-test="offline-card-toggle"]')).toHaveCount(0)
  await context.setOffline(false)

  await expect(top(page)).toHaveAttribute('data-page', '/menu/mallInfo')
  // Without this the form might simply have stayed open. The extra version request proves that the
  // launch ran again and that the typed text was carried across it.
  await expect.poll(async () => (await requests(page, '/tavixappapi/api/app-versions/get-version')).length).toBe(versions + 1)
  await expect(top(page).locator('[data-test="mall-message"]')).toHaveValue('Is the car park open on public holidays?')
  await expect(top(page).locator('[data-test="mall-name"]')).toHaveValue('Iris Cheung')
  // Two hosts are the form and the page beneath it; an error page left behind would make three.
  await expect(page.locator('.page-host')).toHaveCount(2)
})

test('without a connection a logged-in member can show their card at the counter', async ({ page, context }) => {
  await freshStart(page, { fifstVisit: true })
  await logIn(page)
  await context.setOffline(true)
  const error = top(page)
  await expect(error.locator('[data-test="network-error"]')).toBeVisible()
  await error.locator('[data-test="offline-card-toggle"]').click()
  // The number must come from what the app already holds, as the service cannot be asked while
  // offline.
  await expect(error.locator('[data-test="offline-card-number"]')).toHaveText('8852 0000 1234 5678')
  await expect(error.locator('[data-test="offline-card-qr"]')).toBeVisible()
  await context.setOffline(false)
  // The member summary returning shows that the login outlived the lost connection.
  await expect(page.locator('[data-test="member-summary"]')).toBeVisible()
})

test('a notice verdict shows first; an update verdict ends the app on cancel', async ({ page }) => {
  await control(page, 'reset')
  // The verdict must be set before the app starts, because the launch is what asks for it.
  await control(page, 'version', { status: '2', title: { zh: '系統通知', en: 'Notice' }, content: { zh: '今晚系統維護', en: 'Maintenance tonight' } })
  // Local storage belongs to an origin, so a page of the app's origin has to be open before it can
  // be filled. A picture serves this without starting the app.
  await page.goto('/static/iconIndex/logo.png')
  await page.evaluate(() => {
    localStorage.clear()
    // The spelling of the key must stay as it is, since it has to match the one the app reads.
    // Without the entry the centre chooser would come up.
    localStorage.setItem('AmbrelStore.fifstVisit', 'true')
  })
  await page.goto('/')
  await expect(page.locator('[data-test="one-btn-title"]')).toHaveText('系統通知')
  // A notice only holds the launch up: once confirmed, it goes on to the main page.
  await page.click('[data-test="one-btn-confirm"]')
  await expect(page.locator('[data-test="main-page"]')).toBeVisible()

  await control(page, 'version', { status: '3' })
  // The new status takes effect at the next launch, which the reload brings about.
  await page.reload()
  await expect(page.locator('[data-test="update-dialog"]')).toBeVisible()
  await page.click('[data-test="modal-cancel"]')
  await expect(page.locator('[data-test="app-ended"]')).toBeVisible()
})

test('a landing advertisement shows for its time and then gives way to the main page', async ({ page }) => {
  await control(page, 'reset')
  // Set before the app opens, for the same reason as the version verdict above.
  await control(page, 'landing', { preset: 'browser', freezingperiod: 1500 })
  await page.goto('/static/iconIndex/logo.png')
  await page.evaluate(() => {
    localStorage.clear()
    localStorage.setItem('AmbrelStore.fifstVisit', 'true')
  })
  await page.goto('/')
  // The picture has to be seen first. The main page alone would also appear if no advertisement
  // had been shown.
  await expect(page.locator('[data-test="advert-picture"] img')).toBeVisible()
  // The 5000 ms leave room for the advertisement's period of 1500 to run out and for the main page
  // to load after it.
  await expect(page.locator('[data-test="main-page"]')).toBeVisible({ timeout: 5000 })
  await expect(top(page)).toHaveAttribute('data-page', '/pages/index/mainPage')
})
