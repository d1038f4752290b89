// Pictures of a tenant's page and of e-coupons, drawn as SVG. Paths (under /media/):
//   tenant/banner/{lang}/{id}.svg       tenant banner, 750 x 360
//   tenant/promo/{lang}/{id}-{n}.svg    the tenant's n-th promotion, 300 x 300
//   coupon/{lang}/{id}.svg              coupon picture, 640 x 320
import { couponById, type CouponKind } from '../fixtures/coupons'
import { tenantById, type TenantFixture } from '../fixtures/tenants'
import { promotionOf } from '../fixtures/tenantDetails'
import type { Lang } from '../wire'

/**
 * The family names carry single quotes because the string lands inside a double-quoted font-family
 * attribute; a double quote here would end that attribute early.
 */
const FONT = "'Noto Sans CJK TC', 'Noto Sans TC', sans-serif"

/**
 * Replaces each markup character with its numeric reference, so "&" becomes "&#38;". One pass over
 * the input means the "&" of a reference just written is not escaped a second time.
 */
function esc(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

/**
 * Expects a single character. Whatever falls outside these ranges, accented Latin included, is
 * measured as narrow by width().
 */
function isWide(ch: string): boolean {
  return /[\u2e80-\u9fff\uff00-\uffef\u3000-\u303f]/.test(ch)
}

/**
 * Estimates the drawn width, since no font is measured here. Factors are in ems: "AB c" at size 10
 * gives (0.64 + 0.64 + 0.3 + 0.52) * 10 = 21. With size 1 the result is the width in ems, which
 * couponPicture() relies on.
 */
function width(text: string, size: number): number {
  let w = 0
  for (const ch of text) w += isWide(ch) ? 1 : ch === ' ' ? 0.3 : /[A-Z0-9$%]/.test(ch) ? 0.64 : 0.52
  return w * size
}

/** Breaks at spaces (or anywhere in Chinese) and cuts the last allowed line with "…". */
function lines(text: string, maxWidth: number, size: number, max: number): string[] {
  // One Chinese character makes the whole text breakable anywhere, Latin words in it too.
  // Otherwise the lookbehind leaves each space at the end of its word, so joining the units gives
  // the text back unchanged.
  const units = /[\u2e80-\u9fff]/.test(text) ? Array.from(text) : text.split(/(?<= )/)
  const out: string[] = []
  let line = ''
  for (const unit of units) {
    // The check for an empty line keeps a first unit that is too wide from pushing a blank line;
    // such a unit stays whole and may run past maxWidth.
    if (line !== '' && width(line + unit, size) > maxWidth) {
      out.push(line.trimEnd())
      line = unit.trimStart()
    } else line += unit
  }
  if (line !== '') out.push(line.trimEnd())
  // Empty text reaches this point with no lines and returns an empty array. The cutting below
  // needs max to be at least 1.
  if (out.length <= max) return out
  const kept = out.slice(0, max)
  let last = kept[max - 1]
  // Characters are dropped until the line fits together with its "…", stopping at one character so
  // that something readable remains.
  while (last.length > 1 && width(last + '…', size) > maxWidth) last = last.slice(0, -1)
  kept[max - 1] = last + '…'
  return kept
}

/**
 * y is the baseline of the first line. Every tspan goes back to x and moves down by 1.25 times the
 * size, rounded: 58 at size 46 and 38 at size 30. The layouts below repeat those numbers, so a
 * change to this factor must be carried over to them.
 */
function text(body: string[], x: number, y: number, size: number, fill: string, weight = 700, anchor: 'start' | 'middle' = 'start'): string {
  const lead = Math.round(size * 1.25)
  const spans = body.map((l, i) => `<tspan x="${x}" dy="${i === 0 ? 0 : lead}">${esc(l)}</tspan>`).join('')
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}">${spans}</text>`
}

/**
 * A negative amount moves each channel towards black, a positive one towards white: 200 becomes
 * 130 at -0.35 and 230 at 0.55. The input must be "#" and six hex digits, as the channels are
 * taken by bit position.
 */
