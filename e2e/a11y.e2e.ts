// The main screens in both languages, logged out and in, checked with axe against WCAG 2.0/2.1 A
// and AA: no serious or critical finding may remain on any of them.
import { test, expect, type Page } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'
import { freshStart, logIn, top } from './helpers'

// Every A and AA rule of WCAG 2.0 and 2.1, the viewport's zoom rule among them.
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']
/**
 * `stored` is spread into the values freshStart writes before the app starts. The zh entry stores
 * no language, so it relies on the app starting in Chinese by default.
 */
const LANGS = [
  { lang: 'zh', stored: {} },
  { lang: 'en', stored: { language: 'en' } },
] as const

/**
 * Maps a screen's name to its formatted rules. scan adds a screen just when it has something bad,
 * so an empty map means the scans passed. Names must stay distinct within a test, or a later scan
 * would overwrite an earlier one.
 */
type Findings = Map<string, string[]>

/** Runs axe on what is on screen now and keeps every serious or critical rule with its elements. */
async function scan(page: Page, screen: string, findings: Findings) {
  // Let a sliding sheet or a fading card come to rest: contrast is measured on the drawn colours.
  await page.waitForTimeout(400)
  const { violations } = await new AxeBuilder({ page }).withTags(TAGS).analyze()
  // Lesser impacts are dropped here. Each kept rule becomes one string: id and impact, the
  // selectors of up to six elements, then the second line of axe's failure summary for the first
  // element, since the first line is just a heading.
  const bad = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).slice(0, 6).join(' | ')}\n    ${v.nodes[0].failureSummary?.split('\n').slice(1, 2).join('') ?? ''}`)
  // Nothing is asserted here, so a bad screen does not stop the test before the later screens are
  // scanned.
  if (bad.length) findings.set(screen, bad)
}

/**
 * Builds one block per screen with its rules indented. The tests pass it as the assertion's
 * message, so a failure prints the findings and not just a count.
 */
function report(findings: Findings) {
  return [...findings].map(([screen, rules]) => `${screen}\n  ${rules.join('\n  ')}`).join('\n')
}

/** Back to the main page under every screen checked here: the header's arrow, or the browser's. */
async function back(page: Page) {
  // Read before leaving: once the screen changes, top(page) resolves to another host, and the last
  // check needs the name of the one that left.
  const leaving = await top(page).getAttribute('data-page')
  const arrow = top(page).locator('[data-test="nav-back"], [data-test$="-back"]')
  // count() does not wait, so the screen must already be drawn when back is called; the callers
  // have scanned it by then.
  if (await arrow.count()) await arrow.first().click()
  else await page.goBack()
  await expect(top(page)).toHaveAttribute('data-page', '/pages/index/mainPage')
  // The old host may stay in the page for a moment while it leaves. top takes the last visible
  // host, so going on too early could send the next tap to the leaving screen.
  await expect(page.locator(`.page-host[data-page="${leaving}"]`)).toHaveCount(0)
}

for (const { lang, stored } of LANGS) {
  test(`${lang}: the screens a visitor sees pass the accessibility check`, async ({ page }) => {
    const findings: Findings = new Map()
    // fifstVisit is left out, so the centre chooser of a first start appears. The later restarts
    // in this test set it and land on the home tab.
    await freshStart(page, stored)
    await expect(page.locator('[data-test="first-visit"]')).toBeVisible()
    await scan(page, 'first visit', findings)
    await page.locator('[data-test="first-visit"] [data-test="chooser-list"] li').first().click()
    // The chooser must be gone before the next scan, or its elements would be reported under the
    // home tab.
    await expect(page.locator('[data-test="first-visit"]')).toHaveCount(0)
    await expect(page.locator('[data-test="market-banner"]')).toBeVisible()
    await scan(page, 'home tab', findings)

    // The tab numbers are not positions to count from: in this file 0 is tenants, 1 the card, 2
    // rewards, 3 account or login, and 9 home.
    await page.click('[data-test="tab-0"]')
    await expect(page.locator('[data-test="merchant-item"]').first()).toBeVisible()
    await scan(page, 'tenants tab', findings)
    await page.locator('[data-test="merchant-item"]').first().click()
    await expect(top(page)).toHaveAttribute('data-page', '/merchant/merchantDetails')
    await scan(page, 'tenant page', findings)
    await back(page)

    await page.click('[data-test="tab-3"]')
    await expect(page.locator('[data-test="login-phone"]')).toBeVisible()
    await scan(page, 'login', findings)
    // A visitor's tap on the account tab clears the stack for the login: start again from home.
    await freshStart(page, { fifstVisit: true, ...stored })

    await page.click('[data-test="open-menu"]')
    await page.click('[data-test="menu-register"]')
    await expect(top(page).locator('[data-test="signup-page"]')).toBeVisible()
    await scan(page, 'sign-up', findings)
    // The pick lists open over the form: the centres, then the country codes.
    await top(page).locator('[data-test="signup-centre"]').click()
    await expect(top(page).locator('[data-test="signup-centre-list"]')).toBeVisible()
    await scan(page, 'sign-up, centre list open', findings)
    await top(page).locator('[data-test="signup-centre-0"]').click()
    await top(page).locator('[data-test="signup-code"]').click()
    await expect(top(page).locator('[data-test="signup-code-list"]')).toBeVisible()
    await scan(page, 'sign-up, country codes open', findings)
    await top(page).locator('[data-test="signup-code"]').click()
    await back(page)

    await page.click('[data-test="open-menu"]')
    // A Playwright click fails when its locator matches several elements, so the filter narrows
    // the match to a button that is on screen.
    await page.locator('[data-test="menu-menu.FAQs"] button').filter({ visible: true }).click()
    await expect(top(page)).toHaveAttribute('data-page', '/menu/FAQ')
    await scan(page, 'FAQ', findings)
    // Restarting replaces a walk back through the screens: service and storage are reset and the
    // app loads anew. `findings` lives in the test, not in the page, so it survives this.
    await freshStart(page, { fifstVisit: true, ...stored })

    // A promotion: service text with links in it.
    await top(page).locator('[data-test="home-shortcut"]', { hasText: lang === 'zh' ? '推廣活動' : 'Promotions' }).click()
    await top(page).locator('[data-test="promo-item"]').first().click()
    await expect(top(page).locator('[data-test="promo-detail-title"]')).toBeVisible()
    await scan(page, 'promotion', findings)
    await freshStart(page, { fifstVisit: true, ...stored })

    await page.click('[data-test="open-menu"]')
    await page.locator('[data-test="menu-menu.ContactUs"] button').filter({ visible: true }).click()
    await expect(top(page).locator('[data-test="mall-page"]')).toBeVisible()
    await scan(page, 'mall info', findings)
    await top(page).locator('[data-test="mall-centre"]').click()
    await expect(top(page).locator('[data-test="centre-entry"]').first()).toBeVisible()
    await scan(page, 'contact form, centre list open', findings)

    // The scans are judged here, together: size 0 means no screen was entered in the map.
    expect(findings.size, report(findings)).toBe(0)
  })

  test(`${lang}: the member's screens pass the accessibility check`, async ({ page }) => {
    const findings: Findings = new Map()
    await freshStart(page, { fifstVisit: true, ...stored })
    await logIn(page)
    // logIn returns once the member summary is visible, so this scan covers the logged-in form of
    // the home tab.
    await scan(page, 'home tab, logged in', findings)

    await page.click('[data-test="tab-1"]')
    await expect(page.locator('[data-test="card-qr"]')).toBeVisible()
    await scan(page, 'card tab', findings)

    await page.click('[data-test="tab-2"]')
    const rewards = top(page).locator('[data-test="tab-reward"]')
    await expect(rewards).toBeVisible()
    await scan(page, 'rewards tab', findings)
    // nth counts from zero: this taps the third heading, then the second sub-tab, where the
    // parking card is expected.
    await rewards.locator('[data-test="reward-head"]').nth(2).click()
    await rewards.locator('[data-test="reward-sub"]').nth(1).click()
    await expect(rewards.locator('[data-test="park-card"]')).toBeVisible()
    await scan(page, 'parking tab', findings)

    await page.click('[data-test="tab-3"]')
    await expect(top(page).locator('[data-test="account-entry"]').first()).toBeVisible()
    await scan(page, 'account tab', findings)

    // Entries are picked by route, not by label, so the same line works in both languages.
    await top(page).locator('[data-test="account-entry"][data-route="MemberMsg"]').click()
    await expect(top(page).locator('[data-test="inbox-item"]').first()).toBeVisible()
    await scan(page, 'inbox', findings)
    await back(page)

    await top(page).locator('[data-test="account-entry"][data-route="PointsRecord"]').click()
    await expect(top(page).locator('[data-test="points-record"]').first()).toBeVisible()
    await scan(page, 'points history', findings)
    await back(page)

    await top(page).locator('[data-test="account-entry"][data-route="PointsTransfer"]').click()
    await expect(top(page).locator('[data-test="transfer-request"]')).toBeVisible()
    await scan(page, 'points transfer', findings)
    await back(page)

    await page.click('[data-test="tab-9"]')
    await top(page).locator('[data-test="home-offer"]').first().click()
    // A locator is looked up afresh at each use, so `catalogue` means whichever host is on top at
    // that moment, not a fixed element.
    const catalogue = top(page)
    await expect(catalogue.locator('[data-test="exchange-page"]')).toBeVisible()
    const confirmCentre = catalogue.locator('[data-test="ex-market-confirm"]')
    // The centre dialog is optional. isVisible answers at once without waiting, so the check comes
    // after the catalogue page is known to be up. When shown, the dialog is scanned first and then
    // confirmed, so that it no longer covers the gifts.
    if (await confirmCentre.isVisible()) {
      await scan(page, 'catalogue centre dialog', findings)
      await confirmCentre.click()
    }
    await expect(catalogue.locator('[data-test="ex-gift"]').first()).toBeVisible()
    await scan(page, 'reward catalogue', findings)

    expect(findings.size, report(findings)).toBe(0)
  })
}
