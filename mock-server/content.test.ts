// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { aboutUs, faqOf, legalDocuments, terminationNotice } from './fixtures/content'
import { marketById } from './fixtures/markets'
import { standIn, TEST_ORIGIN } from './testkit'

/**
 * The part of an FAQ reply the tests read: a category name and its questions, with the answer held
 * in description.
 */
interface Category {
  questioncategoryname: string
  questionresdtos: Array<{ questionname: string; description: string }>
}

const FAQ = '/api/questions/get-multi'
const ABOUT = '/api/aboutus/get'
const TERMS = '/api/terms/get'

/**
 * Builds the options that choose centre and language. The result is an object with a headers
 * field, so tests can spread it and add a query beside it.
 */
const headers = (marketId: number | string, language = '1') => ({ headers: { marketId: String(marketId), language } })

describe('FAQ', () => {
  it('lists the centre’s categories and questions in order, in the asked language', async () => {
    const s = standIn()
    for (const marketId of [1, 4]) {
      const fixture = faqOf(marketId)
      // "as const" keeps "zh" and "en" as literal types, so that lang can index the fixture's
      // two-language texts.
      for (const [language, lang] of [['1', 'zh'], ['2', 'en']] as const) {
        const r = await s.get<Category[]>(FAQ, headers(marketId, language))
        expect(r.body.success).toBe(true)
        // Mapping both sides to plain name lists compares content and order at once, and a missing
        // or extra category fails too.
        expect(r.body.data.map((c) => c.questioncategoryname)).toEqual(fixture.map((c) => c.name[lang]))
        expect(r.body.data.map((c) => c.questionresdtos.map((q) => q.questionname))).toEqual(fixture.map((c) => c.questions.map((q) => q.name[lang])))
      }
    }
  })

  it('each centre has its own parking questions; an unknown centre has none', async () => {
    const s = standIn()
    // Parking is expected as the fourth category, index 3. Inserting a category before it in the
    // fixture shifts the index and breaks this test.
    const parking = async (id: number) => (await s.get<Category[]>(FAQ, headers(id, '2'))).body.data[3]
    expect((await parking(1)).questioncategoryname).toBe(`Parking at ${marketById(1)!.name.en}`)
    expect((await parking(2)).questionresdtos[0].description).toContain('Up to 3 hours')
    expect((await s.get<Category[]>(FAQ, headers(77))).body).toMatchObject({ success: true, data: [] })
  })

  it('answers are plain text, some over several lines, none with markup', async () => {
    const answers = (await standIn().get<Category[]>(FAQ, headers(1))).body.data.flatMap((c) => c.questionresdtos.map((q) => q.description))
    // Filtering for offenders and expecting an empty list makes a failure print the answers that
    // contain markup, which a plain true or false would hide.
    expect(answers.filter((a) => /<\/?[a-z]/i.test(a))).toEqual([])
    expect(answers.some((a) => a.includes('\n'))).toBe(true)
  })
})

describe('about', () => {
  it('title, text and three pictures that the stand-in draws itself', async () => {
    const s = standIn()
    const r = await s.get<{ title: string; detail: string; img: Array<{ imgurl: string }> }>(ABOUT, headers(2, '2'))
    expect(r.body.data.title).toBe(aboutUs.title.en)
    expect(r.body.data.detail).toBe(aboutUs.detail.en)
    // The picture addresses carry the language in their path, so the English reply must point to
    // the "en" drawings, numbered from 1.
    expect(r.body.data.img.map((p) => p.imgurl)).toEqual([1, 2, 3].map((n) => `${TEST_ORIGIN}/media/about/en/${n}.svg`))

    const picture = await s.fetch(r.body.data.img[2].imgurl)
    expect(picture.status).toBe(200)
    expect(picture.headers.get('content-type')).toMatch(/^image\/svg\+xml/)
    // The angle brackets require the word to be the complete text of an element in the drawing,
    // not a part of a longer text or an attribute.
    expect(await picture.text()).toContain('>neighbourhood<')
    expect((await s.fetch(`${TEST_ORIGIN}/media/about/en/9.svg`)).status).toBe(404)
  })
})

describe('legal documents', () => {
  it.each([
    [1, 'terms'],
    [2, 'privacy'],
    [3, 'transfer'],
    [4, 'parking'],
    [5, 'conversion'],
  ])('kind %i is the address of an .html page of the centre, in the asked language', async (type, slug) => {
    const s = standIn()
    // The query is added next to the headers by spreading, so the document kind travels in the
    // address while centre and language travel as headers.
    const r = await s.get<string>(TERMS, { ...headers(3, '2'), query: { termsEnum: type } })
    expect(r.body.success).toBe(true)
    // For kinds 1 to 5 the data is an address, not the text: centre, language and document name
    // are all in the path, and the page is fetched separately below.
    expect(r.body.data).toBe(`${TEST_ORIGIN}/media/legal/3/en/${slug}.html`)

    const page = await s.fetch(r.body.data)
    expect(page.status).toBe(200)
    expect(page.headers.get('content-type')).toMatch(/^text\/html/)
    // A page of ours that runs nothing and loads nothing from elsewhere.
    expect(page.headers.get('content-security-policy')).toContain("default-src 'none'")
    const html = await page.text()
    expect(html).toContain(legalDocuments.find((d) => d.type === type)!.title.en)
    expect(html).toContain(marketById(3)!.name.en)
    // Rules out script tags and any absolute http or https address in the page, which backs up the
    // policy header checked above.
    expect(html).not.toMatch(/<script|https?:\/\//i)
  })

  it('pages follow the language of their address', async () => {
    const s = standIn()
    const zh = await s.get<string>(TERMS, { ...headers(1), query: { termsEnum: 2 } })
    expect(zh.body.data).toMatch(/\/media\/legal\/1\/zh\/privacy\.html$/)
    // The page is fetched without any language header, so the Chinese title can only come from the
    // "zh" in its address.
    expect(await (await s.fetch(zh.body.data)).text()).toContain('私隱政策')
  })

  it('kind 6 is the termination notice itself, as formatted text', async () => {
    // Kind 6 differs from the others: the data is the text itself, so there is no page to fetch.
    const r = await standIn().get<string>(TERMS, { ...headers(1, '2'), query: { termsEnum: 6 } })
    expect(r.body).toMatchObject({ success: true, data: terminationNotice.en })
  })

  // Three rows vary the kind for a known centre, and the last uses a valid kind with an unknown
  // centre. All must give the same English message, because language "2" is sent.
  it.each([
    ['an unknown kind', { termsEnum: 9 }, 1],
    ['a kind that is not a number', { termsEnum: 'x' }, 1],
    ['no kind at all', {}, 1],
    ['an unknown centre', { termsEnum: 1 }, 77],
  ])('%s: a failure reply with a message and no address', async (_, query, marketId) => {
    const r = await standIn().get<null>(TERMS, { ...headers(marketId, '2'), query })
    expect(r.body).toMatchObject({ success: false, data: null, message: 'This document cannot be found' })
  })

  // Each path differs in one part from the valid /media/legal/1/en/terms.html: the centre, the
  // language, the document name or the extension. A loose match on any of the four would show up
  // here.
  it.each(['/media/legal/77/en/terms.html', '/media/legal/1/fr/terms.html', '/media/legal/1/en/nothing.html', '/media/legal/1/en/terms.htm'])(
    '%s is not a page',
    async (path) => {
      expect((await standIn().fetch(`${TEST_ORIGIN}${path}`)).status).toBe(404)
    },
  )
})