function shade(hex: string, amount: number): string {
  const n = parseInt(hex.slice(1), 16)
  const ch = (v: number) => Math.max(0, Math.min(255, Math.round(v + (amount < 0 ? v : 255 - v) * amount)))
  // Padding restores leading zeros, without which a colour with little red would come out shorter
  // than six digits.
  return `#${((ch((n >> 16) & 255) << 16) | (ch((n >> 8) & 255) << 8) | ch(n & 255)).toString(16).padStart(6, '0')}`
}

/**
 * The body is inserted as ready markup, so its texts must already be escaped, as text() does. The
 * gradient shows only where the body paints with url(#bg), hence the full-size rect that opens
 * each body.
 */
function svg(w: number, h: number, from: string, to: string, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `${body}</svg>`
  )
}

// A simple shop front, recognisable at any size.
function shopFront(x: number, y: number, scale: number, colour: string): string {
  // Translating before scaling keeps x and y in the units of the outer picture. At 470, 110 and
  // scale 1.2 the drawing ends near x 698 and y 312, inside the banner.
  return (
    `<g transform="translate(${x} ${y}) scale(${scale})">` +
    `<path d="M10 40 L22 8 H178 L190 40 Z" fill="#fff"/>` +
    `<path d="M10 40 Q28 62 46 40 Q64 62 82 40 Q100 62 118 40 Q136 62 154 40 Q172 62 190 40" fill="#fff" stroke="${colour}" stroke-width="4"/>` +
    `<rect x="22" y="58" width="156" height="110" rx="6" fill="#fff" fill-opacity="0.92"/>` +
    `<rect x="40" y="76" width="60" height="46" rx="4" fill="${colour}" fill-opacity="0.3"/>` +
    `<rect x="116" y="76" width="44" height="92" rx="4" fill="${colour}" fill-opacity="0.55"/></g>`
  )
}

function banner(t: TenantFixture, lang: Lang): string {
  const from = t.colour
  const to = shade(t.colour, -0.35)
  // From x 44, a width of 400 ends at 444, short of the shop front, whose roof starts at 482.
  const name = lines(t.name[lang], 400, 46, 2)
  const kicker = lang === 'zh' ? '歡迎光臨' : 'WELCOME'
  const shop = lines(t.shopNo[lang], 400, 24, 1)
  // The shop number follows the name's line count: its baseline is 228 under one line and 286
  // under two.
  const body =
    `<rect width="750" height="360" fill="url(#bg)"/>` +
    `<circle cx="640" cy="40" r="220" fill="#fff" fill-opacity="0.1"/><circle cx="60" cy="380" r="160" fill="#fff" fill-opacity="0.08"/>` +
    shopFront(470, 110, 1.2, to) +
    text([kicker], 44, 100, 22, '#fff', 700) +
    text(name, 44, 160, 46, '#fff', 700) +
    text(shop, 44, 160 + name.length * 58 + 10, 24, '#fff', 400)
  return svg(750, 360, from, to, body)
}

function promotion(t: TenantFixture, n: number, lang: Lang): string | undefined {
  const promo = promotionOf(t.id, n)
  if (!promo) return undefined
  // Each pair holds a pale background tone and a strong one for the badge and, darkened, the
  // title. n counts from 1, so promotions 1 and 5 both take the tenant's own colour.
  const tones = [
    [shade(t.colour, 0.55), t.colour],
    ['#fff4df', '#f7931e'],
    ['#e7f6f2', '#1fa8a0'],
    ['#fdeceb', '#e23d28'],
  ][(n - 1) % 4]
  const title = lines(promo.name[lang], 250, 30, 3)
  // The title grows upwards from a fixed last baseline at 264: three lines start at 188, a single
  // line at 264.
  const body =
    `<rect width="300" height="300" fill="url(#bg)"/>` +
    `<circle cx="250" cy="50" r="90" fill="#fff" fill-opacity="0.5"/>` +
    `<rect x="24" y="24" width="${Math.round(width(t.initials, 22) + 28)}" height="38" rx="19" fill="${tones[1]}"/>` +
    text([t.initials], 38, 50, 22, '#fff', 700) +
    text(title, 24, 300 - 36 - (title.length - 1) * 38, 30, shade(tones[1], -0.45), 700)
  return svg(300, 300, '#ffffff', tones[0], body)
}

