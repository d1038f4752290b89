import { expect, type Locator, type Page, type BrowserContext } from '@playwright/test'

export const DEMO = { phone: '91234567', password: 'Ambrel@2026pts' }

export async function control(page: Page, path: string, body?: unknown) {
  const res = await page.request.post(`/__control/${path}`, { data: body ?? {} })
  expect(res.ok()).toBeTruthy()
  return res.json()
}

export async function requests(page: Page, path: string) {
  const res = await page.request.get(`/__control/requests?path=${encodeURIComponent(path)}`)
  return ((await res.json()) as { data: Array<{ path: string; query: Record<string, string>; body: unknown }> }).data
}

/** A fresh device: the service reset, nothing stored; optional stored values (JSON) before start. */
export async function freshStart(page: Page, stored: Record<string, unknown> = {}) {
  await control(page, 'reset')
  // A same-origin address that is not the app, so nothing writes storage while it is cleared.
  await page.goto('/static/iconIndex/logo.png')
  await page.evaluate((values) => {
    localStorage.clear()
    for (const [k, v] of Object.entries(values)) localStorage.setItem(`AmbrelStore.${k}`, JSON.stringify(v))
  }, stored)
  await page.goto('/')
}

/** A real finger: touch start, a few moves, touch end. */
export async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  for (let i = 1; i <= 5; i++) {
    const p = { x: from.x + ((to.x - from.x) * i) / 5, y: from.y + ((to.y - from.y) * i) / 5 }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Logs the demo member in from the account tab and waits for the member summary of the home tab. */
export async function logIn(page: Page, password = DEMO.password) {
  await page.click('[data-test="tab-3"]')
  await page.fill('[data-test="login-phone"]', DEMO.phone)
  await page.fill('[data-test="login-password"]', password)
  await page.click('[data-test="login-submit"]')
  await expect(page.locator('[data-test="member-summary"]')).toBeVisible()
}

export const top = (page: Page) => page.locator('.page-host:visible').last()

export async function goOffline(context: BrowserContext, offline: boolean) {
  await context.setOffline(offline)
}

/**
 * Scrolls the list down as a finger would, a little every frame, until it shows `count` items;
 * at the end with nothing new, it pulls back a little and scrolls down again.
 */
export async function scrollToEnd(list: Locator, items: Locator, count: number) {
  await expect
    .poll(async () => {
      await list.evaluate(async (el) => {
        const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
        const atEnd = () => el.scrollTop + el.clientHeight >= el.scrollHeight - 1
        if (atEnd()) {
          el.scrollTop -= 120
          await frame()
        }
        while (!atEnd()) {
          el.scrollTop += 60
          await frame()
        }
      })
      return items.count()
    })
    .toBe(count)
}
