// Every picture the fixtures show, drawn here as SVG so the repo carries no image files of its own
// for service data. Paths (under /media/):
//   market/banner/{lang}/{id}.svg  centre header banner, 750 x 260
//   market/logo/{id}.svg           centre logo, 160 x 160
//   advert/{lang}/{id}.svg         carousel banner, 750 x 360
//   tenant/logo/{id}.svg           tenant logo, 200 x 200
//   gift/{id}.svg                  gift picture, 300 x 300
//   icon/{key}.svg                 home shortcut icon, 96 x 96
//   landing/{lang}/{n}.svg         landing advertisement, 750 x 1334
//   avatar/{id}.svg                member portrait, 200 x 200
import { advertById, type AdvertFixture, type ShortcutIcon } from './fixtures/home'
import { marketById } from './fixtures/markets'
import { tenantById } from './fixtures/tenants'
import { giftById, type GiftMotif } from './fixtures/gifts'
import type { Lang } from './wire'

/**
 * The font names need single quotes because this string is placed inside double-quoted font-family
 * attributes, which a double quote would end early.
 */
const FONT = "'Noto Sans CJK TC', 'Noto Sans TC', sans-serif"

export const PALETTE = { red: '#e23d28', orange: '#f7931e', gold: '#f6b73c', teal: '#1fa8a0', blue: '#2f6fd6' }

/**
 * Gradient pairs, start colour then end colour, picked by a number modulo the table length: member
 * 7 gets 7 % 5 = 2, teal to blue. Adding or moving a pair therefore recolours existing adverts and
 * portraits.
 */
const TONES: [string, string][] = [
  [PALETTE.orange, PALETTE.red],
  [PALETTE.gold, PALETTE.orange],
  [PALETTE.teal, PALETTE.blue],
  [PALETTE.red, PALETTE.gold],
  [PALETTE.blue, PALETTE.teal],
]

/**
 * Turns the five characters that are special in XML into numeric references. All are replaced in
 * one pass, so the ampersands it inserts are not escaped again. Text should go through here
 * exactly once, since a second call would show the references as text.
 */