/**
 * The Record type makes a new coupon kind fail to compile until it has a pair. The second colour
 * also serves for the initials on the white pill.
 */
const KIND_TONES: Record<CouponKind, [string, string]> = {
  cash: ['#f7931e', '#e23d28'],
  percent: ['#e23d28', '#b0302a'],
  free: ['#1fa8a0', '#2f6fd6'],
  gift: ['#f6b73c', '#f7931e'],
  bogo: ['#6a4fd0', '#2f6fd6'],
}

function couponPicture(id: number, lang: Lang): string | undefined {
  const coupon = couponById(id)
  const tenant = coupon && tenantById(coupon.tenantId)
  if (!coupon || !tenant) return undefined
  const [from, to] = KIND_TONES[coupon.kind]
  const headline = coupon.headline[lang]
  // Dividing 300 by the width in ems gives the largest size that fits the left part. Five Chinese
  // characters get 60, while "$50" would get 156 and is held at 110. The inner minimum of 1 avoids
  // dividing by zero for an empty headline.
  const size = Math.min(110, Math.floor(300 / Math.max(1, width(headline, 1))))
  const name = lines(tenant.name[lang], 250, 26, 2)
  // With a two-line name, the name starts 16 higher and the pill with its initials sits 16 lower,
  // which keeps the right-hand group balanced around the same middle.
  const body =
    `<rect width="640" height="320" fill="url(#bg)"/>` +
    `<circle cx="560" cy="40" r="170" fill="#fff" fill-opacity="0.12"/><circle cx="80" cy="330" r="120" fill="#fff" fill-opacity="0.1"/>` +
    `<path d="M360 0 V320" stroke="#fff" stroke-opacity="0.6" stroke-width="4" stroke-dasharray="14 10"/>` +
    `<circle cx="360" cy="0" r="22" fill="#fff"/><circle cx="360" cy="320" r="22" fill="#fff"/>` +
    text([headline], 180, 160 + size * 0.35, size, '#fff', 800, 'middle') +
    text([lang === 'zh' ? '電子優惠券' : 'E-COUPON'], 180, 270, 24, '#fff', 700, 'middle') +
    text(name, 500, 150 - (name.length - 1) * 16, 26, '#fff', 700, 'middle') +
    `<rect x="440" y="${190 + (name.length - 1) * 16}" width="120" height="40" rx="20" fill="#fff"/>` +
    text([tenant.initials], 500, 218 + (name.length - 1) * 16, 22, to, 800, 'middle')
  return svg(640, 320, from, to, body)
}

/**
 * Narrows a captured string to Lang; the path patterns let through only "zh" and "en", so the
 * fallback to "zh" hides no other value.
 */
const asLang = (s: string): Lang => (s === 'en' ? 'en' : 'zh')

/** The SVG of one of this module's paths (without "/media/"), or nothing when it is not one of them. */
export function renderCouponPicture(path: string): string | undefined {
  let m: RegExpMatchArray | null
  // The anchors reject extra path segments, and the digit groups guarantee that Number() gets a
  // plain whole number. An unknown tenant yields undefined, the same as a path that matches
  // nothing.
  if ((m = path.match(/^tenant\/banner\/(zh|en)\/(\d+)\.svg$/))) {
    const t = tenantById(Number(m[2]))
    return t && banner(t, asLang(m[1]))
  }
  if ((m = path.match(/^tenant\/promo\/(zh|en)\/(\d+)-(\d+)\.svg$/))) {
    const t = tenantById(Number(m[2]))
    return t && promotion(t, Number(m[3]), asLang(m[1]))
  }
  if ((m = path.match(/^coupon\/(zh|en)\/(\d+)\.svg$/))) return couponPicture(Number(m[2]), asLang(m[1]))
  return undefined
}
