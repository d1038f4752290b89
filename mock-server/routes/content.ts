// Read-only content: the FAQ of the header's centre, the operator's about text, and the legal
// documents. Documents 1-5 are web pages of their own, served here under /media/legal/ and handed
// out by address; document 6 (the termination notice) goes out as formatted text.
import type { Hono } from 'hono'
import {
  aboutUs,
  contentMessages,
  faqOf,
  LEGAL_UPDATED,
  legalDocumentBySlug,
  legalDocumentByType,
  TERMINATION_TYPE,
  terminationNotice,
  type AboutFixture,
  type LegalDocumentFixture,
} from '../fixtures/content'
import { marketById, type MarketFixture } from '../fixtures/markets'
import { fail, intOf, mediaUrl, ok, originOf, type Lang, type MockContext, type MockEnv } from '../wire'

/**
 * The family names use single quotes because the string is placed inside double-quoted SVG
 * attributes; double quotes would end the attribute early.
 */
const FONT = "'Noto Sans CJK TC', 'Noto Sans TC', sans-serif"

/**
 * Replaces the five markup characters with numeric references, & becoming &#38;. One pass over the
 * text means the & of a new reference is not escaped again.
 */
function esc(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

function asLang(v: string): Lang | undefined {
  return v === 'zh' || v === 'en' ? v : undefined
}

/** Address of a legal document page of one centre in one language. */
export function legalPagePath(marketId: number, lang: Lang, slug: string): string {
  // The shape must match the /media/legal route below, which accepts only zh or en and a slug of
  // lower-case letters.
  return `/media/legal/${marketId}/${lang}/${slug}.html`
}

// The documents are pages a web view shows; they carry no script and load nothing from elsewhere.
const DOCUMENT_CSP = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; base-uri 'none'; form-action 'none'"

export function renderLegalPage(doc: LegalDocumentFixture, market: MarketFixture, lang: Lang): string {
  const sections = doc.sections
    .map((s) => `<section><h2>${esc(s.heading[lang])}</h2>${s.paragraphs.map((p) => `<p>${esc(p[lang])}</p>`).join('')}</section>`)
    .join('')
  // Left unescaped here because esc is applied where the line is placed in the page; escaping it
  // twice would show the references as text.
  const operator = lang === 'zh' ? `營運商：Ambrel集團（${market.name.zh}）` : `Operated by Ambrel Group for ${market.name.en}`
  return (
    `<!doctype html><html lang="${lang === 'zh' ? 'zh-Hant' : 'en'}"><head><meta charset="utf-8">` +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${esc(doc.title[lang])}</title>` +
    '<style>' +
    `body{margin:0;padding:18px 16px 28px;font-family:-apple-system,'Helvetica Neue',${FONT};color:#2b2b2b;line-height:1.65;font-size:15px;background:#fff;overflow-wrap:anywhere}` +
    'h1{font-size:20px;line-height:1.35;margin:0 0 6px;color:#e23d28}' +
    '.meta{margin:0 0 18px;color:#888;font-size:13px}' +
    'h2{font-size:16px;margin:20px 0 6px}p{margin:0 0 10px}' +
    'footer{margin-top:24px;padding-top:12px;border-top:1px solid #eee;color:#888;font-size:13px}' +
    '</style></head><body>' +
    `<h1>${esc(doc.title[lang])}</h1><p class="meta">${esc(operator)}<br>${esc(LEGAL_UPDATED[lang])}</p>` +
    sections +
    `<footer>© 2026 Ambrel Group</footer></body></html>`
  )
}

/** One carousel picture of the about page, 750 x 420. */
export function renderAboutPicture(picture: AboutFixture['pictures'][number], lang: Lang): string {
  const [from, to] = picture.tone
  let scene = ''
  if (picture.n === 1) {
    // Four buildings, one per centre, under one roof line.
    const heights = [150, 210, 180, 240]
    // The bottoms all stand at y 360, so a building's top is 360 minus its height. The last one
    // starts at x 644 and ends at 714, within the bar drawn from 360 to 732.
    heights.forEach((h, i) => {
      const x = 380 + i * 88
      scene += `<rect x="${x}" y="${360 - h}" width="70" height="${h}" rx="8" fill="#fff" fill-opacity="${0.28 + i * 0.08}"/>`
      // Window rows start 18 below the roof and repeat every 26 while above 340: a height of 150
      // gives rows at 228, 254, 280, 306 and 332.
      for (let wy = 360 - h + 18; wy < 340; wy += 26) {
        scene += `<rect x="${x + 14}" y="${wy}" width="14" height="12" rx="2" fill="#fff" fill-opacity="0.6"/><rect x="${x + 42}" y="${wy}" width="14" height="12" rx="2" fill="#fff" fill-opacity="0.6"/>`
      }
    })
    scene += '<rect x="360" y="356" width="372" height="10" rx="5" fill="#fff" fill-opacity="0.8"/>'
  } else if (picture.n === 2) {
    // A member card with a star and a gift.
    scene +=
      '<g transform="rotate(-8 560 210)"><rect x="420" y="120" width="280" height="170" rx="20" fill="#fff" fill-opacity="0.92"/>' +
      `<rect x="420" y="160" width="280" height="30" fill="${to}" fill-opacity="0.25"/>` +
      `<circle cx="650" cy="250" r="22" fill="${from}"/><rect x="446" y="236" width="120" height="14" rx="7" fill="${to}" fill-opacity="0.45"/></g>` +
      `<polygon points="430,60 444,94 480,96 452,118 462,152 430,132 398,152 408,118 380,96 416,94" fill="#fff" fill-opacity="0.85"/>`
  } else {
    // Trees and people-shaped circles along a promenade.
    for (let i = 0; i < 5; i++) {
      const x = 400 + i * 70
      // The remainders vary the trees without random values, so the picture is the same on every
      // request: radii alternate between 30 and 38, and the opacity cycles through three steps.
      scene += `<rect x="${x + 16}" y="250" width="8" height="60" fill="#fff" fill-opacity="0.7"/><circle cx="${x + 20}" cy="236" r="${30 + (i % 2) * 8}" fill="#fff" fill-opacity="${0.35 + (i % 3) * 0.12}"/>`
    }
    for (let i = 0; i < 4; i++) {
      const x = 430 + i * 78
      scene += `<circle cx="${x}" cy="318" r="12" fill="#fff"/><rect x="${x - 13}" y="332" width="26" height="34" rx="12" fill="#fff"/>`
    }
    scene += '<rect x="360" y="366" width="372" height="8" rx="4" fill="#fff" fill-opacity="0.8"/>'
  }
  const caption = picture.caption[lang]
  const size = lang === 'zh' ? 40 : 34
  // A Chinese caption breaks exactly at its spaces, so the spaces in the fixture decide the lines.
  // English is filled up to 16 characters a line, as SVG text does not wrap by itself.
  const lines = lang === 'zh' ? caption.split(' ') : wrapWords(caption, 16)
  const text = lines
    .map((line, i) => `<text x="44" y="${150 + i * (size + 12)}" font-family="${FONT}" font-size="${size}" font-weight="700" fill="#fff">${esc(line)}</text>`)
    .join('')
  const kicker = `<text x="44" y="96" font-family="${FONT}" font-size="22" font-weight="700" fill="#fff" fill-opacity="0.85" letter-spacing="2">AMBREL</text>`
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="420" viewBox="0 0 750 420">' +
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    '<rect width="750" height="420" fill="url(#bg)"/>' +
    '<circle cx="660" cy="40" r="200" fill="#fff" fill-opacity="0.12"/><circle cx="60" cy="420" r="160" fill="#fff" fill-opacity="0.1"/>' +
    scene +
    kicker +
    text +
    '</svg>'
  )
}

/**
 * Greedy wrapping at spaces: with a limit of 16, "Shop and earn more points" becomes "Shop and
 * earn" (13), because adding "more" would make 18, and then "more points".
 */
function wrapWords(text: string, maxChars: number): string[] {
  const lines: string[] = []
  let line = ''
  for (const word of text.split(' ')) {
    // The test for an empty line keeps a first word longer than the limit from pushing a blank
    // line ahead of it; such a word stays whole and overruns.
    if (line !== '' && (line + ' ' + word).length > maxChars) {
      lines.push(line)
      line = word
    } else {
      line = line === '' ? word : `${line} ${word}`
    }
  }
  // Stores the last line, which the loop never pushes itself; empty text leaves no lines at all.
  if (line !== '') lines.push(line)
  return lines
}

/**
 * Pictures may be cached for an hour, so a changed drawing can take that long to reach a client
 * that already holds the old one.
 */
function svg(c: MockContext, body: string) {
  return c.body(body, 200, { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'public, max-age=3600' })
}

function notFoundPage(c: MockContext) {
  return c.body('<!doctype html><title>404</title><p>Not found</p>', 404, { 'Content-Type': 'text/html; charset=utf-8' })
}

export function contentRoutes(app: Hono<MockEnv>): void {
  // The centre comes from the request context, not from a parameter, so the same address answers
  // differently for different centres.
  app.get('/api/questions/get-multi', (c) => {
    const lang = c.var.lang
    return ok(
      c,
      faqOf(c.var.marketId).map((cat) => ({
        id: cat.id,
        questioncategoryname: cat.name[lang],
        questionresdtos: cat.questions.map((q) => ({ id: q.id, questionname: q.name[lang], description: q.answer[lang] })),
      })),
    )
  })

  app.get('/api/aboutus/get', (c) => {
    const lang = c.var.lang
    return ok(c, {
      title: aboutUs.title[lang],
      detail: aboutUs.detail[lang],
      img: aboutUs.pictures.map((p) => ({ imgurl: mediaUrl(c, `about/${lang}/${p.n}.svg`) })),
    })
  })

  app.get('/api/terms/get', (c) => {
    const raw = c.req.query('termsEnum')
    // A missing or unreadable termsEnum is read as 0 and then looked up like any other type.
    const type = intOf(raw, 0)
    // Tested before the lookup because this type is answered with the text itself, and without
    // needing a known centre; the others return an address and fail when the centre is unknown.
    if (type === TERMINATION_TYPE) return ok(c, terminationNotice[c.var.lang])
    const doc = legalDocumentByType(type)
    if (!doc || !marketById(c.var.marketId)) return fail(c, contentMessages.noDocument)
    return ok(c, `${originOf(c)}${legalPagePath(c.var.marketId, c.var.lang, doc.slug)}`)
  })

  app.get('/media/legal/:market/:lang/:file', (c) => {
    // Centre and language are taken from the path rather than the headers, so a web view that
    // opens the bare address still gets the right page.
    const market = marketById(intOf(c.req.param('market'), 0))
    const lang = asLang(c.req.param('lang'))
    // The pattern is anchored at both ends: privacy.html gives the slug privacy, while capitals,
    // digits or another extension leave doc undefined and end in the 404 page.
    const m = c.req.param('file').match(/^([a-z]+)\.html$/)
    const doc = m ? legalDocumentBySlug(m[1]) : undefined
    if (!market || !lang || !doc) return notFoundPage(c)
    return c.body(renderLegalPage(doc, market, lang), 200, {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Security-Policy': DOCUMENT_CSP,
      'Cache-Control': 'no-cache',
    })
  })

  app.get('/media/about/:lang/:file', async (c, next) => {
    const lang = asLang(c.req.param('lang'))
    const m = c.req.param('file').match(/^(\d+)\.svg$/)
    const picture = m ? aboutUs.pictures.find((p) => p.n === Number(m[1])) : undefined
    // Anything unmatched is passed on with next(), so a handler registered later can still answer
    // it; the legal route above ends with its own 404 instead.
    if (!lang || !picture) return next()
    return svg(c, renderAboutPicture(picture, lang))
  })
}