function esc(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

// Rough advance widths, enough to keep titles inside their box without a font at hand.
function textWidth(text: string, size: number): number {
  let w = 0
  // Widths are summed in units of the font size and scaled at the end. At size 22, "了解更多" is 4
  // full widths, or 88, and "Learn more" is 0.64 + 8 × 0.52 + 0.3 = 5.1, or about 112.
  for (const ch of text) {
    if (/[\u2e80-\u9fff\uff00-\uffef\u3000-\u303f]/.test(ch)) w += 1
    else if (ch === ' ') w += 0.3
    else if (/[A-Z0-9$#%&@]/.test(ch)) w += 0.64
    else w += 0.52
  }
  return w * size
}

/**
 * Fills lines greedily, adding units until the next one would pass maxWidth. Empty text gives no
 * lines at all.
 */
function wrap(text: string, maxWidth: number, size: number): string[] {
  const cjk = /[\u2e80-\u9fff]/.test(text)
  // Text with any CJK character may break after every character, other text only after a space.
  // The lookbehind keeps the space at the end of its word, so joining the units gives back the
  // original text.
  const units = cjk ? Array.from(text) : text.split(/(?<= )/)
  const lines: string[] = []
  let line = ''
  for (const unit of units) {
    // The check for an empty line lets a single unit wider than the box still take a line of its
    // own, instead of pushing an empty line first. A trailing space counts towards the width, so a
    // word that only just fits may move down.
    if (line !== '' && textWidth(line + unit, size) > maxWidth) {
      lines.push(line.trimEnd())
      line = unit.trimStart()
    } else {
      line += unit
    }
  }
  if (line !== '') lines.push(line.trimEnd())
  return lines
}

/** Lines and size for a text box: shrink down to `minSize`, then cut the last line with "…". */
function fit(text: string, maxWidth: number, size: number, maxLines: number, minSize = Math.round(size * 0.6)) {
  // Tries sizes in steps of 2 and takes the first that fits. With size 50 and no minSize the floor
  // is 30, so the attempts run 50, 48 and so on to 30.
  for (let s = size; s >= minSize; s -= 2) {
    const lines = wrap(text, maxWidth, s)
    if (lines.length <= maxLines) return { lines, size: s }
  }
  const lines = wrap(text, maxWidth, minSize).slice(0, maxLines)
  let last = lines[maxLines - 1]
  // Drops characters until the line fits together with the ellipsis, but keeps at least one, so
  // the loop ends even when the box is very narrow.
  while (last.length > 1 && textWidth(last + '…', minSize) > maxWidth) last = last.slice(0, -1)
  lines[maxLines - 1] = last + '…'
  return { lines, size: minSize }
}

/**
 * Builds one text element and reports its height, so that the caller can place the next block
 * below it. Here y is the baseline of the first line, not the top of the box. The height is line
 * spacing times line count: two lines at size 50 give 2 × 63 = 126.
 */
function textBlock(
  text: string,
  opts: { x: number; y: number; maxWidth: number; size: number; maxLines: number; fill: string; weight?: number; anchor?: 'start' | 'middle'; opacity?: number; minSize?: number },
): { svg: string; height: number } {
  const { lines, size } = fit(text, opts.maxWidth, opts.size, opts.maxLines, opts.minSize)
  const lead = Math.round(size * 1.25)
  // SVG text does not wrap by itself, so each line is a tspan that returns to the same x and moves
  // down by the line spacing. The first stays on the baseline given by y.
  const tspans = lines.map((l, i) => `<tspan x="${opts.x}" dy="${i === 0 ? 0 : lead}">${esc(l)}</tspan>`).join('')
  const svg =
    `<text x="${opts.x}" y="${opts.y}" font-family="${FONT}" font-size="${size}" font-weight="${opts.weight ?? 400}" ` +
    `fill="${opts.fill}"${opts.opacity !== undefined ? ` fill-opacity="${opts.opacity}"` : ''} text-anchor="${opts.anchor ?? 'start'}">${tspans}</text>`
  return { svg, height: lead * lines.length }
}

// Small deterministic generator so a picture looks the same on every request.
function rng(seed: number): () => number {
  // Forces the seed into an unsigned 32-bit integer. The returned function keeps this state to
  // itself, so two generators never disturb each other, while each call moves its own sequence on
  // by one.
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Dividing an unsigned 32-bit value by 2 to the power 32 gives a number from 0 up to but not
    // including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/**
 * Wraps the parts into a standalone document, which needs the xmlns to display as an image.
 * Nothing is escaped here, so any text in body must have been through esc already.
 */
function doc(w: number, h: number, defs: string, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs>${defs}</defs>${body}</svg>`
  )
}

/**
 * A two-colour gradient from the top left corner, running to the bottom right by default or
 * straight down when vertical. The pictures all name theirs "bg" and refer to it as url(#bg), so a
 * changed id has to change in both places.
 */
function linear(id: string, from: string, to: string, vertical = false): string {
  const end = vertical ? 'x2="0" y2="1"' : 'x2="1" y2="1"'
  return `<linearGradient id="${id}" x1="0" y1="0" ${end}><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
}

/**
 * The filter area reaches 20% beyond the shape on each side so that the offset and blurred shadow
 * is not cut off. A picture that uses url(#shadow) must add this string to its defs.
 */
const softShadow = '<filter id="shadow" x="-20%" y="-20%" width="140%" height="140%"><feDropShadow dx="0" dy="6" stdDeviation="8" flood-color="#000" flood-opacity="0.18"/></filter>'

/**
 * Scatters count shapes over a w by h area, all derived from the seed. The order of the r() calls
 * is part of the result: an extra or moved call shifts every later shape. The colours list must
 * not be empty.
 */
function confetti(seed: number, w: number, h: number, count: number, colours: string[]): string {
  const r = rng(seed)
  let out = ''
  for (let i = 0; i < count; i++) {
    const x = Math.round(r() * w)
    const y = Math.round(r() * h)
    const colour = colours[i % colours.length]
    const opacity = (0.18 + r() * 0.3).toFixed(2)
    // Every third shape is a dot and the others are tilted bars, so a count of 16 gives 6 dots and
    // 10 bars. Opacity stays between 0.18 and 0.48.
    if (i % 3 === 0) out += `<circle cx="${x}" cy="${y}" r="${Math.round(4 + r() * 8)}" fill="${colour}" fill-opacity="${opacity}"/>`
    else out += `<rect x="${x}" y="${y}" width="${Math.round(10 + r() * 14)}" height="6" rx="3" fill="${colour}" fill-opacity="${opacity}" transform="rotate(${Math.round(r() * 180)} ${x} ${y})"/>`
  }
  return out
}

/** A motif drawn in a 200 x 200 box. */
function motif(kind: GiftMotif | AdvertFixture['motif'], main: string, detail: string): string {
  // There is no default branch, so a motif added to either type needs a case here, and a gift
  // motif also a row in MOTIF_TINTS. Two pairs share a drawing: gift with box, and leaf with
  // plant, where plant adds the pot.
  switch (kind) {
    case 'bag':
      return `<path d="M62 70 Q62 30 100 30 Q138 30 138 70" fill="none" stroke="${detail}" stroke-width="10" stroke-linecap="round"/>` +
        `<rect x="36" y="66" width="128" height="112" rx="18" fill="${main}"/><rect x="36" y="66" width="128" height="24" rx="12" fill="${detail}" fill-opacity="0.25"/>`
    case 'gift':
    case 'box':
      return `<rect x="34" y="84" width="132" height="94" rx="12" fill="${main}"/><rect x="26" y="62" width="148" height="34" rx="10" fill="${main}"/>` +
        `<rect x="90" y="62" width="20" height="116" fill="${detail}"/><path d="M100 62 C70 20 44 44 70 60 Z M100 62 C130 20 156 44 130 60 Z" fill="${detail}"/>`
    case 'star':
      return `<polygon points="100,24 121,76 176,79 133,113 148,168 100,137 52,168 67,113 24,79 79,76" fill="${main}" stroke="${detail}" stroke-width="6" stroke-linejoin="round"/>`
    case 'leaf':
    case 'plant':
      return `<path d="M100 176 L100 96" stroke="${detail}" stroke-width="8" stroke-linecap="round"/>` +
        `<path d="M100 110 C40 110 34 58 44 36 C80 40 108 62 100 110 Z" fill="${main}"/><path d="M100 124 C150 124 166 86 160 62 C128 64 100 84 100 124 Z" fill="${main}" fill-opacity="0.85"/>` +
        (kind === 'plant' ? `<path d="M64 150 H136 L126 190 H74 Z" fill="${detail}"/>` : '')
    case 'car':
      return `<path d="M30 130 L46 84 Q52 70 68 70 H132 Q148 70 154 84 L170 130 Z" fill="${main}"/><rect x="22" y="118" width="156" height="40" rx="14" fill="${main}"/>` +
        `<rect x="62" y="82" width="34" height="30" rx="6" fill="${detail}" fill-opacity="0.5"/><rect x="104" y="82" width="34" height="30" rx="6" fill="${detail}" fill-opacity="0.5"/>` +
        `<circle cx="60" cy="160" r="18" fill="${detail}"/><circle cx="140" cy="160" r="18" fill="${detail}"/>`
    case 'cup':
      return `<path d="M44 74 H146 L136 170 Q134 182 120 182 H70 Q56 182 54 170 Z" fill="${main}"/>` +
        `<path d="M146 92 Q178 92 176 120 Q174 146 140 146" fill="none" stroke="${main}" stroke-width="12"/>` +
        `<path d="M78 56 Q70 42 80 30 M100 56 Q92 42 102 30 M122 56 Q114 42 124 30" fill="none" stroke="${detail}" stroke-width="6" stroke-linecap="round"/>`
    case 'bear':
      return `<circle cx="56" cy="52" r="24" fill="${main}"/><circle cx="144" cy="52" r="24" fill="${main}"/><circle cx="100" cy="104" r="70" fill="${main}"/>` +
        `<circle cx="76" cy="96" r="8" fill="${detail}"/><circle cx="124" cy="96" r="8" fill="${detail}"/><ellipse cx="100" cy="130" rx="26" ry="20" fill="${detail}" fill-opacity="0.35"/><circle cx="100" cy="124" r="8" fill="${detail}"/>`
    case 'voucher':
      return `<path d="M20 60 H180 V86 A14 14 0 0 0 180 114 V140 H20 V114 A14 14 0 0 0 20 86 Z" fill="${main}"/>` +
        `<line x1="132" y1="64" x2="132" y2="136" stroke="${detail}" stroke-width="4" stroke-dasharray="8 6"/><circle cx="156" cy="100" r="12" fill="${detail}" fill-opacity="0.6"/>`
  }
}

function advertPicture(ad: AdvertFixture, lang: Lang): string {
  const [from, to] = TONES[ad.tone % TONES.length]
  const title = textBlock(ad.title[lang], { x: 48, y: 128, maxWidth: 430, size: 50, maxLines: 2, fill: '#fff', weight: 700 })
  // The subtitle follows the real height of the title. At full size a one-line title puts it at
  // 128 + 63 + 4 = 195, and a two-line title at 258.
  const subY = 128 + title.height + 4
  const sub = textBlock(ad.subtitle[lang], { x: 48, y: subY, maxWidth: 430, size: 26, maxLines: 1, fill: '#fff', opacity: 0.92 })
  const cta = lang === 'zh' ? '了解更多' : 'Learn more'
  const ctaWidth = Math.round(textWidth(cta, 22) + 44)
  // The button sits 34 below the subtitle baseline but never lower than 290. After a two-line
  // title 258 + 34 = 292 is held at 290, so the button ends at 334, inside the 360 high banner.
  const ctaY = Math.min(subY + 34, 290)
  const body =
    `<rect width="750" height="360" fill="url(#bg)"/>` +
    `<circle cx="640" cy="60" r="230" fill="#fff" fill-opacity="0.13"/><circle cx="720" cy="340" r="150" fill="#fff" fill-opacity="0.1"/><circle cx="40" cy="380" r="170" fill="#fff" fill-opacity="0.08"/>` +
    confetti(ad.id * 31, 750, 360, 16, ['#fff', PALETTE.gold]) +
    `<g transform="translate(500 70) scale(1.1)" filter="url(#shadow)">${motif(ad.motif, '#fff', to)}</g>` +
    title.svg + sub.svg +
    `<rect x="48" y="${ctaY}" width="${ctaWidth}" height="44" rx="22" fill="#fff"/>` +
    `<text x="${48 + ctaWidth / 2}" y="${ctaY + 29}" font-family="${FONT}" font-size="22" font-weight="700" fill="${to}" text-anchor="middle">${esc(cta)}</text>`
  return doc(750, 360, linear('bg', from, to) + softShadow, body)
}

function marketBanner(id: number, lang: Lang): string | undefined {
  const market = marketById(id)
  if (!market) return undefined
  const { from, to, accent } = market.palette
  // Seeded by the centre alone, so both language versions of a banner show the same skyline.
  const r = rng(id * 97)
  let skyline = ''
  let windows = ''
  // The loop has no step of its own, because x moves on by each building's random width plus a gap
  // of 6. The last building may run past 750, where the edge of the picture cuts it off.
  for (let x = 360; x < 750; ) {
    const w = 34 + Math.round(r() * 40)
    const h = 70 + Math.round(r() * 120)
    skyline += `<rect x="${x}" y="${260 - h}" width="${w}" height="${h}" rx="4" fill="#fff" fill-opacity="${(0.12 + r() * 0.1).toFixed(2)}"/>`
    // Windows start 14 below the roof and stop before 246, where the ground strip begins. A
    // building 100 high has its roof at 160 and rows at 174, 196, 218 and 240.
    for (let wy = 260 - h + 14; wy < 246; wy += 22) {
      for (let wx = x + 8; wx < x + w - 10; wx += 14) {
        // A number is drawn for every possible window, lit or not, and a little over half of them
        // are lit. Skipping draws would change all the buildings that follow.
        if (r() > 0.45) windows += `<rect x="${wx}" y="${wy}" width="6" height="9" fill="${accent}" fill-opacity="0.55"/>`
      }
    }
    x += w + 6
  }
  const kicker = lang === 'zh' ? 'Ambrel賞' : 'AMBREL REWARDS'
  // The name may take two lines and shrink from 40 to 24 before it is cut, and its width of 420
  // lets it run over the first buildings. It is therefore added after the skyline, as later SVG
  // elements are painted on top.
  const name = textBlock(market.name[lang], { x: 40, y: 132, maxWidth: 420, size: 40, maxLines: 2, fill: '#fff', weight: 700, minSize: 24 })
  const body =
    `<rect width="750" height="260" fill="url(#bg)"/><circle cx="610" cy="70" r="44" fill="${accent}" fill-opacity="0.8"/>` +
    `<circle cx="120" cy="-40" r="200" fill="#fff" fill-opacity="0.08"/>` + skyline + windows +
    `<rect x="0" y="246" width="750" height="14" fill="#fff" fill-opacity="0.18"/>` +
    `<text x="40" y="84" font-family="${FONT}" font-size="20" font-weight="700" letter-spacing="3" fill="#fff" fill-opacity="0.85">${esc(kicker)}</text>` +
    name.svg
  return doc(750, 260, linear('bg', from, to), body)
}

/**
 * The initials are drawn at a fixed size of 56 with no fitting, so they need to be short. Their y
 * of 101 is a baseline, set below the centre at 80 so that the letters look centred.
 */
function marketLogo(id: number): string | undefined {
  const market = marketById(id)
  if (!market) return undefined
  const body =
    `<rect width="160" height="160" rx="36" fill="url(#bg)"/><circle cx="80" cy="80" r="58" fill="none" stroke="#fff" stroke-opacity="0.55" stroke-width="4"/>` +
    `<text x="80" y="101" font-family="${FONT}" font-size="56" font-weight="700" fill="#fff" text-anchor="middle">${esc(market.initials)}</text>`
  return doc(160, 160, linear('bg', market.palette.from, market.palette.to), body)
}

function tenantLogo(id: number): string | undefined {
  const tenant = tenantById(id)
  if (!tenant) return undefined
  // The logo path carries no language, so the label uses the English name for everyone. It stays
  // on one line, trying sizes 17, 15, 13 and 11 before it is cut with an ellipsis.
  const label = textBlock(tenant.name.en, { x: 100, y: 176, maxWidth: 176, size: 17, maxLines: 1, fill: '#333', weight: 700, anchor: 'middle', minSize: 11 })
  const body =
    `<rect x="1" y="1" width="198" height="198" rx="28" fill="#fff" stroke="#ececec" stroke-width="2"/>` +
    `<circle cx="100" cy="84" r="60" fill="url(#bg)"/>` +
    `<text x="100" y="101" font-family="${FONT}" font-size="46" font-weight="700" fill="#fff" text-anchor="middle">${esc(tenant.initials)}</text>` +
    label.svg
  return doc(200, 200, linear('bg', tenant.colour, shade(tenant.colour, -0.25)), body)
}

// Background tint, motif colour and detail colour of each gift motif.
const MOTIF_TINTS: Record<GiftMotif, [string, string, string]> = {
  voucher: ['#fff1e3', PALETTE.orange, '#fff'],
  cup: ['#f6ede6', '#8a5a3c', '#c9b2a2'],
  bag: ['#fdeceb', PALETTE.red, '#9e2a1c'],
  box: ['#fff6e0', PALETTE.gold, PALETTE.red],
  bear: ['#fff4df', '#c98a3a', '#5a3a1a'],
  plant: ['#e7f6f2', PALETTE.teal, '#c98a3a'],
  car: ['#e9f0fc', PALETTE.blue, '#25304a'],
  star: ['#fff7e2', PALETTE.gold, PALETTE.orange],
}

function giftPicture(id: number): string | undefined {
  const gift = giftById(id)
  if (!gift) return undefined
  const [tint, main, detail] = MOTIF_TINTS[gift.motif]
  // The badge grows to the left from a fixed right edge at 284, leaving a margin of 16. A width of
  // 100 starts it at 184 and centres its text at 234.
  const badgeWidth = Math.round(textWidth(gift.badge, 24) + 36)
  const body =
    `<rect width="300" height="300" fill="url(#bg)"/><circle cx="240" cy="60" r="90" fill="#fff" fill-opacity="0.55"/>` +
    confetti(id * 13, 300, 300, 8, [main, PALETTE.gold]) +
    `<g transform="translate(50 40)" filter="url(#shadow)">${motif(gift.motif, main, detail)}</g>` +
    `<rect x="${284 - badgeWidth}" y="236" width="${badgeWidth}" height="44" rx="22" fill="${main}"/>` +
    `<text x="${284 - badgeWidth / 2}" y="266" font-family="${FONT}" font-size="24" font-weight="700" fill="#fff" text-anchor="middle">${esc(gift.badge)}</text>`
  // The background runs straight down from white to the tint. The confetti and badge take the
  // motif's main colour, so one row of MOTIF_TINTS sets the look of the whole picture.
  return doc(300, 300, linear('bg', '#ffffff', tint, true) + softShadow, body)
}

/**
 * Both this table and GLYPHS are keyed by ShortcutIcon, so a new icon has to be added to each
 * before the code compiles.
 */
const ICON_TONES: Record<ShortcutIcon, [string, string]> = {
  tenants: [PALETTE.orange, PALETTE.red],
  dining: [PALETTE.gold, PALETTE.orange],
  rewards: [PALETTE.red, PALETTE.orange],
  parking: [PALETTE.blue, PALETTE.teal],
  promo: [PALETTE.orange, PALETTE.gold],
  info: [PALETTE.teal, PALETTE.blue],
  floorplan: [PALETTE.teal, '#3cc39a'],
  booking: [PALETTE.blue, '#6a4fd0'],
  faq: ['#6a4fd0', PALETTE.blue],
  shop: [PALETTE.red, PALETTE.gold],
}

// Glyphs in a 96 x 96 box, white on the coloured disc.
const GLYPHS: Record<ShortcutIcon, string> = {
  tenants: '<path d="M26 40 L30 28 H66 L70 40 Z" fill="#fff"/><path d="M26 40 Q32 48 38 40 Q44 48 48 40 Q52 48 58 40 Q64 48 70 40" fill="none" stroke="#fff" stroke-width="3"/><rect x="30" y="46" width="36" height="24" rx="3" fill="#fff" fill-opacity="0.9"/><rect x="43" y="54" width="10" height="16" fill="url(#bg)"/>',
  dining: '<path d="M24 50 H72 Q70 70 48 72 Q26 70 24 50 Z" fill="#fff"/><line x1="40" y1="22" x2="52" y2="46" stroke="#fff" stroke-width="4" stroke-linecap="round"/><line x1="50" y1="20" x2="58" y2="46" stroke="#fff" stroke-width="4" stroke-linecap="round"/>',
  rewards: '<rect x="26" y="44" width="44" height="28" rx="4" fill="#fff"/><rect x="23" y="34" width="50" height="12" rx="3" fill="#fff"/><rect x="45" y="34" width="6" height="38" fill="url(#bg)"/><path d="M48 34 C38 18 28 28 38 34 Z M48 34 C58 18 68 28 58 34 Z" fill="#fff"/>',
  parking: '<rect x="26" y="22" width="44" height="52" rx="10" fill="none" stroke="#fff" stroke-width="5"/><path d="M40 64 V34 H51 Q60 34 60 43 Q60 52 51 52 H40" fill="none" stroke="#fff" stroke-width="6" stroke-linejoin="round"/>',
  promo: '<path d="M24 42 L60 26 V70 L24 54 Z" fill="#fff"/><rect x="60" y="38" width="8" height="20" rx="3" fill="#fff"/><path d="M30 56 L36 72 H44 L40 58" fill="#fff"/>',
  info: '<circle cx="48" cy="48" r="24" fill="none" stroke="#fff" stroke-width="5"/><circle cx="48" cy="37" r="3.5" fill="#fff"/><rect x="45" y="44" width="6" height="17" rx="3" fill="#fff"/>',
  floorplan: '<path d="M22 30 L38 24 L58 30 L74 24 V66 L58 72 L38 66 L22 72 Z" fill="#fff"/><path d="M38 24 V66 M58 30 V72" stroke="url(#bg)" stroke-width="3"/>',
  booking: '<rect x="24" y="28" width="48" height="44" rx="6" fill="#fff"/><rect x="24" y="28" width="48" height="12" rx="6" fill="#fff" fill-opacity="0.7"/><rect x="34" y="22" width="5" height="12" rx="2" fill="#fff"/><rect x="57" y="22" width="5" height="12" rx="2" fill="#fff"/><path d="M36 56 L45 64 L61 48" fill="none" stroke="url(#bg)" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>',
  faq: `<circle cx="48" cy="48" r="24" fill="none" stroke="#fff" stroke-width="5"/><text x="48" y="59" font-family="${FONT}" font-size="32" font-weight="700" fill="#fff" text-anchor="middle">?</text>`,
  shop: '<path d="M20 28 H30 L38 60 H66 L72 38 H34" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/><circle cx="42" cy="70" r="5" fill="#fff"/><circle cx="62" cy="70" r="5" fill="#fff"/>',
}

function shortcutIcon(key: string): string | undefined {
  if (!(key in GLYPHS)) return undefined
  const icon = key as ShortcutIcon
  const [from, to] = ICON_TONES[icon]
  // The glyph goes last to lie on top of the disc. Several glyphs paint their cut-outs with
  // url(#bg), so they only work in a document that defines a gradient of that name.
  const body = `<circle cx="48" cy="48" r="46" fill="url(#bg)"/><circle cx="34" cy="26" r="20" fill="#fff" fill-opacity="0.14"/>${GLYPHS[icon]}`
  return doc(96, 96, linear('bg', from, to), body)
}

/**
 * One fixed advertisement with its texts written here and not taken from the fixtures. Title and
 * subtitle flow downwards from 860, while the button stays at 1120, so longer texts need checking
 * against that limit.
 */
function landingPicture(lang: Lang): string {
  const title = lang === 'zh' ? '冬日積分雙倍賞' : 'Double Points This Winter'
  const sub = lang === 'zh' ? '即日起至年底，會員消費即享雙倍積分' : 'Members earn twice the points on every purchase until the year ends'
  const cta = lang === 'zh' ? '點擊了解更多' : 'Tap to find out more'
  const t = textBlock(title, { x: 375, y: 860, maxWidth: 640, size: 68, maxLines: 2, fill: '#fff', weight: 700, anchor: 'middle' })
  // The English title wraps to two lines of 85, which puts the subtitle at 860 + 170 + 10 = 1040.
  // Its own second line is then at 1080, still above the button. The Chinese title takes one line,
  // so its subtitle starts at 955.
  const s = textBlock(sub, { x: 375, y: 860 + t.height + 10, maxWidth: 600, size: 32, maxLines: 2, fill: '#fff', anchor: 'middle', opacity: 0.92 })
  const ctaWidth = Math.round(textWidth(cta, 30) + 80)
  const body =
    `<rect width="750" height="1334" fill="url(#bg)"/>` +
    `<circle cx="600" cy="220" r="320" fill="#fff" fill-opacity="0.1"/><circle cx="110" cy="1180" r="300" fill="#fff" fill-opacity="0.08"/>` +
    confetti(2026, 750, 1334, 40, ['#fff', PALETTE.gold, PALETTE.orange]) +
    `<text x="375" y="230" font-family="${FONT}" font-size="30" font-weight="700" letter-spacing="6" fill="#fff" text-anchor="middle">${esc(lang === 'zh' ? 'Ambrel賞' : 'AMBREL REWARDS')}</text>` +
    `<g transform="translate(175 320) scale(2)" filter="url(#shadow)">${motif('gift', '#fff', PALETTE.red)}</g>` +
    t.svg + s.svg +
    `<rect x="${375 - ctaWidth / 2}" y="1120" width="${ctaWidth}" height="72" rx="36" fill="#fff"/>` +
    `<text x="375" y="1167" font-family="${FONT}" font-size="30" font-weight="700" fill="${PALETTE.red}" text-anchor="middle">${esc(cta)}</text>`
  // Written out by hand because linear() offers only two colour stops and this background has
  // three.
  return doc(750, 1334, `<linearGradient id="bg" x1="0" y1="0" x2="0.3" y2="1"><stop offset="0" stop-color="${PALETTE.red}"/><stop offset="0.55" stop-color="${PALETTE.orange}"/><stop offset="1" stop-color="${PALETTE.gold}"/></linearGradient>` + softShadow, body)
}

/**
 * Draws a plain head and shoulders for any id without looking the member up, so unlike the logos
 * and gifts it has no unknown case.
 */
function avatar(id: number): string {
  const [from, to] = TONES[id % TONES.length]
  const body =
    `<circle cx="100" cy="100" r="100" fill="url(#bg)"/><circle cx="100" cy="80" r="36" fill="#fff" fill-opacity="0.95"/>` +
    `<path d="M36 176 Q40 124 100 124 Q160 124 164 176 Q134 200 100 200 Q66 200 36 176 Z" fill="#fff" fill-opacity="0.95"/>`
  return doc(200, 200, linear('bg', from, to), body)
}

/**
 * Moves each colour channel towards black for a negative amount and towards white for a positive
 * one. With -0.25, #e23d28 goes from 226, 61, 40 to 170, 46, 30, which is #aa2e1e. The colour must
 * have six digits, as a short #fff would be read as 0x000fff.
 */
function shade(hex: string, amount: number): string {
  const n = parseInt(hex.slice(1), 16)
  const channel = (v: number) => Math.max(0, Math.min(255, Math.round(v + (amount < 0 ? v : 255 - v) * amount)))
  const r = channel((n >> 16) & 255)
  const g = channel((n >> 8) & 255)
  const b = channel(n & 255)
  // Packs the channels back into one number. The padding keeps leading zeros, without which a
  // colour with little red would come out with too few digits.
  return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0')}`
}

const asLang = (s: string): Lang | undefined => (s === 'zh' || s === 'en' ? s : undefined)

/** The SVG text of a picture path (without the leading "/media/"), or nothing when unknown. */
export function renderPicture(path: string): string | undefined {
  let m: RegExpMatchArray | null
  // The pattern lets only zh or en through, so asLang cannot return undefined here and the `!`
  // holds. The same goes for the advert and landing paths below.
  if ((m = path.match(/^market\/banner\/(zh|en)\/(\d+)\.svg$/))) return marketBanner(Number(m[2]), asLang(m[1])!)
  if ((m = path.match(/^market\/logo\/(\d+)\.svg$/))) return marketLogo(Number(m[1]))
  if ((m = path.match(/^advert\/(zh|en)\/(\d+)\.svg$/))) {
    const ad = advertById(Number(m[2]))
    // An unknown advert passes its undefined on as the result, which matches what the logo and
    // gift functions return for an unknown id.
    return ad && advertPicture(ad, asLang(m[1])!)
  }
  if ((m = path.match(/^tenant\/logo\/(\d+)\.svg$/))) return tenantLogo(Number(m[1]))
  if ((m = path.match(/^gift\/(\d+)\.svg$/))) return giftPicture(Number(m[1]))
  if ((m = path.match(/^icon\/([a-z]+)\.svg$/))) return shortcutIcon(m[1])
  // The number must be present but is not used, so every landing path of one language gives the
  // same picture.
  if ((m = path.match(/^landing\/(zh|en)\/\d+\.svg$/))) return landingPicture(asLang(m[1])!)
  if ((m = path.match(/^avatar\/(\d+)\.svg$/))) return avatar(Number(m[1]))
  return undefined
}
