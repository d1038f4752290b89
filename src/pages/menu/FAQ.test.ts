import { describe, expect, it } from 'vitest'
import { useStandIn, mountShell, settle, byTest, tap, type Shell, returningDevice } from '@/test/harness'
import { setFetch } from '@/platform/http'
import { setStorage } from '@/platform/storage'
import { overlayState } from '@/platform/toast'
import { openedAddresses } from '@/platform/device'
import { navigateTo } from '@/platform/pageStack'
import { setLanguage } from '@/locale'
import { inProcessFetch } from '../../../mock-server/app'
import { faqOf } from '../../../mock-server/fixtures/content'
import { FAQ_CLOSED, faqCategories, tapCategory, tapQuestion, type FaqOpen } from './content/faqRules'

const FAQ = '/menu/FAQ'
const PATH = 'api/questions/get-multi'

interface Options {
  lang?: 'zh' | 'en'
  market?: number
  /** A reply that replaces the stand-in's. */
  reply?: unknown
  /** Open the page over the main page instead of alone. */
  overMain?: boolean
}

async function openFaq(o: Options = {}) {
  const standIn = useStandIn()
  const inner = inProcessFetch(standIn.app)
  setFetch((url, init) => {
    // The pathname loses its leading slash to match PATH: "/api/questions/get-multi" becomes
    // "api/questions/get-multi". Each call builds a new Response because a body can be read only
    // once, so a retry would fail on a shared one.
    if (o.reply !== undefined && new URL(url).pathname.slice(1) === PATH) return Promise.resolve(new Response(JSON.stringify(o.reply)))
    return inner(url, init)
  })
  returningDevice({ market: { id: o.market ?? 1 }, lang: o.lang })
  // With overMain the main page is mounted first and the FAQ is pushed on it, giving a stack of
  // two. Otherwise the FAQ is the only entry, which is what makes the two back cases differ.
  const shell = await mountShell(o.overMain ? '/pages/index/mainPage' : FAQ)
  if (o.overMain) {
    navigateTo(FAQ)
    await settle()
  }
  return { ...standIn, shell }
}

const all = (shell: Shell, id: string) => [...shell.top().querySelectorAll<HTMLElement>(`[data-test="${id}"]`)]
const textsOf = (els: HTMLElement[]) => els.map((el) => el.textContent?.trim())
/**
 * c counts categories from 0 in document order. A category that was not drawn makes this throw
 * instead of giving an empty list.
 */
const questionsOf = (shell: Shell, c: number) => [...all(shell, 'faq-category')[c].querySelectorAll<HTMLElement>('[data-test="faq-question"]')]

/** Where the open answer is, as [category, question], or null. */
function openAnswer(shell: Shell): [number, number] | null {
  // Collects every open answer instead of stopping at the first, so that the check below can
  // notice two open at once.
  const found: Array<[number, number]> = []
  all(shell, 'faq-category').forEach((cat, c) =>
    cat.querySelectorAll('[data-test="faq-question"]').forEach((q, i) => {
      if (q.querySelector('[data-test="faq-answer"]')) found.push([c, i])
    }),
  )
  // Runs on each call, so a case that only asks where the answer is also proves that no second one
  // is open.
  expect(found.length).toBeLessThanOrEqual(1)
  return found[0] ?? null
}

describe('loading the FAQ', () => {
  it('asks once, with no parameters, behind the blocking indicator, and lists categories and questions in order', async () => {
    const standIn = useStandIn()
    // The delay keeps the request pending after the mount. Without it the reply could arrive
    // before the indicator is looked at.
    await standIn.control('faults', { path: PATH, kind: 'delay', ms: 500 })
    // Centre and language are stored before the mount, since the request must already carry them.
    // The expected headers are both "2" for different reasons: one is the centre's id, the other
    // the code for English.
    setStorage('marketInfo', { id: 2 })
    setStorage('language', 'en')
    setLanguage('en')
    const shell = await mountShell(FAQ)
    expect(overlayState.loading).toBe(true)
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(true)

    // Waits in real time, 600 ms against the 500 ms delay, so the reply has arrived; settle then
    // lets the page draw it.
    await new Promise((r) => setTimeout(r, 600))
    await settle()
    expect(overlayState.loading).toBe(false)
    const sent = await standIn.requests(PATH)
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ method: 'GET', query: {}, headers: { marketId: '2', language: '2' } })

    const fixture = faqOf(2)
    expect(byTest(shell.top(), 'nav-title')?.textContent).toBe('FAQs')
    expect(textsOf(all(shell, 'faq-category-title'))).toEqual(fixture.map((c) => c.name.en))
    expect(textsOf(all(shell, 'faq-name'))).toEqual(fixture.flatMap((c) => c.questions.map((q) => q.name.en)))
    // Numbers start again at 1 in every category.
    expect(fixture.map((_, c) => textsOf(questionsOf(shell, c).map((q) => byTest(q, 'faq-number')!)))).toEqual(
      fixture.map((cat) => cat.questions.map((_, i) => String(i + 1))),
    )
    expect(openAnswer(shell)).toBeNull()
  })

  it('has its title in Chinese', async () => {
    const { shell } = await openFaq()
    expect(byTest(shell.top(), 'nav-title')?.textContent).toBe('常見問題')
    // No language and no centre were passed, so this expects the Chinese name from the fixture of
    // centre 1.
    expect(textsOf(all(shell, 'faq-category-title'))[0]).toBe(faqOf(1)[0].name.zh)
  })
})

