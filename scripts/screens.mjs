// Takes the phone-size screenshots under docs/screens/ from a running stand-in service:
//   node scripts/screens.mjs [base-url] [name,name...]   (default http://127.0.0.1:8080, every shot)
// Each shot starts from fresh storage; `lang` picks the language. SCREENS_OUT writes the files to
// another folder (to look at a build of one's own without touching the committed ones). The shots
// are 375x812; the densest screens are taken at 320x568 too, as "<name>-320-<lang>.png".
import { chromium } from 'playwright-core'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { findChromium, root } from './lib.mjs'

/**
 * Paths are appended with their own leading slash, so give the address without one at the end.
 */
const base = process.argv[2] ?? 'http://127.0.0.1:8080'
/**
 * Names are compared whole, and the small-phone shots carry their suffix: "home" takes only the
 * 375 px shot, while "home,home-320" takes both. Being the second argument, it needs the base
 * address before it.
 */
const only = process.argv[3]
const out = process.env.SCREENS_OUT ?? join(root, 'docs', 'screens')
mkdirSync(out, { recursive: true })

/**
 * Sends an order to the service's control side, with an empty object when there is no body. fetch
 * rejects only when the request itself fails, so an HTTP error status passes unnoticed here and
 * shows later as a shot that times out.
 */
