// Takes the phone-size screenshots under docs/screens/ from a running stand-in service:
//   node scripts/screens.mjs [base-url] [name,name...]   (default http://127.0.0.1:8080, every shot)
// Each shot starts from fresh storage; `lang` picks the language. SCREENS_OUT writes the files to
// another folder (to look at a build of one's own without touching the committed ones). The shots
// are 375x812; the densest screens are taken at 320x568 too, as "<name>-320-<lang>.png".
import { chromium } from 'playwright-core'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { findChromium, root } from './lib.mjs'

const base = process.argv[2] ?? 'http://127.0.0.1:8080'
const only = process.argv[3]
const out = process.env.SCREENS_OUT ?? join(root, 'docs', 'screens')
mkdirSync(out, { recursive: true })

const control = (path, body) =>
  fetch(`${base}/__control/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body ?? {}) })

const DEMO = { phone: '91234567', password: 'Ambrel@2026pts' }

async function prepare(page, lang, extra = {}) {
  await page.goto(base + '/static/iconIndex/logo.png')
  await page.evaluate(
    ({ lang, extra }) => {
      localStorage.clear()
      const put = (k, v) => localStorage.setItem(`AmbrelStore.${k}`, JSON.stringify(v))
      put('language', lang)
      for (const [k, v] of Object.entries(extra)) put(k, v)
    },
    { lang, extra },
  )
}

// Logs in from the account tab; the login ends on the home tab with the member summary.
async function login(page) {
  await page.goto(base + '/')
  await page.waitForSelector('[data-test="main-page"]')
  await page.click('[data-test="tab-3"]')
  await page.waitForSelector('[data-test="login-phone"]')
  await page.fill('[data-test="login-phone"]', DEMO.phone)
  await page.fill('[data-test="login-password"]', DEMO.password)
  await page.click('[data-test="login-submit"]')
  await page.waitForSelector('[data-test="member-summary"]')
  await page.waitForTimeout(600)
}

const shots = {
  launch: async (page) => {
    await control('faults', { path: '/tavixappapi/api/app-versions/get-version', kind: 'delay', ms: 4000, times: 1 })
    await page.goto(base + '/')
    await page.waitForSelector('[data-test="launch-loading"]')
    await page.waitForTimeout(700)
  },
  'first-visit': async (page) => {
    await page.goto(base + '/')
    await page.waitForSelector('[data-test="first-visit"] [data-test="chooser-list"] li')
    await page.waitForTimeout(500)
  },
  main: async (page) => {
    await page.goto(base + '/')
    await page.waitForSelector('[data-test="main-page"]')
    await page.waitForTimeout(1200)
  },
  chooser: async (page) => {
    await page.goto(base + '/')
    await page.waitForSelector('[data-test="tab-unfold"]')
    await page.click('[data-test="tab-unfold"]')
    await page.waitForSelector('[data-test="tabbar"] [data-test="chooser-list"] li')
    await page.waitForTimeout(800)
  },
  'menu-out': async (page) => {
    await page.goto(base + '/')
    await page.click('[data-test="open-menu"]')
    await page.waitForTimeout(900)
  },
  'menu-in': async (page) => {
    await login(page)
    await page.click('[data-test="open-menu"]')
    await page.waitForTimeout(900)
  },
  logout: async (page) => {
    await login(page)
    await page.click('[data-test="open-menu"]')
    await page.waitForTimeout(700)
    await page.click('[data-test="menu-logout"]')
    await page.waitForTimeout(300)
  },
  update: async (page) => {
    await control('version', { status: '3' })
    await page.goto(base + '/')
    await page.waitForSelector('[data-test="update-dialog"]')
    await page.waitForTimeout(300)
  },
  'network-error': async (page, ctx) => {
    await page.goto(base + '/')
    await page.waitForSelector('[data-test="main-page"]')
    await ctx.setOffline(true)
    await page.waitForSelector('[data-test="network-error"]')
    await page.waitForTimeout(300)
  },
  login: async (page) => {
    await page.goto(base + '/')
    await page.waitForSelector('[data-test="main-page"]')
    await page.click('[data-test="tab-1"]')
    await page.waitForSelector('[data-test="login-phone"]')
    await page.waitForTimeout(700)
  },
  home: async (page) => {
    await login(page)
    await page.waitForTimeout(800)
  },
  // A gift redemption whose reply was lost after the service acted: the card is gone and the member
  // is told where to look.
  'unknown-outcome': async (page) => {
    await login(page)
    await page.click('[data-test="home-offer"]')
    await page.waitForSelector('[data-test="exchange-page"]')
    const centre = page.locator('[data-test="ex-market-confirm"]')
    if (await centre.isVisible()) await centre.click()
    await page.route('**/api/product/redeem-product**', async (route) => {
      await route.fetch()
      await route.abort('connectionreset')
    })
    await page.locator('[data-test="ex-gift"]').first().click()
    await page.click('[data-test="ex-details-confirm"]')
    await page.waitForSelector('.app-toast')
    await page.waitForTimeout(500)
  },
}

// The densest screens on the smallest phone: dates, names and scrolling rows must still fit or wrap.
const openTab = (n) => async (page) => {
  await login(page)
  await page.click(`[data-test="tab-${n}"]`)
  await page.waitForTimeout(900)
}
const small = {
  home: async (page) => {
    await login(page)
    await page.waitForSelector('[data-test="home-offer"]')
    await page.waitForTimeout(900)
  },
  rewards: openTab(2),
  tenant: async (page) => {
    await page.goto(base + '/')
    await page.click('[data-test="tab-0"]')
    await page.locator('[data-test="merchant-item"]').first().click()
    await page.click('.page-host:visible >> [data-test="merchant-tab-1"]')
    // The coupon tiles, with their names and dates, at the top of the screen.
    await page.locator('.page-host:visible >> [data-test="merchant-tab-1"]').evaluate((el) => el.scrollIntoView({ block: 'start' }))
    await page.waitForSelector('.page-host:visible >> [data-test="coupon-tile"]')
    await page.waitForTimeout(600)
  },
  exchange: async (page) => {
    await login(page)
    await page.locator('[data-test="home-offer"]').first().click()
    await page.waitForSelector('[data-test="exchange-page"]')
    const centre = page.locator('[data-test="ex-market-confirm"]')
    if (await centre.isVisible()) await centre.click()
    await page.waitForTimeout(900)
  },
  account: openTab(3),
}

const needsVisit = new Set(['launch', 'first-visit', 'update'])
const executablePath = findChromium()
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
const runs = [
  ...Object.entries(shots).map(([name, run]) => ({ name, run, viewport: { width: 375, height: 812 } })),
  ...Object.entries(small).map(([name, run]) => ({ name: `${name}-320`, run, viewport: { width: 320, height: 568 } })),
]
for (const { name, run, viewport } of runs) {
  if (only && !only.split(',').includes(name)) continue
  for (const lang of ['zh', 'en']) {
    await control('reset')
    const ctx = await browser.newContext({ viewport, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
    const page = await ctx.newPage()
    await prepare(page, lang, needsVisit.has(name) ? {} : { fifstVisit: true, marketInfo: '' })
    try {
      await run(page, ctx)
      await page.screenshot({ path: join(out, `${name}-${lang}.png`) })
      console.log(`${name}-${lang}.png`)
    } catch (err) {
      console.error(`${name}-${lang}: ${err.message}`)
    }
    await ctx.close()
  }
}
await browser.close()
