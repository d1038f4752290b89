// Points journeys: partner points converted with the picture code, and the points history paged
// through to its end, for one centre and for all of them.
import { test, expect, type Page } from '@playwright/test'
import { DEMO, freshStart, logIn, requests, scrollToEnd, top } from './helpers'
import { call, toast, tokenOf } from './service'

/**
 * Returns a selector string, not a locator, so that callers can apply it within the top page. Both
 * attributes must sit on the same element.
 */
const entry = (route: string) => `[data-test="account-entry"][data-route="${route}"]`

/**
 * Asks the control service for the code currently valid for the demo phone. The answer is null
 * when there is none, as after a failed attempt; drawn rises with each new picture, which lets the
 * journey tell a fresh code from the old one.
 */
async function pictureCode(page: Page) {
  const res = await page.request.get(`/__control/captcha?phone=${DEMO.phone}`)
  return ((await res.json()) as { data: { code: string; drawn: number } | null }).data
}

test('convert partner points: a wrong picture code is spent, a new picture and the right code convert', async ({ page }) => {
  await freshStart(page, { fifstVisit: true, language: 'en' })
  await logIn(page)
  await page.click('[data-test="tab-3"]')
  await top(page).locator(entry('PointsRedemption')).click()
  const form = top(page).locator('[data-test="redemption-page"]')
  await expect(form).toBeVisible()

  // Typed with a dash and a space on purpose: the field must reduce the number to its twelve
  // digits, and the same bare form is expected in the request at the end.
  await form.locator('[data-test="redemption-carno"]').fill('7000-1234 5678')
  await expect(form.locator('[data-test="redemption-carno"]')).toHaveValue('700012345678')
  await form.locator('[data-test="redemption-phone"]').fill(DEMO.phone)
  await form.locator('[data-test="redemption-points"]').click()
  const picker = page.locator('[data-test="redemption-picker"]')
  // Tapping an option only marks it in the picker; the confirm button below hands it to the form.
  await picker.locator('.van-picker-column__item', { hasText: '1,000 Kestrow points' }).click()
  await picker.locator('.van-picker__confirm').click()
  await expect(form.locator('[data-test="redemption-points"]')).toHaveText(/1,000 Kestrow points/)
  await form.locator('[data-test="redemption-password"]').fill(DEMO.password)
  await form.locator('[data-test="redemption-check"]').click()

  // The click returns before the service has necessarily drawn a picture, so the code is polled
  // until it exists. The non-null assertion on the next line depends on this wait.
  await expect.poll(() => pictureCode(page)).not.toBeNull()
  const first = (await pictureCode(page))!
  // The guess has to be wrong whatever was drawn: aaaaa is sent unless that happens to be the
  // code, and then ccccc.
  await form.locator('[data-test="redemption-code"]').fill(first.code === 'aaaaa' ? 'ccccc' : 'aaaaa')
  await form.locator('[data-test="redemption-submit"]').click()
  await expect(toast(page, 'tap the picture for a new one')).toBeVisible()
  // The service spent the code on the failed attempt.
  expect(await pictureCode(page)).toBeNull()

  await form.locator('[data-test="redemption-captcha"]').click()
  // Waiting for the counter avoids reading too early. If the first picture was number 4, only
  // number 5 ends the wait; while there is no code the value is undefined and polling goes on.
  await expect.poll(async () => (await pictureCode(page))?.drawn).toBe(first.drawn + 1)
  // Only the code is entered again. The card number, phone, points and password have to survive
  // the refused attempt, or the second submit would fail.
  await form.locator('[data-test="redemption-code"]').fill((await pictureCode(page))!.code)
  await form.locator('[data-test="redemption-submit"]').click()
  await expect(toast(page, 'Points converted successfully')).toBeVisible()
  await expect(form.locator('[data-test="redemption-carno"]')).toHaveValue('')
  await expect(form.locator('[data-test="redemption-code"]')).toHaveValue('')

  // The refused attempt may be logged too, so the last request is taken. The log shows the
  // password masked as ***, and the dash and space are gone from the card number.
  const [sent] = (await requests(page, '/api/pointexchange/confirm')).slice(-1)
  expect(sent.body).toMatchObject({ 'transfers-card-no': '700012345678', 'transfers-phone-no': DEMO.phone, point: 1000, password: '***' })
  const token = await tokenOf(page, DEMO.phone)
  const summary = await call(page, 'POST', '/api/appuser/get-point', { token, lang: '2' })
  // The demo member starts with 12800 points, the balance the history journey below opens with,
  // and the 1000 converted make 13800.
  expect(summary.data).toMatchObject({ point: 13800 })
  // Market 0 stands for all centres. With a page size of 1 the answer holds a single record, so
  // the conversion must come first in the history.
  const history = await call(page, 'POST', '/api/appuser/get-point-list', {
    token,
    lang: '2',
    body: { 'market-id': 0, 'order-by': false, 'page-index': 1, 'page-size': 1 },
  })
  expect((history.data as { 'appuser-point-list-info-item': unknown[] })['appuser-point-list-info-item'][0]).toMatchObject({
    productname: 'Kestrow points conversion',
    point: 1000,
  })

  await form.locator('[data-test="nav-back"]').click()
  // The account page was opened before the conversion, so it must show the new balance and not the
  // one it had then.
  await expect(top(page).locator('[data-test="account-points"]')).toContainText('13800')
})