describe('opening answers', () => {
  // Centre 1: categories of 3, 3, 2, 2 and 3 questions.
  type Step = [what: string, tap: { q: [number, number] } | { title: number }, open: [number, number] | null]
  // The rows share one mounted page, so each starts from the state the row before left; moving or
  // inserting one changes what later rows should expect. Indices count from 0 and the descriptions
  // from 1. The question position outlives a title tap that finds nothing: after [0, 2], title 2
  // leads to a category of two questions, so no answer is open, yet title 0 then shows [0, 2]
  // again.
  const steps: Step[] = [
    ['question 2 of category 1 opens', { q: [0, 1] }, [0, 1]],
    ['tapped again it closes', { q: [0, 1] }, null],
    ['question 2 of category 2 opens', { q: [1, 1] }, [1, 1]],
    ['question 2 of category 1 opens and closes the other', { q: [0, 1] }, [0, 1]],
    ['the title of category 2 opens its question 2', { title: 1 }, [1, 1]],
    ['the title of the category already in use changes nothing', { title: 1 }, [1, 1]],
    ['question 3 of category 1 opens', { q: [0, 2] }, [0, 2]],
    ['the title of a category without a question 3 leaves no answer open', { title: 2 }, null],
    ['back on category 1 by its title, its question 3 opens again', { title: 0 }, [0, 2]],
    ['question 1 of category 5 opens', { q: [4, 0] }, [4, 0]],
  ]

  it('one answer at a time, through a sequence of taps', async () => {
    const { shell } = await openFaq()
    for (const [what, action, expected] of steps) {
      // The elements are looked up again for each step, so a tap never lands on a node that an
      // earlier redraw replaced.
      if ('q' in action) await tap(byTest(questionsOf(shell, action.q[0])[action.q[1]], 'faq-question-row'))
      else await tap(all(shell, 'faq-category-title')[action.title])
      // The description is passed as the failure message, because all steps run inside one test
      // and the test's name would not tell which one failed.
      expect(openAnswer(shell), what).toEqual(expected)
    }
  })

  it('the open question shows its answer, turns its arrow and says it is expanded', async () => {
    const { shell } = await openFaq({ lang: 'en' })
    // Fetched once and read again after the tap, so this case relies on the question being updated
    // in place and not replaced by a new element.
    const question = questionsOf(shell, 1)[0]
    await tap(byTest(question, 'faq-question-row'))
    expect(question.classList.contains('open')).toBe(true)
    expect(byTest(question, 'faq-question-row')?.getAttribute('aria-expanded')).toBe('true')
    expect(question.querySelector('img')?.getAttribute('src')).toBe('/static/iconMenu/list_down.png')
    expect(byTest(question, 'faq-answer')?.textContent).toContain('every HK$1 spent earns 1 point')
    // The neighbour in the same category must stay closed, which shows that the class follows the
    // question and not the category.
    expect(questionsOf(shell, 1)[1].classList.contains('open')).toBe(false)
  })

  // Checks the rules without a page. nowIndex is the category, nowIndexs the question position
  // inside it and showItem whether the answer is open. Category and position must be compared
  // together: with [0, 1] open, a tap on [2, 1] has the same position, and comparing that alone
  // would close the answer instead of opening the one in category 2. A title tap keeps the
  // position and changes only the category, so { 0, 2, closed } with title 3 gives { 3, 2, open }.
  it.each<[string, FaqOpen, { q: [number, number] } | { title: number }, FaqOpen]>([
    ['same question, closed: opens', FAQ_CLOSED, { q: [0, 0] }, { nowIndex: 0, nowIndexs: 0, showItem: true }],
    ['same position in another category while closed: opens there', { nowIndex: 0, nowIndexs: 1, showItem: false }, { q: [2, 1] }, { nowIndex: 2, nowIndexs: 1, showItem: true }],
    ['same position in another category while open: opens there', { nowIndex: 0, nowIndexs: 1, showItem: true }, { q: [2, 1] }, { nowIndex: 2, nowIndexs: 1, showItem: true }],
    ['another title while closed: opens the same position', { nowIndex: 0, nowIndexs: 2, showItem: false }, { title: 3 }, { nowIndex: 3, nowIndexs: 2, showItem: true }],
    ['own title while closed: stays closed', { nowIndex: 3, nowIndexs: 2, showItem: false }, { title: 3 }, { nowIndex: 3, nowIndexs: 2, showItem: false }],
  ])('%s', (_, before, action, after) => {
    // The key q decides which rule applies: a question tap needs category and position, a title
    // tap only the category.
    expect('q' in action ? tapQuestion(before, action.q[0], action.q[1]) : tapCategory(before, action.title)).toEqual(after)
  })
})