const control = (path, body) =>
  fetch(`${base}/__control/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body ?? {}) })

const DEMO = { phone: '91234567', password: 'Ambrel@2026pts' }
const NEW_MEMBER = { phone: '51234567', password: 'Harbour#Walk2026' }
const PHOTO = join(root, 'e2e', 'fixtures', 'photo.png')

// The one-time password the stand-in last sent to a number.
async function otpOf(phone) {
  const res = await fetch(`${base}/__control/otp?phone=${phone}`)
  // Without a code the result is an empty string, so the form field stays blank and the step that
  // follows decides whether the shot fails.
  return (await res.json()).data?.code ?? ''
}

/**
 * Seeds the browser storage before the app runs for the first time. Each shot function then opens
 * the app itself and finds the language and the extra entries already in place.
 */
async function prepare(page, lang, extra = {}) {
  // Storage belongs to an origin, so the page must be on the service's address before anything can
  // be written. A picture is opened because it runs no app code that could read or write the
  // entries first.
  await page.goto(base + '/static/iconIndex/logo.png')
  await page.evaluate(
    ({ lang, extra }) => {
      localStorage.clear()
      // Each value is stored as JSON under the prefix, so the language zh is kept as "zh" with its
      // quotes.
      const put = (k, v) => localStorage.setItem(`AmbrelStore.${k}`, JSON.stringify(v))
      put('language', lang)
      for (const [k, v] of Object.entries(extra)) put(k, v)
    },
    { lang, extra },
  )
}

// Logs in from the account tab; the login ends on the home tab with the member summary.
async function login(page) {
  // Starts from the home address itself, so a shot calls this first and navigates afterwards. It
  // uses only data-test selectors, which lets the same steps serve both languages.
  await page.goto(base + '/')
  await page.waitForSelector('[data-test="main-page"]')
  await page.click('[data-test="tab-3"]')
  await page.waitForSelector('[data-test="login-phone"]')
  await page.fill('[data-test="login-phone"]', DEMO.phone)
  await page.fill('[data-test="login-password"]', DEMO.password)
  await page.click('[data-test="login-submit"]')
  // The summary is the sign that the login went through. Waiting for it keeps later taps from
  // reaching the app while it is still logged out.
  await page.waitForSelector('[data-test="member-summary"]')
  await page.waitForTimeout(600)
}

const shots = {
  launch: async (page) => {
    // The fault must be set before the page opens, because the app asks for its version at launch.
    // The 4000 ms delay leaves room for the 700 ms pause below, so the loading picture is still up
    // when the shot is taken. It applies to one request only.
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
    // The answer is changed before the page opens, so the launch already meets it. Status 3 brings
    // the update dialog here, while the notice shot uses status 2.
    await control('version', { status: '3' })
    await page.goto(base + '/')
    await page.waitForSelector('[data-test="update-dialog"]')
    await page.waitForTimeout(300)
  },
  'network-error': async (page, ctx) => {
    await page.goto(base + '/')
    await page.waitForSelector('[data-test="main-page"]')
    // The connection is cut only after the main page is up, since the page itself could not load
    // without it. The setting ends with the context, which is closed after each shot.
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
    // isVisible answers at once and does not wait, so the dialog is confirmed only if it is
    // already open. When it does not appear, the shot simply goes on.
    if (await centre.isVisible()) await centre.click()
    // The route is in place before the confirming tap. The request first goes through to the
    // service, which acts on it, and then the page is given a reset connection in place of the
    // reply. Aborting without the fetch would show a different case, one where nothing was
    // redeemed.
    await page.route('**/api/product/redeem-product**', async (route) => {
      await route.fetch()
      await route.abort('connectionreset')
    })
    await page.locator('[data-test="ex-gift"]').first().click()
    await page.click('[data-test="ex-details-confirm"]')
    // The message is what this shot is for, so it is taken while the toast is still up, half a
    // second after it appears.
    await page.waitForSelector('.app-toast')
    await page.waitForTimeout(500)
  },
}

// The densest screens on the smallest phone: dates, names and scrolling rows must still fit or wrap.
const openTab = (n) => async (page) => {
  // The returned function does its own login, so an entry such as openTab(2) is a complete shot.
  // Tabs count from 0.
  await login(page)
  await page.click(`[data-test="tab-${n}"]`)
  await page.waitForTimeout(900)
}
/**
 * Keys may repeat those of shots because this is a separate table. The suffix added when the runs
 * are listed keeps the file names apart: tenant here becomes tenant-320.
 */
const small = {
  home: async (page) => {
    await login(page)
    await page.waitForSelector('[data-test="home-offer"]')
    await page.waitForTimeout(900)
  },
  rewards: openTab(2),
  // Taken without logging in, unlike the larger tenant shot, which goes through tenantCoupons.
  tenant: async (page) => {
    await page.goto(base + '/')
    await page.click('[data-test="tab-0"]')
    await page.locator('[data-test="merchant-item"]').first().click()
    // Pages lower in the stack stay in the document, so the search is limited to a visible page
    // host. Otherwise a hidden copy of the same tab could match too.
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

// The page on top of the stack (pages under it stay alive but hidden).
const top = (page) => page.locator('.page-host:visible').last()
// The text field of a form row, whether the id is on the input itself or on its row.
const field = (page, id) => top(page).locator(`[data-test="${id}"]`).locator('xpath=self::input | self::textarea | .//input | .//textarea').first()
/**
 * Account rows share one data-test value and are told apart by their route, for example
 * PointsRecord.
 */
const entry = (route) => `[data-test="account-entry"][data-route="${route}"]`
/**
 * The home shortcuts share one data-test value as well, so they are found by the words on them.
 * These texts must match what the app shows in each language, and a shot that uses them needs the
 * lang argument.
 */
const shortcutNames = {
  booking: { zh: '設施預約', en: 'Booking' },
  promo: { zh: '推廣活動', en: 'Promotions' },
  floor: { zh: '樓層平面圖', en: 'Floor Plan' },
}
const shortcut = (page, name, lang) => top(page).locator('[data-test="home-shortcut"]', { hasText: shortcutNames[name][lang] })

// Back to the top of the page on top, after a tap that made the browser scroll it.
const toPageTop = (page) => top(page).evaluate((host) => host.scrollTo(0, 0))
// A toast left up by the last step has gone.
const toastGone = (page) => page.locator('.app-toast').waitFor({ state: 'hidden', timeout: 6000 }).catch(() => {})

/**
 * The title is the full text key, so menu.FAQs looks for the data-test value "menu-menu.FAQs". The
 * pause lets the menu finish sliding in before the tap.
 */
async function menuEntry(page, title) {
  await page.click('[data-test="open-menu"]')
  await page.waitForTimeout(500)
  await page.locator(`[data-test="menu-${title}"] button`).click()
}

/**
 * Logs in by itself, so a caller starts from here and does not log in first. The route is matched
 * exactly as spelled in the app.
 */
async function accountEntry(page, route) {
  await login(page)
  await page.click('[data-test="tab-3"]')
  await top(page).locator(entry(route)).click()
}

/**
 * n counts the reward headings from 0: the coupon shot passes 1 and both parking shots pass 2.
 */
async function rewardsHead(page, n) {
  await login(page)
  await page.click('[data-test="tab-2"]')
  await top(page).locator('[data-test="reward-head"]').nth(n).click()
}

/**
 * Ends with the first gift on screen, so a caller can tap it straight away. The exchange and
 * exchange-redeem shots both continue from this point.
 */
async function catalogue(page) {
  await login(page)
  await page.locator('[data-test="home-offer"]').first().click()
  await page.waitForSelector('[data-test="exchange-page"]')
  const centre = page.locator('[data-test="ex-market-confirm"]')
  if (await centre.isVisible()) await centre.click()
  await top(page).locator('[data-test="ex-gift"]').first().waitFor()
}

/**
 * Leaves the first tenant open on its coupon tab with at least one tile drawn. The tap may scroll
 * the page, which the tenant shot undoes afterwards.
 */
async function tenantCoupons(page) {
  await login(page)
  await page.click('[data-test="tab-0"]')
  await page.locator('[data-test="merchant-item"]').first().click()
  await top(page).locator('[data-test="merchant-tab-1"]').click()
  await top(page).locator('[data-test="coupon-tile"]').first().waitFor()
}

/**
 * Goes as far as a filled-in code, without sending the form. The transfer shot stops there and
 * transfer-done carries on to the success page.
 */
async function pointsTransfer(page) {
  await accountEntry(page, 'PointsTransfer')
  await top(page).locator('[data-test="transfer-request"]').click()
  // A countdown that does not show is tolerated: the wait runs out and the steps go on with
  // whatever code the service holds.
  await top(page).locator('[data-test="transfer-countdown"]').waitFor().catch(() => {})
  await field(page, 'transfer-code').fill(await otpOf(DEMO.phone))
}

/**
 * Stops at the notice. The shot of the same name below calls this function, because a key in the
 * shots table creates no variable that could hide it.
 */
async function termination(page) {
  await login(page)
  await menuEntry(page, 'menu.deleteAccount1')
  await top(page).locator('[data-test="delete-account-notice"]').waitFor()
}

/**
 * Works without a login, but needs the language because the shortcut is found by its text.
 */
async function promoList(page, lang) {
  await page.goto(base + '/')
  await page.waitForSelector('[data-test="main-page"]')
  await shortcut(page, 'promo', lang).click()
  await top(page).locator('[data-test="promo-item"]').first().waitFor()
}

// Sign-up opened from the side menu, the new member's number typed and its code asked for.
async function signUpStarted(page) {
  await page.goto(base + '/')
  await page.waitForSelector('[data-test="main-page"]')
  await page.click('[data-test="open-menu"]')
  await page.waitForTimeout(500)
  await page.click('[data-test="menu-register"]')
  await field(page, 'signup-phone').fill(NEW_MEMBER.phone)
  await top(page).locator('[data-test="signup-request"]').click()
  // The countdown shows that the code request went through, so a caller can read the code from the
  // service after this point.
  await top(page).locator('[data-test="signup-countdown"]').waitFor()
}

async function inbox(page) {
  await accountEntry(page, 'MemberMsg')
  await top(page).locator('[data-test="inbox-item"]').first().waitFor()
}

// Adds to the same table, so a repeated key would replace the earlier shot while keeping its place
// in the order. This stands below the helpers because openTab(3) is called as the table is built,
// whereas the other entries use theirs only when they run.
Object.assign(shots, {
  about: async (page) => {
    await page.goto(base + '/')
    await page.waitForSelector('[data-test="main-page"]')
    await menuEntry(page, 'menu.AboutUs')
    await top(page).locator('[data-test="about-title"]').waitFor()
    await page.waitForTimeout(1200)
  },
  'account-details': async (page) => {
    await accountEntry(page, 'AccountDetails')
    // The form can be on screen before its data is. An @ in the email shows that the member's
    // details have arrived, whether the data-test sits on the input or on the row around it.
    await page.waitForFunction(() => [...document.querySelectorAll('[data-test="details-email"]')].some((e) => (e.value ?? e.querySelector('input')?.value ?? '').includes('@')))
    await page.waitForTimeout(600)
  },
  account: openTab(3),
  booking: async (page, ctx, lang) => {
    // The login ends on the home tab, where the shortcuts are.
    await login(page)
    await shortcut(page, 'booking', lang).click()
    await top(page).locator('[data-test="booking-item"] img').first().waitFor()
    await page.waitForTimeout(1000)
  },
  'change-pwd': async (page) => {
    await accountEntry(page, 'ChangPwd')
    await field(page, 'change-old').fill(DEMO.password)
    await page.waitForTimeout(500)
  },
  contact: async (page) => {
    await login(page)
    await menuEntry(page, 'menu.ContactUs')
    await top(page).locator('[data-test="mall-submit"]').waitFor()
    await page.waitForTimeout(600)
    // An enquiry being written: the name given, the email being typed.
    await field(page, 'mall-name').fill('Hazel Lam')
    await field(page, 'mall-email').fill('hazel.lam@example.com')
    await page.waitForTimeout(400)
  },
  conversion: async (page) => {
    await accountEntry(page, 'PointsRedemption')
    await field(page, 'redemption-carno').fill('700012345678')
    await field(page, 'redemption-phone').fill(DEMO.phone)
    await top(page).locator('[data-test="redemption-points"]').click()
    // Confirming at once accepts the choice the picker opens with. The picker is searched for in
    // the whole page, not only in the page on top.
    await page.locator('[data-test="redemption-picker"] .van-picker__confirm').click()
    await page.waitForTimeout(1000)
  },
  'coupon-collect': async (page) => {
    await tenantCoupons(page)
    await top(page).locator('[data-test="coupon-tile"]').first().click()
    // The shot stops at the open confirmation and does not press it, so the coupon is not
    // collected.
    await top(page).locator('[data-test="coupon-confirm"]').waitFor()
    await page.waitForTimeout(800)
  },
  ecoupons: async (page) => {
    await rewardsHead(page, 1)
    await top(page).locator('[data-test="coupon-item"]').first().waitFor()
    await page.waitForTimeout(900)
  },
  exchange: async (page) => {
    await catalogue(page)
    await page.waitForTimeout(1000)
  },
  'exchange-redeem': async (page) => {
    await catalogue(page)
    await top(page).locator('[data-test="ex-gift"]').first().click()
    await top(page).locator('[data-test="ex-details-confirm"]').waitFor()
    await page.waitForTimeout(800)
  },
  faq: async (page) => {
    await page.goto(base + '/')
    await page.waitForSelector('[data-test="main-page"]')
    await menuEntry(page, 'menu.FAQs')
    // A tap without the automatic scroll into view: the list stays where the member sees it.
    await top(page).locator('[data-test="faq-question-row"]').nth(2).evaluate((row) => row.click())
    await page.waitForTimeout(700)
  },
  'floor-plan': async (page, ctx, lang) => {
    await page.goto(base + '/')
    await page.click('[data-test="tab-unfold"]')
    // Picks the second entry of the chooser list, as nth counts from 0, before the shortcut is
    // looked for.
    await page.locator('[data-test="tabbar"] [data-test="chooser-list"] li').nth(1).click()
    await shortcut(page, 'floor', lang).click()
    await top(page).locator('[data-test="floor-picture"]').waitFor()
    // A failed picture is also complete, so its natural width is checked too: it stays 0 unless an
    // image was decoded.
    await page.waitForFunction(() => [...document.querySelectorAll('[data-test="floor-picture"]')].some((img) => img.complete && img.naturalWidth > 0))
    await page.waitForTimeout(600)
  },
  'forgot-pwd': async (page) => {
    await page.goto(base + '/')
    await page.click('[data-test="tab-3"]')
    await page.click('[data-test="login-forgot"]')
    await field(page, 'forgot-phone').fill(DEMO.phone)
    await top(page).locator('[data-test="forgot-request"]').click()
    await top(page).locator('[data-test="forgot-countdown"]').waitFor()
    // The code is read only after the countdown has appeared, since asking earlier could return an
    // empty or older one.
    await field(page, 'forgot-verification').fill(await otpOf(DEMO.phone))
    await field(page, 'forgot-pwd').fill('Harbour#Tide2027')
    // Waits up to 6 seconds for the toast to leave, then goes on either way, so a stubborn toast
    // costs time but not the shot.
    await toastGone(page)
    await page.waitForTimeout(500)
  },
  inbox: async (page) => {
    await inbox(page)
    await page.waitForTimeout(800)
  },
  'mall-info': async (page) => {
    await page.goto(base + '/')
    await page.waitForSelector('[data-test="main-page"]')
    await menuEntry(page, 'menu.ContactUs')
    await top(page).locator('[data-test="mall-tab-0"]').click()
    await top(page).locator('[data-test="mall-introduction"]').waitFor()
    await page.waitForTimeout(1000)
  },
  'member-card': async (page) => {
    await login(page)
    await page.click('[data-test="tab-1"]')
    await top(page).locator('[data-test="card-qr"]').waitFor()
    await page.waitForTimeout(900)
  },
  message: async (page) => {
    await inbox(page)
    await top(page).locator('[data-test="inbox-item"]').first().click()
    await top(page).locator('[data-test="details-title"]').waitFor()
    await page.waitForTimeout(1000)
  },
  notice: async (page) => {
    // Both languages are sent in one call, so the same order serves the zh and the en run. It must
    // come before the page opens, as the notice appears at launch.
    await control('version', {
      status: '2',
      title: { zh: '服務通知', en: 'Service notice' },
      content: {
        zh: '今晚11時至明早6時部分服務將暫停，以進行系統維護。不便之處，敬請原諒。',
        en: 'Some services will be unavailable from 11 pm tonight to 6 am tomorrow for maintenance. We apologise for any inconvenience.',
      },
    })
    await page.goto(base + '/')
    await page.waitForSelector('[data-test="notice-dialog"] [data-test="one-btn-confirm"]')
    await page.waitForTimeout(400)
  },
  parking: async (page) => {
    await rewardsHead(page, 2)
    // The sub-headings count from 0 as well: 1 opens the form with the card field, and 2 in the
    // shot below opens the records.
    await top(page).locator('[data-test="reward-sub"]').nth(1).click()
    await field(page, 'park-card').fill('12345678')
    await top(page).locator('[data-test="park-verify"]').click()
    await top(page).locator('[data-test="park-hour-value"]').waitFor()
    await page.waitForTimeout(800)
  },
  'parking-records': async (page) => {
    await rewardsHead(page, 2)
    await top(page).locator('[data-test="reward-sub"]').nth(2).click()
    await top(page).locator('[data-test="park-record"]').first().waitFor()
    await page.waitForTimeout(800)
  },
  photo: async (page) => {
    await login(page)
    await page.click('[data-test="tab-3"]')
    await top(page).locator('[data-test="account-camera"]').click()
    await top(page).locator('[data-test="upload-page"]').waitFor()
    // The wait begins before the tap and is awaited only after it. Awaiting it here would block
    // forever short of the timeout, and starting it after the tap could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await top(page).locator('[data-test="upload-choose"]').click()
    await (await chooser).setFiles(PHOTO)
    // A blob: source means the picture comes from the chosen file and not from the service, so a
    // placeholder does not satisfy this check.
    await page.waitForFunction(() => [...document.querySelectorAll('[data-test="upload-picture"]')].some((img) => img.src.startsWith('blob:') && img.complete))
    await page.waitForTimeout(800)
  },
  pickup: async (page) => {
    await login(page)
    await page.click('[data-test="tab-2"]')
    await top(page).locator('[data-test="gift-pickup"]').first().click()
    await page.locator('[data-test="pickup-dialog"]').waitFor()
    // Looked up from the whole page, since field searches only inside the page on top. The input
    // may be the marked element or lie within it, as in field.
    await page.locator('[data-test="pickup-code"]').locator('xpath=self::input | .//input').first().fill('123456')
    await page.waitForTimeout(700)
  },
  'points-record': async (page) => {
    await accountEntry(page, 'PointsRecord')
    await top(page).locator('[data-test="points-record"]').first().waitFor()
    await page.waitForTimeout(900)
  },
  'profile-form': async (page) => {
    await signUpStarted(page)
    // The code belongs to the new member's number, the same one signUpStarted typed in, and not to
    // the demo account.
    await field(page, 'signup-verification').fill(await otpOf(NEW_MEMBER.phone))
    await field(page, 'signup-pwd').fill(NEW_MEMBER.password)
    await top(page).locator('[data-test="signup-submit"]').click()
    await top(page).locator('[data-test="profile-page"]').waitFor()
    await field(page, 'profile-lastNameEn').fill('Cheung')
    await field(page, 'profile-nameEn').fill('Iris Wing Sze')
    await page.waitForTimeout(700)
  },
  promo: async (page, ctx, lang) => {
    await promoList(page, lang)
    await page.waitForTimeout(1200)
  },
  'promo-detail': async (page, ctx, lang) => {
    await promoList(page, lang)
    await top(page).locator('[data-test="promo-item"]').first().click()
    await top(page).locator('[data-test="promo-detail-title"]').waitFor()
    await page.waitForTimeout(1200)
  },
  retry: async (page) => {
    // Set without a times limit, unlike the delay in the launch shot. The next run starts with a
    // reset order, so the fault is not meant to outlast this shot.
    await control('faults', { path: '/tavixappapi/api/app-versions/get-version', kind: 'drop' })
    await page.goto(base + '/')
    await page.waitForSelector('[data-test="retry-dialog"]')
    await page.waitForTimeout(500)
  },
  rewards: async (page) => {
    await login(page)
    await page.click('[data-test="tab-2"]')
    await top(page).locator('[data-test="gift-item"]').first().waitFor()
    await page.waitForTimeout(1000)
  },
  'sign-up': async (page) => {
    await signUpStarted(page)
    await field(page, 'signup-pwd').fill(NEW_MEMBER.password)
    await toastGone(page)
    await page.waitForTimeout(500)
  },
  tenant: async (page) => {
    await tenantCoupons(page)
    // The tab tap scrolled the page; the tenant's name and record head the screen.
    await toPageTop(page)
    await page.waitForTimeout(900)
  },
  tenants: async (page) => {
    await page.goto(base + '/')
    await page.click('[data-test="tab-0"]')
    await top(page).locator('[data-test="merchant-item"]').first().waitFor()
    await page.waitForTimeout(1200)
  },
  termination: async (page) => {
    await termination(page)
    await page.waitForTimeout(700)
  },
  'termination-confirm': async (page) => {
    await termination(page)
    await top(page).locator('[data-test="delete-account-next"]').click()
    await field(page, 'delete-phone').fill(DEMO.phone)
    await field(page, 'delete-password').fill(DEMO.password)
    await page.waitForTimeout(700)
  },
  terms: async (page) => {
    await page.goto(base + '/')
    await page.waitForSelector('[data-test="main-page"]')
    await menuEntry(page, 'menu.Terms')
    // Only presence in the document is asked for, because the default wait would also demand that
    // the element be visible. The done class is what marks the end of loading.
    await top(page).locator('[data-test="terms-progress"].done').waitFor({ state: 'attached' })
    await page.waitForTimeout(1000)
  },
  transfer: async (page) => {
    await pointsTransfer(page)
    await page.waitForTimeout(1200)
  },
  'transfer-done': async (page) => {
    await pointsTransfer(page)
    // Continues from the filled-in code: next, agree, confirm. The agreement is tapped before the
    // confirmation, and the points really move in the service, which the reset before the next run
    // is there to undo.
    await top(page).locator('[data-test="transfer-next"]').click()
    await top(page).locator('[data-test="transfer-details"]').waitFor()
    await top(page).locator('[data-test="transfer-agree"]').click()
    await top(page).locator('[data-test="transfer-confirm"]').click()
    await top(page).locator('[data-test="transfer-success"]').waitFor()
    await page.waitForTimeout(900)
  },
})

/**
 * These shots show what a first launch or the version check puts up, so they start with only the
 * language stored. All the others get the two extra entries in prepare, which let them begin at
 * the main page.
 */
const needsVisit = new Set(['launch', 'first-visit', 'update'])
const executablePath = findChromium()
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
/**
 * The 375 px shots come first and the 320 px ones follow, in the order of their tables. Each run
 * carries its own viewport, so the loop below treats both kinds alike.
 */
const runs = [
  ...Object.entries(shots).map(([name, run]) => ({ name, run, viewport: { width: 375, height: 812 } })),
  ...Object.entries(small).map(([name, run]) => ({ name: `${name}-320`, run, viewport: { width: 320, height: 568 } })),
]
for (const { name, run, viewport } of runs) {
  if (only && !only.split(',').includes(name)) continue
  for (const lang of ['zh', 'en']) {
    // Shots change the service: they set faults and versions, redeem a gift and transfer points. A
    // reset before each language keeps one run from showing the traces of the last.
    await control('reset')
    // A new context brings empty storage and drops any route or offline setting. With a scale
    // factor of 2, a 375x812 viewport gives a 750x1624 px file.
    const ctx = await browser.newContext({ viewport, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
    const page = await ctx.newPage()
    await prepare(page, lang, needsVisit.has(name) ? {} : { fifstVisit: true, marketInfo: '' })
    try {
      await run(page, ctx, lang)
      // Only the viewport is captured, as a phone would show it, so the scroll position a shot
      // leaves behind decides what is in the picture.
      await page.screenshot({ path: join(out, `${name}-${lang}.png`) })
      console.log(`${name}-${lang}.png`)
    } catch (err) {
      // A failed shot is reported and the loop goes on with the next one. No screenshot is taken
      // for it, so a file already in the folder keeps its earlier picture.
      console.error(`${name}-${lang}: ${err.message}`)
    }
    // Placed after the try block so that the context is closed whether the shot worked or not.
    await ctx.close()
  }
}
await browser.close()
