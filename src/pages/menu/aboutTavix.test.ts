import { describe, expect, it, vi } from 'vitest'
import { useStandIn, mountShell, settle, byTest, tap, STAND_IN_BASE, type Shell, returningDevice } from '@/test/harness'
import { setFetch } from '@/platform/http'
import { setStorage } from '@/platform/storage'
import { overlayState } from '@/platform/toast'
import { navigateBack, navigateTo } from '@/platform/pageStack'
import { setLanguage } from '@/locale'
import { inProcessFetch } from '../../../mock-server/app'
import { aboutUs } from '../../../mock-server/fixtures/content'

const ABOUT = '/menu/aboutTavix'
const PATH = 'api/aboutus/get'

interface Options {
  lang?: 'zh' | 'en'
  /** A reply (or a dropped connection) in place of the stand-in's. */
  reply?: unknown
}

async function openAbout(o: Options = {}) {
  const standIn = useStandIn()
  const inner = inProcessFetch(standIn.app)
  setFetch((url, init) => {
    if (o.reply === undefined || new URL(url).pathname.slice(1) !== PATH) return inner(url, init)
    // fetch reports a network failure by rejecting with a TypeError, so the page sees what a lost
    // connection looks like. The string "drop" is reserved for this and cannot be sent as a reply.
    if (o.reply === 'drop') return Promise.reject(new TypeError('Failed to fetch'))
    return Promise.resolve(new Response(JSON.stringify(o.reply)))
  })
  returningDevice({ lang: o.lang })
  const shell = await mountShell(ABOUT)
  return { ...standIn, shell }
}

const all = (shell: Shell, id: string) => [...shell.top().querySelectorAll<HTMLElement>(`[data-test="${id}"]`)]
/**
 * Gives -1 when no dot is lit, so an expectation of 0 also proves that the first dot really is on.
 */
const dotOn = (shell: Shell) => all(shell, 'about-dot').findIndex((d) => d.classList.contains('on'))
/**
 * The given fields are spread last and override the defaults. about({ detail }) therefore still
 * has the title "T" and no pictures.
 */
const about = (data: Record<string, unknown>) => ({ success: true, data: { title: 'T', detail: 'D', img: [], ...data } })

describe('loading the about page', () => {
  it('asks once behind the blocking indicator, then shows pictures, title, text and logo', async () => {
    const standIn = useStandIn()
    // Holds the reply back for 300 ms so that the indicator can be seen after the mount; the 400
    // ms wait further down outlasts it.
    await standIn.control('faults', { path: PATH, kind: 'delay', ms: 300 })
    setStorage('language', 'en')
    setLanguage('en')
    const shell = await mountShell(ABOUT)
    expect(overlayState.loading).toBe(true)
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(true)
    await new Promise((r) => setTimeout(r, 400))
    await settle()
    expect(overlayState.loading).toBe(false)
    const sent = await standIn.requests(PATH)
    expect(sent.map((r) => [r.method, r.query])).toEqual([['GET', {}]])

    expect(byTest(shell.top(), 'nav-title')?.textContent).toBe('About Ambrel')
    // Compares the list as a whole, so the order of the pictures is checked as well as the English
    // folder they come from.
    expect(all(shell, 'about-picture').map((img) => img.getAttribute('src'))).toEqual([1, 2, 3].map((n) => `${STAND_IN_BASE}media/about/en/${n}.svg`))
    expect(all(shell, 'about-dot')).toHaveLength(3)
    expect(byTest(shell.top(), 'about-title')?.textContent).toBe(aboutUs.title.en)
    // Plain text keeps its paragraphs.
    expect(byTest(shell.top(), 'about-detail')?.querySelector('.plain')?.textContent).toBe(aboutUs.detail.en)
    expect(byTest(shell.top(), 'about-logo')?.getAttribute('src')).toBe('/static/iconMenu/logo_ambrel.png')
  })

  it('speaks Chinese by default', async () => {
    const { shell } = await openAbout()
    expect(byTest(shell.top(), 'nav-title')?.textContent).toBe('關於Ambrel')
    expect(byTest(shell.top(), 'about-title')?.textContent).toBe(aboutUs.title.zh)
  })
})

describe('carousel', () => {
  it('three pictures, three dots: moves on every 3 s, from the third back to the first, and rests while covered', async () => {
    // The fake clock has to be in place before the mount; a carousel timer started on the real
    // clock would not follow the advances below.
    vi.useFakeTimers()
    const { shell } = await openAbout()
    expect(all(shell, 'about-dot')).toHaveLength(3)
    expect(dotOn(shell)).toBe(0)

    // Stops just short of the first change at 3000 ms. The next 200 ms pass it, and the steps of
    // 3000 that follow end at 6100 and 9100 ms, each 100 ms after a change, so the dots read 0, 1,
    // 2 and 0.
    await vi.advanceTimersByTimeAsync(2900)
    expect(dotOn(shell)).toBe(0)
    await vi.advanceTimersByTimeAsync(200)
    expect(dotOn(shell)).toBe(1)
    await vi.advanceTimersByTimeAsync(3000)
    expect(dotOn(shell)).toBe(2)
    await vi.advanceTimersByTimeAsync(3000)
    expect(dotOn(shell)).toBe(0)

    navigateTo('/menu/FAQ')
    await settle()
    // Covers the page for four full turns. Had the carousel kept running, it would have gone from
    // dot 0 through 1, 2 and 0 to 1, so finding dot 0 afterwards shows that it rested. Three
    // turns, or six, would end on 0 either way and prove nothing.
    await vi.advanceTimersByTimeAsync(3000 * 4)
    navigateBack()
    await settle()
    // The helper reads the top page, so the dot can only be checked after going back.
    expect(dotOn(shell)).toBe(0)
    await vi.advanceTimersByTimeAsync(3100)
    expect(dotOn(shell)).toBe(1)
  })
})

