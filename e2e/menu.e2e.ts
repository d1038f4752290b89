// The centre's own pages: the shop directory, facility booking, promotions and the legal documents.
import { test, expect, type Page } from '@playwright/test'
import { DEMO, freshStart, logIn, requests, scrollToEnd, top } from './helpers'
import { call, requestLog, tokenOf } from './service'

/**
 * hasText matches any part of the text, so the name passed in may be a fragment, but it must not
 * also occur in another shortcut of the same page.
 */
const shortcut = (page: Page, name: string) => top(page).locator('[data-test="home-shortcut"]', { hasText: name })

/**
 * Page indexes come back in the order of the request log, and callers compare them with an exact
 * array. A page asked for twice, skipped or asked for out of turn therefore fails the journey,
 * even when the list on screen looks right.
 */
const pagesAsked = async (page: Page, path: string) =>
  (await requests(page, path)).map((r) => (r.body as { 'page-index': number })['page-index'])

test('the shop directory of a centre: floors, the chosen plan, full screen and back', async ({ page }) => {
  await freshStart(page)
  await page.locator('[data-test="first-visit"] [data-test="chooser-list"] li', { hasText: '蕨山薈' }).click()
  await shortcut(page, '樓層平面圖').click()

  const guide = top(page).locator('[data-test="floor-page"]')
  await expect(guide.locator('[data-test="nav-title"]')).toHaveText('商場指南')
  const floors = guide.locator('[data-test="floor-name"]')
  // An array given to toHaveText fixes the number of floors and their order as well as their
  // names. The next check relies on it: first() is B1, the floor chosen when the directory opens.
  await expect(floors).toHaveText(['B1', 'G', '1', '2', '3', '天台花園'])
  await expect(floors.first()).toHaveAttribute('aria-pressed', 'true')
  const plan = guide.locator('[data-test="floor-picture"]')
  await expect(plan).toHaveAttribute('src', /\/media\/guide\/2\/zh\/B1\.svg$/)

  await floors.last().click()
  await expect(floors.last()).toHaveAttribute('aria-pressed', 'true')
  await expect(floors.first()).toHaveAttribute('aria-pressed', 'false')
  // The picture is named by a floor code, R, while the button and the alt text carry the display
  // name 天台花園. The 2 in the path is the centre, the same number the marketId header shows below.
  await expect(plan).toHaveAttribute('src', /\/media\/guide\/2\/zh\/R\.svg$/)
  await expect(plan).toHaveAttribute('alt', '天台花園')
  // The src alone would also match a picture that failed to load. An image counts as complete
  // after a failure too, so the natural width has to be above zero as well.
  expect(await plan.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  // The directory asked for was the chosen centre's, in Chinese.
  const guides = await requestLog(page, '/api/market/get-guide')
  // One pair in the expected array means one request in all: switching from B1 to the roof above
  // must not have fetched the directory a second time.
  expect(guides.map((r) => [r.headers.marketId, r.headers.language])).toEqual([['2', '1']])

  // Full screen, then the back gesture closes the plan and leaves the directory in place.
  await guide.locator('[data-test="floor-enlarge"]').click()
  const preview = page.locator('.floor-preview')
  await expect(preview).toBeVisible()
  await expect(preview.locator('img')).toHaveAttribute('src', /R\.svg$/)
  // Opening the plan has to add its own step to the browser history. Without one, going back would
  // leave the directory, and the data-page check below would find another page.
  await page.goBack()
  await expect(preview).toBeHidden()
  await expect(top(page)).toHaveAttribute('data-page', '/menu/floorPlan')
  // A directory built afresh would open on B1 again, so the roof still being pressed shows that
  // the page kept its state under the full-screen plan.
  await expect(floors.last()).toHaveAttribute('aria-pressed', 'true')
})

test('book a facility: the list pages through, the booking page knows the member only where it asks', async ({ page }) => {
  // No centre is chosen in this journey, unlike the first one. The booking link further down
  // carries marketid 1.
  await freshStart(page, { fifstVisit: true })
  await logIn(page)
  await shortcut(page, '設施預約').click()

  const booking = top(page).locator('[data-test="booking-page"]')
  await expect(booking.locator('[data-test="nav-title"]')).toHaveText('設施預約')
  const items = booking.locator('[data-test="booking-item"]')
  await expect(items.first()).toBeVisible()
  // Twelve facilities have to be on screen at the end, and they arrive in three requests. The
  // exact [1, 2, 3] below also rules out a fourth request after the last page.
  await scrollToEnd(booking.locator('[data-test="pull-list"]'), items, 12)
  expect(await pagesAsked(page, '/api/facilities/get-multi')).toEqual([1, 2, 3])
  await expect(booking.locator('[data-test="booking-item"] img').first()).toHaveAttribute('src', /\/media\/booking\/banner\/zh\/1\.svg$/)

  // The first facility asks for the member's parameters: the token of this session goes along.
  await items.first().scrollIntoViewIfNeeded()
  await items.first().click()
  const link = top(page).locator('[data-test="booking-link-page"]')
  const frame = link.locator('[data-test="booking-link-frame"]')
  // tokenOf itself fails unless the member has exactly one session, so a journey that reads the
  // token this way must log in only once.
  const token = await tokenOf(page, DEMO.phone)
  // URL without a base accepts only an absolute address, so a relative src would throw here
  // instead of reaching the checks below.
  const src = new URL((await frame.getAttribute('src'))!)
  expect(src.pathname).toBe('/media/booking/1.html')
  // Turning the search parameters into a plain object lets toEqual reject extra ones: the link may
  // carry these three and nothing else.
  expect(Object.fromEntries(src.searchParams)).toEqual({ token, marketid: '1', lang: '1' })
  const inside = page.frameLocator('[data-test="booking-link-frame"]')
  await expect(inside.locator('h1')).toHaveText('兒童遊樂場')
  // Read from inside the framed document, this shows that the parameters arrived there and were
  // understood, which the src on its own cannot prove.
  await expect(inside.locator('.note')).toHaveAttribute('data-signed-in', 'true')
  await expect(inside.locator('.note')).toHaveText('已識別會員身份，可直接預約。')
  await expect(link.locator('[data-test="booking-link-progress"]')).toHaveClass(/done/)

  // The second does not: no token leaves the app for it.
  await link.locator('[data-test="booking-link-close"]').click()
  const again = top(page).locator('[data-test="booking-page"] [data-test="booking-item"]')
  // nth counts from zero, so this is the second facility.
  await again.nth(1).click()
  const plain = new URL((await top(page).locator('[data-test="booking-link-frame"]').getAttribute('src'))!)
  expect(plain.pathname).toBe('/media/booking/2.html')
  // An empty search string excludes the centre and the language too, not only the token.
  expect(plain.search).toBe('')
  await expect(page.frameLocator('[data-test="booking-link-frame"]').locator('.note')).toHaveAttribute('data-signed-in', 'false')
})

test('promotions: the list in pages, a promotion with its text and buttons, a button that opens the rewards', async ({ page }) => {
  await freshStart(page, { fifstVisit: true })
  // The rewards a button opens are a member's.
  await logIn(page)
  await shortcut(page, '推廣活動').click()
  const promos = top(page).locator('[data-test="promo-page"]')
  await expect(promos.locator('[data-test="nav-title"]')).toHaveText('最新推廣')

  // Fifty in one page fetches the full list in a single call. The size doubles as a marker: the
  // filter further down drops requests of 50 to leave out this look-up.
  const listed = await call(page, 'POST', '/api/advert/get-multi', { body: { 'page-index': 1, 'page-size': 50, 'advert-source': 1 } })
  const titles = (listed.data as { items: Array<{ title: string }> }).items.map((i) => i.title)
  // A fixed count keeps the loop below honest: with an empty answer it would check nothing and
  // still pass.
  expect(titles).toHaveLength(7)
  const items = promos.locator('[data-test="promo-item"]')
  await expect(items.first()).toBeVisible()
  await scrollToEnd(promos.locator('[data-test="pull-list"]'), items, titles.length)
  for (const [i, title] of titles.entries()) await expect(items.nth(i)).toHaveAttribute('aria-label', title)
  // Other lists may ask the same path with a different advert-source, so only source 1 counts
  // here. Seven promotions must take exactly two requests, pages 1 and 2.
  const promoPages = (await requests(page, '/api/advert/get-multi'))
    .map((r) => r.body as { 'page-index': number; 'page-size': number; 'advert-source': number })
    .filter((b) => b['advert-source'] === 1 && b['page-size'] !== 50)
  expect(promoPages.map((b) => b['page-index'])).toEqual([1, 2])

  // The promotion the editors gave a page of its own, with two buttons.
  await items.first().scrollIntoViewIfNeeded()
  await items.first().click()
  const detail = top(page).locator('[data-test="promo-detail"]')
  await expect(detail.locator('[data-test="promo-detail-title"]')).toHaveText('聖誕積分大派送')
  // Finding strong elements shows that the text is rendered as markup. Shown as plain characters,
  // the tags would give no match.
  await expect(detail.locator('[data-test="promo-detail-content"] strong')).toHaveText(['$500', '500積分'])
  await expect(detail.locator('[data-test="promo-detail-content"] li')).toHaveCount(2)
  await expect(detail.locator('[data-test="promo-detail-picture"]')).toHaveAttribute('src', /\/media\/advert\/zh\/111\.svg$/)
  await expect(detail.locator('[data-test="promo-detail-button"]')).toHaveText(['查看我的獎賞', '活動網頁'])
  // The last logged request belongs to the promotion just opened. toMatchObject lets the query
  // hold further parameters beside AdvertNo.
  const [opened] = (await requests(page, '/api/advert/get-detail')).slice(-1)
  expect(opened.query).toMatchObject({ AdvertNo: '111' })

  // One whose button is kept back shows none.
  await detail.locator('[data-test="nav-back"]').click()
  // The label equals the title, as the loop above checked, so this finds the promotion wherever it
  // stands in the list.
  await top(page).locator('[data-test="promo-item"][aria-label="冬季時裝展"]').click()
  const fashion = top(page).locator('[data-test="promo-detail"]')
  await expect(fashion.locator('[data-test="promo-detail-title"]')).toHaveText('冬季時裝展')
  await expect(fashion.locator('[data-test="promo-detail-content"]')).toContainText('下午3時')
  // A count of zero also holds while a page is still empty. The title and text are awaited first
  // so that this speaks of a loaded promotion.
  await expect(fashion.locator('[data-test="promo-detail-button"]')).toHaveCount(0)
  await fashion.locator('[data-test="nav-back"]').click()

  // Back to the first promotion, since its 查看我的獎賞 button is the one that leads to the rewards.
  await top(page).locator('[data-test="promo-item"]').first().click()
  await top(page).locator('[data-test="promo-detail-button"]', { hasText: '查看我的獎賞' }).click()
  // The button ends on the main page with its reward tab showing, not on a page of its own.
  await expect(top(page)).toHaveAttribute('data-page', '/pages/index/mainPage')
  await expect(top(page).locator('[data-test="tab-reward"]')).toBeVisible()
})

test('the terms and the privacy policy open from the menu, each the centre’s own document', async ({ page }) => {
  await freshStart(page, { fifstVisit: true })
  // Each row ties one menu entry to what must follow from it: the bar title, the heading inside
  // the document, the file name and the termsEnum sent to the service. For the terms, the heading
  // is longer than the title.
  const documents = [
    { entry: 'menu.Terms', title: '條款及細則', heading: 'Ambrel賞會員計劃 條款及細則', file: 'terms', type: '1' },
    { entry: 'menu.Conditions', title: '私隱政策', heading: '私隱政策', file: 'privacy', type: '2' },
  ]
  for (const doc of documents) {
    await page.click('[data-test="open-menu"]')
    // The entry already begins with "menu.", so the full attribute reads menu-menu.Terms.
    await page.locator(`[data-test="menu-${doc.entry}"] button`).click()
    const terms = top(page).locator('[data-test="terms-page"]')
    await expect(terms.locator('[data-test="nav-title"]')).toHaveText(doc.title)
    const frame = terms.locator('[data-test="terms-frame"]')
    // The doubled backslash leaves a single one in the pattern, so the dot before html is matched
    // literally.
    await expect(frame).toHaveAttribute('src', new RegExp(`/media/legal/1/zh/${doc.file}\\.html$`))
    // Read, not run: the document gets no scripts, forms or pop-ups.
    await expect(frame).toHaveAttribute('sandbox', 'allow-same-origin')
    await expect(page.frameLocator('[data-test="terms-frame"]').locator('h1')).toHaveText(doc.heading)
    await expect(terms.locator('[data-test="terms-progress"]')).toHaveClass(/done/)
    // In the second round the log still holds the request of the first, hence the last entry.
    const [asked] = (await requests(page, '/api/terms/get')).slice(-1)
    expect(asked.query).toMatchObject({ termsEnum: doc.type })
    await terms.locator('[data-test="nav-back"]').click()
    // The next round starts with the menu button, so each one has to finish back on the main page.
    await expect(top(page)).toHaveAttribute('data-page', '/pages/index/mainPage')
  }
})
