// Points are never spent twice or out of sight: the service acts, its reply is lost on the way back,
// and the member taps again the way a person would.
import { test, expect, type Page, type Route } from '@playwright/test'
import { DEMO, freshStart, logIn, requests, top } from './helpers'

/** The request reaches the service (which acts), then the reply is lost before the app sees it. */
async function loseReplyOnce(page: Page, pattern: string) {
  let lost = false
  await page.route(pattern, async (route: Route) => {
    if (lost) return route.continue()
    lost = true
    await route.fetch()
    await route.abort('connectionreset')
  })
}

async function servicePoints(page: Page): Promise<number> {
  const log = await requests(page, 'api/appuser/login')
  expect(log.length).toBeGreaterThan(0)
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('AmbrelStore.loginObjToken') ?? '{}').token as string)
  const res = await page.request.post('/api/appuser/get-point', { headers: { token, language: '2', marketId: '1' } })
  return ((await res.json()) as { data: { point: number } }).data.point
}

test('a gift redemption whose reply is lost is spent once, and the member is told to check', async ({ page }) => {
  await freshStart(page, { fifstVisit: true, language: 'en' })
  await logIn(page)
  await top(page).locator('[data-test="home-offer"]').first().click()
  const catalogue = top(page)
  await expect(catalogue.locator('[data-test="exchange-page"]')).toBeVisible()
  const confirmCentre = catalogue.locator('[data-test="ex-market-confirm"]')
  if (await confirmCentre.isVisible()) await confirmCentre.click()
  await expect(catalogue.locator('[data-test="ex-balance"]')).toContainText('12800')

  await loseReplyOnce(page, '**/api/product/redeem-product**')
  await catalogue.locator('[data-test="ex-gift"]').first().click()
  const confirm = catalogue.locator('[data-test="ex-details-confirm"]')
  const box = await confirm.boundingBox()
  await confirm.click()

  await expect(page.locator('.app-toast')).toContainText('could not confirm the result')
  await expect(catalogue.locator('[data-test="ex-details"]')).toHaveCount(0)
  // The member taps again where Confirm was: nothing armed is left there.
  if (box) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
  await page.waitForTimeout(500)
  await expect(catalogue.locator('[data-test="ex-balance"]')).toContainText('12300')
  expect(await requests(page, 'api/product/redeem-product')).toHaveLength(1)
  expect(await servicePoints(page)).toBe(12300)
})

test('a points conversion whose reply is lost is converted once; the retry needs a fresh picture code', async ({ page }) => {
  await freshStart(page, { fifstVisit: true, language: 'en' })
  await logIn(page)
  await page.click('[data-test="tab-3"]')
  await top(page).locator('[data-test="account-entry"]', { hasText: 'Points Conversion' }).click()
  const form = top(page)
  await expect(form.locator('[data-test="redemption-page"]')).toBeVisible()
  await form.locator('[data-test="redemption-carno"]').fill('700012345678')
  await form.locator('[data-test="redemption-phone"]').fill(DEMO.phone)
  await form.locator('[data-test="redemption-points"]').click()
  await page.locator('.van-picker__confirm').click()
  const code = async () => ((await (await page.request.get('/__control/captcha')).json()) as { data: { code: string; drawn: number } }).data
  await expect.poll(async () => (await code())?.code ?? '').not.toBe('')
  const first = await code()
  await form.locator('[data-test="redemption-code"]').fill(first.code)
  await form.locator('[data-test="redemption-password"]').fill(DEMO.password)
  await form.locator('[data-test="redemption-check"]').click()

  await loseReplyOnce(page, '**/api/pointexchange/confirm**')
  await form.locator('[data-test="redemption-submit"]').click()
  await expect(page.locator('.app-toast')).toContainText('could not confirm the result')
  // The form is kept; the used picture code is replaced by a new one.
  await expect(form.locator('[data-test="redemption-carno"]')).toHaveValue('700012345678')
  await expect.poll(async () => (await code())?.drawn ?? 0).toBeGreaterThan(first.drawn)
  await expect(form.locator('[data-test="redemption-code"]')).toHaveValue('')

  // The member taps Submit again at once, as a person would: nothing is converted a second time.
  await form.locator('[data-test="redemption-submit"]').click()
  await page.waitForTimeout(500)
  expect(await requests(page, 'api/pointexchange/confirm')).toHaveLength(1)
  expect(await servicePoints(page)).toBe(12800 + 500)
})