describe('what the service sends', () => {
  it('the text is plain: markup-like signs, tags and line breaks read as typed', async () => {
    const detail = 'Press <Enter> to confirm.\n<b>Ambrel</b> & <a href="https://www.ambrel.example/about">more</a><script>steal()</script>'
    const { shell } = await openAbout({ reply: about({ detail }) })
    const plain = byTest(shell.top(), 'about-detail')!.querySelector('.plain')!
    expect(plain.textContent).toBe(detail)
    expect(plain.children).toHaveLength(0)
  })

  // Of the five entries two remain, in their order: the script address, the empty object and null
  // are left out. The dots must follow the pictures shown, so 2 are expected and not 5.
  it('only web or app pictures are shown; entries without one are left out', async () => {
    const { shell } = await openAbout({
      reply: about({ img: [{ imgurl: 'javascript:alert(1)' }, { imgurl: 'https://cdn.ambrel.example/a.png' }, {}, null, { imgurl: '/static/iconMenu/logo_ambrel.png' }] }),
    })
    expect(all(shell, 'about-picture').map((img) => img.getAttribute('src'))).toEqual(['https://cdn.ambrel.example/a.png', '/static/iconMenu/logo_ambrel.png'])
    expect(all(shell, 'about-dot')).toHaveLength(2)
  })

  // The failure reply carries a complete title, text and picture on purpose: the page must leave
  // them out because success is false, not because there is nothing to draw.
  it.each<[string, unknown, string | null]>([
    ['a failure reply', { success: false, message: 'Busy, try later', data: { title: 'T', detail: 'D', img: [{ imgurl: 'https://x.example/a.png' }] } }, 'Busy, try later'],
    ['a reply without data', { success: true, data: null }, null],
    ['a lost connection', 'drop', null],
  ])('%s: only the logo under the header, no indicator left', async (_, reply, toast) => {
    const { shell } = await openAbout({ reply })
    expect(byTest(shell.top(), 'about-carousel')).toBeNull()
    expect(byTest(shell.top(), 'about-dots')).toBeNull()
    expect(byTest(shell.top(), 'about-title')).toBeNull()
    expect(byTest(shell.top(), 'about-detail')).toBeNull()
    expect(byTest(shell.top(), 'about-logo')).not.toBeNull()
    expect(overlayState.loading).toBe(false)
    // Only the row with a message from the service checks the toast; the null rows make no
    // statement about it.
    if (toast) expect(overlayState.toast).toBe(toast)
  })

  it('no pictures: no carousel and no dots, the text still shows', async () => {
    const { shell } = await openAbout({ reply: about({ img: [] }) })
    expect(byTest(shell.top(), 'about-carousel')).toBeNull()
    expect(byTest(shell.top(), 'about-dots')).toBeNull()
    expect(byTest(shell.top(), 'about-title')?.textContent).toBe('T')
  })
})

describe('header and side menu', () => {
  it('the menu icon opens the side menu and its mask', async () => {
    const { shell } = await openAbout()
    await tap(byTest(shell.top(), 'nav-menu'))
    expect(byTest(shell.top(), 'side-menu')?.classList.contains('open')).toBe(true)
    expect(byTest(shell.top(), 'msk')?.classList.contains('shown')).toBe(true)
  })

  it('a swipe from the right edge opens the side menu', async () => {
    const { shell } = await openAbout()
    window.innerWidth = 375
    const touch = (x: number) => ({ clientX: x, clientY: 300 }) as Touch
    const page = byTest(shell.top(), 'about-page')!
    // The swipe starts 9 px from the right edge of the 375 px width and travels 166 px to the
    // left.
    page.dispatchEvent(Object.assign(new Event('touchstart', { bubbles: true }), { touches: [touch(366)], changedTouches: [touch(366)] }))
    page.dispatchEvent(Object.assign(new Event('touchend', { bubbles: true }), { touches: [], changedTouches: [touch(200)] }))
    await settle()
    expect(byTest(shell.top(), 'side-menu')?.classList.contains('open')).toBe(true)
  })

  it('back returns to the page beneath', async () => {
    useStandIn()
    returningDevice()
    // The FAQ lies beneath here instead of the main page, so the case tells a real step back from
    // a jump to the main page.
    const shell = await mountShell('/menu/FAQ')
    navigateTo(ABOUT)
    await settle()
    await tap(byTest(shell.top(), 'nav-back'))
    expect(shell.paths()).toEqual(['/menu/FAQ'])
  })
})