describe('answers from the service', () => {
  // The smallest reply that yields a tappable row: one category with one question. The first row
  // found on the page is therefore the one that holds the given description.
  const one = (description: string) => ({ success: true, data: [{ questioncategoryname: 'C', questionresdtos: [{ questionname: 'Q', description }] }] })

  // Mounts a new page for each description and taps the row first, because the answer element is
  // only looked for once its question is open.
  async function answerOf(description: string) {
    const { shell } = await openFaq({ reply: one(description) })
    await tap(byTest(shell.top(), 'faq-question-row'))
    return byTest(shell.top(), 'faq-answer')!
  }

  // Answers are plain text: whatever looks like markup is what the editor typed.
  it.each([
    ['angle brackets', 'Press <Enter> to confirm', 'Press <Enter> to confirm'],
    ['signs and line breaks', 'Spend < $300 & earn\nPoints > 0', 'Spend < $300 & earn\nPoints > 0'],
    ['an entity', 'Fish &amp; chips', 'Fish &amp; chips'],
    ['tags, a script and a link', '<b>daily</b><script>steal()</script><a href="https://x.example">here</a>', '<b>daily</b><script>steal()</script><a href="https://x.example">here</a>'],
  ])('%s read as typed and make no elements', async (_, description, shown) => {
    const answer = await answerOf(description)
    // Comparing the whole text catches any parsing as HTML: tags would disappear from textContent,
    // and "&amp;" would read as "&". The count of child elements below covers markup that leaves
    // the text unchanged.
    expect(answer.querySelector('.plain')?.textContent).toBe(shown)
    expect(answer.querySelector('.plain')?.children).toHaveLength(0)
  })

  it('a text that looks like a link is no link: tapping it opens nothing', async () => {
    const { shell } = await openFaq({ reply: one('<a href="https://www.ambrel.example/privacy">the policy</a>') })
    await tap(byTest(shell.top(), 'faq-question-row'))
    // The tap goes to the text itself, not to the row. Both ways out are then checked: an address
    // handed to the browser and a new page on the stack.
    await tap(byTest(shell.top(), 'faq-answer')!.querySelector('.plain'))
    expect(openedAddresses).toEqual([])
    expect(shell.paths()).toEqual([FAQ])
  })
})

