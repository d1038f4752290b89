// The centre's own page (introduction, links, map, hours, office number, facilities) and the
// contact form, whose enquiries are kept per service instance so tests can read what arrived.
import type { Hono } from 'hono'
import { marketById, markets, type MarketFixture } from '../fixtures/markets'
import { MAP_EMBED_ORIGIN, mallInfoOf, mallMessages, mapMarkup } from '../fixtures/mallInfo'
import { ledgerOf } from '../ledger'
import { bodyRecord, fail, intOf, mediaUrl, ok, type Lang, type MockContext, type MockEnv } from '../wire'

export interface Enquiry {
  id: number
  at: string
  marketId: number
  name: string
  email: string
  phone: string
  comment: string
  lang: Lang
}

/** The enquiries this service instance received, oldest first. */
export const enquiriesOf = ledgerOf<Enquiry[]>(() => [])

// The back office checks the address loosely; the app's own stricter rule runs before sending.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

/**
 * Turns a missing or wrongly typed field into an empty string, so the required-field check catches
 * both cases. It does not trim; the contact form does that itself for the fields it checks.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '')

/**
 * The market must exist, but its info entry may not: the texts and links then go out as empty
 * strings, and the contact number falls back to the one on the market record.
 */
function infoRecord(c: MockContext, market: MarketFixture) {
  const lang = c.var.lang
  const info = mallInfoOf(market.id)
  return {
    introductionurl: mediaUrl(c, `mallinfo/${lang}/${market.id}.svg`),
    introduction: info?.introduction[lang] ?? '',
    'facebook-link-url': info?.facebooklinkurl ?? '',
    'website-link-url': info?.websitelinkurl ?? '',
    'instagram-link-url': info?.instagramlinkurl ?? '',
    'google-map-url': info ? mapMarkup(info.mapQuery) : '',
    address: market.address[lang],
    'opening-hours': market.openinghours[lang],
    landmark: info?.landmark[lang] ?? '',
    'contact-no': info?.contactno ?? market.contactno,
    facilities: info?.facilities[lang] ?? '',
  }
}

/**
 * Makes a name fit to stand inside SVG text by writing markup characters as numeric references: &
 * becomes &#38; and < becomes &#60;. One pass does it, so the ampersands it adds are not escaped
 * again.
 */
function esc(s: string): string {
  return s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

function introPicture(market: MarketFixture, lang: Lang): string {
  const { from, to, accent } = market.palette
  const name = market.name[lang]
  // A name of 31 characters or more gets the smaller type; one of exactly 30 still gets 38.
  const size = name.length > 30 ? 26 : 38
  // A Chinese name is kept as one piece and so stays on a single line; an English one is wrapped
  // at its spaces.
  const words = lang === 'zh' ? [name] : name.split(' ')
  const lines: string[] = []
  for (const w of words) {
    const last = lines.length - 1
    // Greedy wrap at 26 characters. "Harbour View Shopping Centre" fills the first line with
    // "Harbour View Shopping" (21); adding " Centre" would make 28, so that word starts the second
    // line. A single word longer than 26 is not broken.
    if (last >= 0 && (lines[last] + ' ' + w).length <= 26) lines[last] += ' ' + w
    else lines.push(w)
  }
  // Baselines start at 250 and step by the type size plus 10: 250, 298, 346 at size 38. Escaping
  // waits until here so that the references do not count towards the wrap length.
  const caption = lines
    .map((l, i) => `<text x="44" y="${250 + i * (size + 10)}" font-family="sans-serif" font-size="${size}" font-weight="700" fill="#fff">${esc(l)}</text>`)
    .join('')
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="420" viewBox="0 0 750 420">' +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    '<rect width="750" height="420" fill="url(#g)"/>' +
    // A stylised building front: three floors of shop windows under a canopy.
    `<rect x="430" y="70" width="270" height="300" rx="10" fill="#fff" fill-opacity="0.18"/>` +
    `<rect x="410" y="56" width="310" height="26" rx="8" fill="${accent}"/>` +
    [0, 1, 2]
      .map((f) => [0, 1, 2].map((w) => `<rect x="${452 + w * 84}" y="${106 + f * 86}" width="62" height="56" rx="6" fill="#fff" fill-opacity="0.55"/>`).join(''))
      .join('') +
    `<text x="44" y="110" font-family="sans-serif" font-size="22" font-weight="700" fill="#fff" fill-opacity="0.85" letter-spacing="3">AMBREL</text>` +
    caption +
    '</svg>'
  )
}

export function mallInfoRoutes(app: Hono<MockEnv>): void {
  app.get('/api/market/get-info', (c) => {
    const market = marketById(c.var.marketId)
    if (!market) return fail(c, mallMessages.noCentre)
    return ok(c, infoRecord(c, market))
  })

  // Every check comes before the push, so a refused enquiry leaves nothing in the book.
  app.post('/api/market/contact-us', (c) => {
    const body = bodyRecord(c)
    const name = text(body.name).trim()
    const email = text(body.email).trim()
    const comment = text(body.comment).trim()
    // The values are already trimmed, so blanks alone count as missing. The phone number is not
    // required and may be stored empty.
    if (name === '' || email === '' || comment === '') return fail(c, mallMessages.missingField)
    if (!EMAIL.test(email)) return fail(c, mallMessages.badEmail)
    // No centre chosen (the list never arrived): the enquiry goes to the centre the app is showing.
    const raw = body['market-id']
    // Only an absent, null or empty id falls back to the current centre. An unreadable one becomes
    // 0 and must pass the centre check below like any other id.
    const marketId = raw === undefined || raw === null || raw === '' ? c.var.marketId : intOf(raw, 0)
    if (!markets.some((m) => m.id === marketId)) return fail(c, mallMessages.noCentre)
    const book = enquiriesOf(c.var.state)
    // Numbering by length works because this route only appends: with two enquiries in the book
    // the next gets id 3. Removing entries would make ids repeat.
    book.push({
      id: book.length + 1,
      at: c.var.state.now(),
      marketId,
      name,
      email,
      phone: text(body.phone),
      comment,
      lang: c.var.lang,
    })
    return ok(c, null, mallMessages.received)
  })

  app.get('/media/mallinfo/:lang/:file', async (c, next) => {
    const lang = c.req.param('lang')
    // Accepts a bare number with .svg, so 12.svg gives centre 12; other file names leave m null
    // and the request moves on.
    const m = c.req.param('file').match(/^(\d+)\.svg$/)
    const market = m ? marketById(Number(m[1])) : undefined
    // Anything this route cannot draw is passed to later handlers instead of being refused here.
    // The language test also narrows lang to the type introPicture needs.
    if ((lang !== 'zh' && lang !== 'en') || !market) return next()
    return c.body(introPicture(market, lang), 200, { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'public, max-age=3600' })
  })
}

export { MAP_EMBED_ORIGIN }
