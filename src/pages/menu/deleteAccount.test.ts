// @vitest-environment jsdom
// (The notice is formatted text and goes through DOMPurify, which needs a complete DOM.)
import { describe, expect, it } from 'vitest'
import { useStandIn, mountShell, settle, byTest, tap, type Shell, returningDevice } from '@/test/harness'
import { setFetch } from '@/platform/http'
import { overlayState } from '@/platform/toast'
import { openedAddresses } from '@/platform/device'
import { navigateTo } from '@/platform/pageStack'
import { inProcessFetch } from '../../../mock-server/app'

const NOTICE = '/menu/deleteAccount'
/**
 * Written without a leading slash, which is why the fetch wrapper cuts the first character off the
 * URL's pathname before comparing.
 */
const PATH = 'api/terms/get'

interface Options {
  lang?: 'zh' | 'en'
  /** A reply in place of the stand-in's for the notice, or 'drop' for no reply at all. */
  reply?: unknown
}

/**
 * Logs the demo member in and mounts the notice page on the mock service, with the notice reply
 * replaced on request. The fetch wrapper has to be in place before the page mounts, because the
 * page asks for its text as it opens.
 */
async function openNotice(o: Options = {}) {
  const standIn = useStandIn()
  const inner = inProcessFetch(standIn.app)
  setFetch((url, init) => {
    // Other paths always reach the mock service, so login and the rest of the app work normally
    // even when the notice reply is replaced.
    if (o.reply === undefined || new URL(url).pathname.slice(1) !== PATH) return inner(url, init)
    // A rejected TypeError is how fetch reports a network failure, as opposed to a reply that says
    // the call failed.
    if (o.reply === 'drop') return Promise.reject(new TypeError('Failed to fetch'))
    return Promise.resolve(new Response(JSON.stringify(o.reply)))
  })
  returningDevice({ lang: o.lang })
  await standIn.loginDemo()
  const shell = await mountShell(NOTICE)
  return { ...standIn, shell }
}

/**
 * The top page is looked up on each call, so after a navigation the same helper searches the new
 * page.
 */
const el = (shell: Shell, id: string) => byTest(shell.top(), id)
const notice = (shell: Shell) => el(shell, 'delete-account-notice')

describe('the termination notice', () => {
  it.each([
    ['en', 'Ambrel Rewards Membership Termination', 'Before you terminate your membership', 'Confirm Membership Termination'],
    ['zh', '終止Ambrel賞會籍', '終止會籍前請注意', '確認終止會籍'],
  ] as const)('in %s: the title, the service’s notice kind 6 as formatted text, and the way on', async (lang, title, heading, next) => {
    const { shell, requests } = await openNotice({ lang })
    expect(el(shell, 'nav-title')?.textContent).toBe(title)
    expect(notice(shell)?.querySelector('h3')?.textContent).toBe(heading)
    expect(notice(shell)?.querySelectorAll('li')).toHaveLength(3)
    expect(el(shell, 'delete-account-next')?.textContent).toBe(next)
    const sent = await requests(PATH)
    // Comparing the whole list also proves that the notice is requested exactly once. The kind is
    // the text '6' because it travels in the query string.
    expect(sent.map((r) => [r.method, r.query])).toEqual([['GET', { termsEnum: '6' }]])

    await tap(el(shell, 'delete-account-next'))
    expect(shell.paths()).toEqual([NOTICE, '/menu/deleteConfirm'])
  })

  it('waits behind an indicator that lets touches through, and takes it away when the member leaves first', async () => {
    const standIn = useStandIn()
    // The 300 ms delay keeps the request open while the page is checked and then left.
    await standIn.control('faults', { path: PATH, kind: 'delay', ms: 300 })
    await standIn.loginDemo()
    // Starts on the main page so that the notice has a page beneath it for the back button to
    // return to.
    const shell = await mountShell('/pages/index/mainPage')
    navigateTo(NOTICE)
    await settle()
    expect(overlayState.loading).toBe(true)
    // Vant puts this class on the body when a toast blocks touches. Its absence means the back
    // button stays usable during loading.
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
    await tap(el(shell, 'nav-back'))
    expect(shell.paths()).toEqual(['/pages/index/mainPage'])
    expect(overlayState.loading).toBe(false)
    // 400 ms outlasts the 300 ms delay, so the late reply arrives after the page has gone. It must
    // not bring the indicator back.
    await new Promise((r) => setTimeout(r, 400))
    await settle()
    expect(overlayState.loading).toBe(false)
  })

  it('service markup is shown only once sanitised; its links open in the system browser', async () => {
    // Mixes one ordinary link with inline handlers, a script element and a javascript: link, so
    // both the removal and the survival of harmless markup can be checked.
    const html =
      '<p onclick="steal()">Read <a href="https://www.ambrel.example/help">this</a> first.</p>' +
      '<img src="x" onerror="steal()"><script>steal()</script><a href="javascript:steal()">bad</a>'
    const { shell } = await openNotice({ reply: { success: true, code: 200, message: '', data: html } })
    const box = notice(shell)!
    expect(box.querySelector('script')).toBeNull()
    expect(box.innerHTML).not.toMatch(/onclick|onerror|javascript:/)
    // Selecting by an https address picks the help link and would find nothing if sanitising had
    // removed its href.
    await tap(box.querySelector('a[href^="https"]'))
    expect(openedAddresses).toContain('https://www.ambrel.example/help')
    // The unchanged page stack shows that the link was handed to the device and did not navigate
    // the app.
    expect(shell.paths()).toEqual([NOTICE])
  })

  it.each([
    ['a failure reply', { success: false, code: 0, message: 'No notice today', data: null }, 'No notice today'],
    ['no reply', 'drop', undefined],
    ['a reply that is not a text', { success: true, code: 200, message: '', data: { html: '<p>x</p>' } }, undefined],
  ])('%s: the box stays empty, the indicator goes, and the button still leads on', async (_, reply, toast) => {
    const { shell } = await openNotice({ reply })
    // The box itself must still exist: a missing element would give undefined, which fails the
    // length check.
    expect(notice(shell)?.children).toHaveLength(0)
    expect(overlayState.loading).toBe(false)
    // Rows without an expected text leave the toast unchecked; only the failure reply brings a
    // message of its own.
    if (toast) expect(overlayState.toast).toBe(toast)
    await tap(el(shell, 'delete-account-next'))
    expect(shell.paths()).toEqual([NOTICE, '/menu/deleteConfirm'])
  })

  it('hosts the side menu: the menu icon opens it over the mask', async () => {
    const { shell } = await openNotice()
    expect(el(shell, 'msk')?.classList.contains('shown')).toBe(false)
    await tap(el(shell, 'nav-menu'))
    // The mask carries the 'shown' class only after the tap, so the class, not the element's
    // presence, tells whether the menu is open.
    expect(el(shell, 'msk')?.classList.contains('shown')).toBe(true)
  })
})