describe('nothing to show', () => {
  // The third column names the state and is also part of the test id, as in faq-empty-text or
  // faq-failed-text. Only the unsuccessful reply counts as failed; null data or an object where a
  // list belongs counts as an empty FAQ.
  it.each<[string, unknown, 'empty' | 'failed', string]>([
    ['an empty list', { success: true, data: [] }, 'empty', '此商場暫時未有常見問題。'],
    ['a reply without data', { success: true, data: null }, 'empty', '此商場暫時未有常見問題。'],
    ['a failure reply', { success: false, message: 'Busy, try later', data: null }, 'failed', '未能載入，請檢查網絡連線後再試。'],
    ['data that is not a list', { success: true, data: { items: [] } }, 'empty', '此商場暫時未有常見問題。'],
  ])('%s: the header over a page that says why it is empty, no indicator left', async (_, reply, state, sentence) => {
    const { shell } = await openFaq({ reply })
    expect(byTest(shell.top(), 'nav-title')?.textContent).toBe('常見問題')
    expect(all(shell, 'faq-category')).toHaveLength(0)
    expect(overlayState.loading).toBe(false)
    expect(byTest(shell.top(), `faq-${state}-text`)?.textContent).toBe(sentence)
    // Compares two booleans, so the rows for an empty FAQ also assert that no retry button is
    // offered.
    expect(byTest(shell.top(), 'faq-retry') !== null).toBe(state === 'failed')
  })

  it('an empty FAQ speaks English when chosen', async () => {
    const { shell } = await openFaq({ lang: 'en', reply: { success: true, data: [] } })
    expect(byTest(shell.top(), 'faq-empty-text')?.textContent).toBe('This centre has no FAQs yet.')
  })

  it('after a lost connection Try again asks once more, behind the indicator, and lists the questions', async () => {
    const standIn = useStandIn()
    // times: 1 uses the fault up on the first request, so the retry reaches the normal fixture.
    // The log counts the dropped request too, hence two entries after one tap.
    await standIn.control('faults', { path: PATH, kind: 'drop', times: 1 })
    setStorage('marketInfo', { id: 1 })
    const shell = await mountShell(FAQ)
    expect(byTest(shell.top(), 'faq-failed')).not.toBeNull()
    await tap(byTest(shell.top(), 'faq-retry'))
    expect(await standIn.requests(PATH)).toHaveLength(2)
    expect(byTest(shell.top(), 'faq-failed')).toBeNull()
    expect(all(shell, 'faq-category')).toHaveLength(faqOf(1).length)
    expect(overlayState.loading).toBe(false)
  })

  it('a failure reply shows the service’s message', async () => {
    const { shell } = await openFaq({ reply: { success: false, message: 'Busy, try later', data: null } })
    expect(all(shell, 'faq-category')).toHaveLength(0)
    // The service's own message belongs in the toast, while the page itself shows its fixed
    // sentence for a failed load.
    expect(overlayState.toast).toBe('Busy, try later')
  })

  it('a lost connection hides the indicator and shows nothing', async () => {
    const standIn = useStandIn()
    await standIn.control('faults', { path: PATH, kind: 'drop' })
    const shell = await mountShell(FAQ)
    expect(overlayState.loading).toBe(false)
    expect(all(shell, 'faq-category')).toHaveLength(0)
  })

  // Entries that are not objects are dropped, but an object with odd fields is repaired: the name
  // 7 becomes "7", an absent description becomes an empty string and an absent question list
  // becomes []. Category B therefore stays, with nothing in it.
  it('entries of the wrong shape are left out; the rest keep their order', () => {
    expect(
      faqCategories([
        null,
        { questioncategoryname: 'A', questionresdtos: [{ questionname: 'a1', description: 'x' }, 'junk', { questionname: 7 }] },
        { questioncategoryname: 'B' },
        'junk',
      ]),
    ).toEqual([
      { questioncategoryname: 'A', questionresdtos: [{ questionname: 'a1', description: 'x' }, { questionname: '7', description: '' }] },
      { questioncategoryname: 'B', questionresdtos: [] },
    ])
  })
})

describe('header and side menu', () => {
  // Sends a horizontal swipe at a fixed height of 300. On touchend the touches list is empty, as
  // it is in a browser once the finger is lifted, so the end position can only be read from
  // changedTouches.
  function swipe(el: Element, from: number, to: number) {
    const touch = (x: number) => ({ clientX: x, clientY: 300 }) as Touch
    el.dispatchEvent(Object.assign(new Event('touchstart', { bubbles: true }), { touches: [touch(from)], changedTouches: [touch(from)] }))
    el.dispatchEvent(Object.assign(new Event('touchend', { bubbles: true }), { touches: [], changedTouches: [touch(to)] }))
  }
  // The closed menu may not be drawn yet: it comes in a quiet moment after the page.
  const menuOpen = (shell: Shell) => byTest(shell.top(), 'side-menu')?.classList.contains('open') ?? false

  it('the menu icon opens the side menu with its mask; its close button closes both', async () => {
    const { shell } = await openFaq()
    await tap(byTest(shell.top(), 'nav-menu'))
    expect(menuOpen(shell)).toBe(true)
    expect(byTest(shell.top(), 'msk')?.classList.contains('shown')).toBe(true)
    await tap(byTest(shell.top(), 'menu-close'))
    expect(menuOpen(shell)).toBe(false)
    expect(byTest(shell.top(), 'msk')?.classList.contains('shown')).toBe(false)
  })

  // Reckoned on a width of 375. 365 starts 10 px from the right edge and travels 150 px, which
  // opens the menu. 340 travels the same 150 px but starts 35 px from the edge, and 365 to 300
  // starts well but travels only 65 px, so neither opens it.
  it.each([
    [365, 215, true],
    [340, 190, false],
    [365, 300, false],
  ])('a swipe from %d to %d opens the menu: %s', async (from, to, opens) => {
    const { shell } = await openFaq()
    // Fixes the width that the start positions in the table are measured against, so it has to be
    // set before the touches are sent.
    window.innerWidth = 375
    swipe(byTest(shell.top(), 'faq-page')!, from, to)
    await settle()
    expect(menuOpen(shell)).toBe(opens)
  })

  it('back goes one page back', async () => {
    const over = await openFaq({ overMain: true })
    await tap(byTest(over.shell.top(), 'nav-back'))
    expect(over.shell.paths()).toEqual(['/pages/index/mainPage'])
  })

  // With nothing beneath to return to, the main page must take the place of the FAQ: the expected
  // stack has one entry, not the main page on top of the FAQ.
  it('alone on the stack, back opens the main page', async () => {
    const { shell } = await openFaq()
    await tap(byTest(shell.top(), 'nav-back'))
    expect(shell.paths()).toEqual(['/pages/index/mainPage'])
  })
})