test('the points history pages through to its end, for the centre on screen and for all centres', async ({ page }) => {
  await freshStart(page, { fifstVisit: true })
  await logIn(page)
  await page.click('[data-test="tab-3"]')
  await top(page).locator(entry('PointsRecord')).click()
  const history = top(page).locator('[data-test="points-page"]')
  await expect(history.locator('[data-test="points-balance"]')).toContainText('12800')
  const list = history.locator('[data-test="pull-list"]')
  const rows = history.locator('[data-test="points-record"]')
  await expect(rows.first()).toBeVisible()
  const token = await tokenOf(page, DEMO.phone)

  // Fetches the titles for one centre, or for all with 0, in a single page of 50 to compare with
  // the screen. The comparison holds as long as a history has no more than 50 records.
  const expected = async (marketId: number) => {
    const r = await call(page, 'POST', '/api/appuser/get-point-list', {
      token,
      body: { 'market-id': marketId, 'order-by': false, 'page-index': 1, 'page-size': 50 },
    })
    return (r.data as { 'appuser-point-list-info-item': Array<{ productname: string }> })['appuser-point-list-info-item'].map(
      (x) => x.productname,
    )
  }
  // What the page asked for, without the journey's own look-ups (all in one page of 50).
  const asked = async (marketId: number) =>
    (await requests(page, '/api/appuser/get-point-list'))
      .map((r) => r.body as { 'market-id': number; 'page-index': number; 'page-size': number })
      .filter((b) => b['market-id'] === marketId && b['page-size'] !== 50)

  // The history opens on the centre of the main page.
  const [opening] = await requests(page, '/api/appuser/get-point-list')
  // The first logged request is the page's own, because the journey's look-ups through expected
  // come later.
  const centre = (opening.body as { 'market-id': number })['market-id']
  expect(centre).toBe(1)
  await expect(history.locator('[data-test="points-market-name"]')).toHaveText('Ambrel 霓灣坊')
  const own = await expected(centre)
  // More than ten records at five a page means at least three pages, so scrolling really has to
  // load more than once.
  expect(own.length).toBeGreaterThan(10)
  await scrollToEnd(list, rows, own.length)
  await expect(history.locator('[data-test="points-record-title"]')).toHaveText(own)
  const pages = (await asked(centre)).map((b) => b['page-index'])
  // Twelve records, for example, give ceil(12 / 5) = 3 and the array [1, 2, 3].
  expect(pages).toEqual(Array.from({ length: Math.ceil(own.length / 5) }, (_, i) => i + 1))
  expect((await asked(centre)).every((b) => b['page-size'] === 5)).toBe(true)

  // All centres: the list starts again from the top and pages through every record.
  await history.locator('[data-test="points-market"]').click()
  await page.locator('[data-test="points-sheet-item"]', { hasText: '所有商場' }).click()
  await expect(history.locator('[data-test="points-market-name"]')).toHaveText('所有商場')
  const all = await expected(0)
  expect(all.length).toBeGreaterThan(own.length)
  // Waits for the new list to replace the old one before scrolling. The pattern may match part of
  // the row, where a plain string would have to equal its whole text.
  await expect(rows.first()).toHaveText(new RegExp(all[0]))
  await scrollToEnd(list, rows, all.length)
  await expect(history.locator('[data-test="points-record-title"]')).toHaveText(all)
  // The filter on market 0 leaves out the first list's requests, so the numbering must begin again
  // at page 1.
  expect((await asked(0)).map((b) => b['page-index'])).toEqual(Array.from({ length: Math.ceil(all.length / 5) }, (_, i) => i + 1))
  // Past the end, nothing more is asked for.
  await list.evaluate((el) => el.scrollTo(0, 0))
  // Reaching the bottom a second time is what could trigger another load. The request count must
  // stay at the number of pages already fetched.
  await scrollToEnd(list, rows, all.length)
  expect((await asked(0)).length).toBe(Math.ceil(all.length / 5))
})
