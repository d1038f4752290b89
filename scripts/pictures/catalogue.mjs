// The app's pictures, each an SVG drawing with its public path and size. Sizes are CSS pixels;
// `scale` is the pixel density of the file (3 for small icons, 2 for backgrounds and banners).
// Files referenced only through message texts or by path from a screen are listed here too.
import { glyph } from './glyphs.mjs'

/**
 * Palette shared by the drawings as plain hex strings, so an entry fits both attributes and
 * gradient stops. It has to be initialised above STD_DEFS, which reads the colours while the
 * module loads.
 */
const C = {
  red: '#e23d28',
  orange: '#f7931e',
  gold: '#f6b73c',
  text: '#2b2b2b',
  grey: '#999999',
  off: '#9a9a9a',
  accent: '#b19870',
  tint: '#fff0e6',
}
/**
 * The family names use single quotes because the string is placed inside a double-quoted SVG
 * attribute; a double quote here would end the attribute early.
 */
const FONT = "'Noto Sans CJK TC', 'Noto Sans CJK HK', sans-serif"

// ---------- building blocks ----------

export function svg(w, h, body, { defs = '', vb } = {}) {
  // `w` and `h` set the displayed size, while `vb` can give the body its own coordinate space: the
  // avatars pass 0 0 240 240 at 180 by 180, so a unit shows as 0.75 pixel. STD_DEFS is declared
  // further down, which works because the function is first called after that constant has its
  // value.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${vb ?? `0 0 ${w} ${h}`}">
<defs>${STD_DEFS}${defs}</defs>${body}</svg>`
}

// Every drawing gets these: `brand` for filled shapes, `ln` for strokes of 24-grid glyphs
// (user space, so straight lines with an empty bounding box still get their colour).
const STD_DEFS = `
<linearGradient id="brand" x1="0" y1="0" x2="1" y2="1">
  <stop offset="0" stop-color="${C.red}"/><stop offset="1" stop-color="${C.orange}"/></linearGradient>
<linearGradient id="warm" x1="0" y1="0" x2="1" y2="1">
  <stop offset="0" stop-color="${C.orange}"/><stop offset="1" stop-color="${C.gold}"/></linearGradient>
<linearGradient id="ln" gradientUnits="userSpaceOnUse" x1="3" y1="3" x2="21" y2="21">
  <stop offset="0" stop-color="${C.red}"/><stop offset="1" stop-color="${C.orange}"/></linearGradient>
<linearGradient id="brandH" x1="0" y1="0" x2="1" y2="0">
  <stop offset="0" stop-color="${C.red}"/><stop offset="1" stop-color="${C.orange}"/></linearGradient>
<linearGradient id="softH" x1="0" y1="0" x2="1" y2="0">
  <stop offset="0" stop-color="#fff6ee"/><stop offset="1" stop-color="#ffe2cc"/></linearGradient>
<linearGradient id="warmH" x1="0" y1="0" x2="1" y2="0">
  <stop offset="0" stop-color="${C.orange}"/><stop offset="1" stop-color="${C.gold}"/></linearGradient>
<linearGradient id="soft" x1="0" y1="0" x2="1" y2="1">
  <stop offset="0" stop-color="#fff6ee"/><stop offset="1" stop-color="#ffe2cc"/></linearGradient>
<filter id="blur6" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="3"/></filter>`

/**
 * `y` is the text baseline, not the top or the middle, so callers add a share of the font size to
 * centre a line. `str` goes into the markup as it stands: a literal & or < must already be
 * escaped, or the SVG no longer parses.
 */
function text(x, y, str, { size = 14, weight = 700, fill = '#fff', anchor = 'middle', spacing = 0, fit, opacity = 1 } = {}) {
  // Estimates the width without measuring a font: characters above 0x2e80, such as Chinese ones,
  // count as 1 em, a space as 0.3 and the rest as 0.62. 'OUT OF STOCK' at size 14 gives (10 * 0.62
  // + 2 * 0.3) * 14 = 95.2. Letter spacing is not counted, so a `fit` close to the limit needs
  // some slack.
  const est = [...str].reduce((n, ch) => n + (ch.charCodeAt(0) > 0x2e80 ? 1 : ch === ' ' ? 0.3 : 0.62), 0) * size
  // textLength is added only when the estimate exceeds `fit`, because setting it on a short text
  // would stretch that text to the full width. With the 95.2 above and a fit of 90 the glyphs are
  // squeezed; three Chinese characters at size 18 give 54 and keep their natural shape.
  const fitAttr = fit && est > fit ? ` textLength="${fit}" lengthAdjust="spacingAndGlyphs"` : ''
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}"
    text-anchor="${anchor}" letter-spacing="${spacing}" opacity="${opacity}"${fitAttr}>${str}</text>`
}

/**
 * Walks round the centre through 2n corners, alternating between the outer radius R and the inner
 * radius r, and returns them in the form a polygon's points attribute takes.
 */
function starPoints(cx, cy, R, r, n = 5) {
  const pts = []
  for (let i = 0; i < n * 2; i++) {
    // Starts at -90 degrees, which is straight up because y grows downwards in SVG, and moves 180
    // / n per corner. With n = 5 the corners lie at -90, -54, -18 and so on; even ones are tips
    // and odd ones are notches.
    const a = (-90 + (i * 180) / n) * (Math.PI / 180)
    const rad = i % 2 === 0 ? R : r
    // Two decimals keep the markup short and drop floating-point residue, such as the tiny
    // non-zero cosine of -90 degrees.
    pts.push(`${(cx + rad * Math.cos(a)).toFixed(2)},${(cy + rad * Math.sin(a)).toFixed(2)}`)
  }
  return pts.join(' ')
}

/**
 * The outline has the fill's colour and round joins, which is what softens the tips. Half of the
 * stroke lies outside the polygon, so by default the star reaches about 0.09 R beyond its nominal
 * edge; allow for that when placing one near a border.
 */
function star(cx, cy, R, { fill = '#fff', opacity = 1, round = R * 0.18 } = {}) {
  return `<polygon points="${starPoints(cx, cy, R, R * 0.47)}" fill="${fill}" stroke="${fill}"
    stroke-width="${round}" stroke-linejoin="round" opacity="${opacity}"/>`
}

/**
 * Draws a four-pointed star from four quadratic curves between the top, right, bottom and left
 * tips. The control points sit only 0.18 r from the centre along each axis, which pulls the sides
 * inwards; a larger factor would make the shape fatter.
 */
function sparkle(cx, cy, r, fill = '#fff', opacity = 1) {
  return `<path d="M${cx} ${cy - r}Q${cx + r * 0.18} ${cy - r * 0.18} ${cx + r} ${cy}Q${cx + r * 0.18} ${cy + r * 0.18} ${cx} ${cy + r}
    Q${cx - r * 0.18} ${cy + r * 0.18} ${cx - r} ${cy}Q${cx - r * 0.18} ${cy - r * 0.18} ${cx} ${cy - r}z" fill="${fill}" opacity="${opacity}"/>`
}

/** The brand mark: a red-orange rounded square holding a soft white star. */
export function mark(x, y, s) {
  // Returns a fragment rather than a whole drawing, and its fill refers to the `brand` gradient,
  // so it must end up inside svg(). Lengths are fractions of `s`. The pale wave repeats the
  // square's 0.28 corner radius in its lower arcs, so the tint doesn't spill past the rounded
  // corners.
  return `<g transform="translate(${x} ${y})">
    <rect width="${s}" height="${s}" rx="${s * 0.28}" fill="url(#brand)"/>
    <path d="M0 ${s * 0.62}Q${s * 0.5} ${s * 0.38} ${s} ${s * 0.5}V${s * 0.72}A${s * 0.28} ${s * 0.28} 0 0 1 ${s * 0.72} ${s}H${s * 0.28}A${s * 0.28} ${s * 0.28} 0 0 1 0 ${s * 0.72}z"
      fill="#fff" opacity="0.12"/>
    ${star(s * 0.5, s * 0.53, s * 0.29)}
    ${sparkle(s * 0.79, s * 0.22, s * 0.09, C.gold)}
  </g>`
}

/**
 * Both parts are tspans of one text element, so the anchor applies to the name and the character
 * together. Two separate texts would need the width of the first to place the second.
 */
function wordmark(x, y, size, anchor = 'middle') {
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="700" text-anchor="${anchor}"
    letter-spacing="${-size * 0.01}"><tspan fill="${C.text}">Ambrel</tspan><tspan fill="${C.red}" dx="${size * 0.04}">賞</tspan></text>`
}

/**
 * Stacks downwards from a mark at y = 4, with the rest derived from `markSize`; `h` is not used to
 * fit the contents. For 220 by 180 with a mark of 96, the mark starts at x = 62, the name's
 * baseline is 142.56 and the tagline's 161.76. A larger mark therefore needs a taller canvas.
 */
export function stackedLogo(w, h, markSize) {
  const mx = (w - markSize) / 2
  const ty = markSize + 12 + markSize * 0.36
  return svg(w, h, `${mark(mx, 4, markSize)}
    ${wordmark(w / 2, ty, markSize * 0.36)}
    ${text(w / 2, ty + markSize * 0.2, 'MEMBER REWARDS', { size: markSize * 0.1, weight: 400, fill: C.grey, spacing: markSize * 0.035 })}`)
}

/**
 * The height drives the layout: at h = 60 the mark is 52 wide, the name starts at x = 66 and its
 * font size is 27.6. `w` only sets the canvas, so raising the height without the width can push
 * the text off the right edge.
 */
function inlineLogo(w, h) {
  const s = h - 8
  return svg(w, h, `${mark(2, 4, s)}
    ${wordmark(s + 14, h * 0.56, h * 0.46, 'start')}
    ${text(s + 15, h * 0.88, 'MEMBER REWARDS', { size: h * 0.15, weight: 400, fill: C.grey, anchor: 'start', spacing: h * 0.05 })}`)
}

/** A rounded rectangle with soft circles, the common look of the warm backgrounds. */
function softPanel(w, h, { r = 0, fill = 'url(#brandH)', deco = '#fff', decoOpacity = 0.12, stars = true } = {}) {
  // The clip id is built from the size alone, so two panels of equal size but different `r` within
  // one drawing would clash. The clip is needed because the circles deliberately run over the
  // edges. This returns a fragment; callers wrap it in svg(), which supplies the default gradient
  // fill.
  const id = `clip${w}x${h}`
  return `<clipPath id="${id}"><rect width="${w}" height="${h}" rx="${r}"/></clipPath>
    <g clip-path="url(#${id})">
      <rect width="${w}" height="${h}" fill="${fill}"/>
      <circle cx="${w * 0.92}" cy="${h * 0.08}" r="${Math.max(w, h) * 0.34}" fill="${deco}" opacity="${decoOpacity}"/>
      <circle cx="${w * 0.78}" cy="${h * 1.02}" r="${Math.max(w, h) * 0.22}" fill="${deco}" opacity="${decoOpacity * 0.8}"/>
      <circle cx="${w * 0.06}" cy="${h * 0.9}" r="${Math.min(w, h) * 0.32}" fill="${deco}" opacity="${decoOpacity * 0.6}"/>
      <circle cx="${w * 0.2}" cy="${h * 0.04}" r="${Math.min(w, h) * 0.5}" fill="none" stroke="${deco}" stroke-width="1.5" opacity="${decoOpacity * 1.2}"/>
      ${stars ? `${star(w * 0.86, h * 0.72, Math.min(w, h) * 0.16, { fill: deco, opacity: decoOpacity * 1.1 })}
      ${sparkle(w * 0.7, h * 0.22, Math.min(w, h) * 0.05, deco, decoOpacity * 3)}
      ${sparkle(w * 0.95, h * 0.45, Math.min(w, h) * 0.03, deco, decoOpacity * 3)}` : ''}
    </g>`
}

/** A bottom sheet: rounded top corners, white, with a warm wash at the top. */
function sheet(w, h) {
  // Only the upper corners are arcs; the path runs straight to the lower corners so the sheet
  // meets the screen edge squarely. The wash fades mostly within the first 28 percent of the
  // height, about 123 units at 440 and 101 at 360.
  const r = 20
  return svg(w, h, `<linearGradient id="wash" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ffeede"/><stop offset="0.28" stop-color="#fffaf5"/><stop offset="1" stop-color="#ffffff"/></linearGradient>
    <clipPath id="sh"><path d="M0 ${r}A${r} ${r} 0 0 1 ${r} 0H${w - r}A${r} ${r} 0 0 1 ${w} ${r}V${h}H0z"/></clipPath>
    <g clip-path="url(#sh)">
      <rect width="${w}" height="${h}" fill="url(#wash)"/>
      <circle cx="${w - 30}" cy="-10" r="90" fill="${C.orange}" opacity="0.08"/>
      <circle cx="${w - 90}" cy="-40" r="70" fill="${C.gold}" opacity="0.1"/>
      <circle cx="20" cy="${h + 30}" r="110" fill="${C.orange}" opacity="0.04"/>
      ${sparkle(w - 120, 34, 6, C.gold, 0.5)}
    </g>`)
}

// ---------- small icons ----------

function lineIcon(name, { box = 24, size = box, color = C.text, width = 2 } = {}) {
  // Offset that centres the glyph in its box. A box of 32 with a size of 26 leaves 3 units on each
  // side; when `size` is left out it equals `box` and the offset is 0.
  const o = (box - size) / 2
  return svg(box, box, glyph(name, { size, x: o, y: o, color, width }))
}

/**
 * Both states place a 26-unit glyph at 11, which centres it in 48 (11 + 26 + 11). Keep the two
 * positions equal, or the icon will jump when its tab is selected.
 */
function tabIcon(name, selected) {
  const body = selected
    ? `<circle cx="24" cy="24" r="21" fill="${C.tint}"/>${glyph(name, { size: 26, x: 11, y: 11, color: 'url(#ln)', width: 2.1 })}`
    : glyph(name, { size: 26, x: 11, y: 11, color: C.off, width: 2 })
  return svg(48, 48, body)
}

/**
 * The glow is a blurred copy of the disc, drawn first and 2 units lower so that it shows mainly
 * below. Its unblurred edge is at 34 + 27 = 61, leaving 3 units of the 64 canvas for the blur; a
 * larger disc or offset would cut the glow off visibly.
 */
function qrTab(selected) {
  const body = selected
    ? `<circle cx="32" cy="34" r="27" fill="${C.red}" opacity="0.35" filter="url(#blur6)"/>
       <circle cx="32" cy="32" r="27" fill="url(#brand)"/>
       ${glyph('qrcode', { size: 28, x: 18, y: 18, color: '#fff', width: 2.2 })}`
    : `<circle cx="32" cy="32" r="27" fill="#f2f2f2"/>
       ${glyph('qrcode', { size: 28, x: 18, y: 18, color: C.off, width: 2 })}`
  return svg(64, 64, body)
}

/**
 * `box` is the canvas and `r` the visible disc, so the defaults leave a transparent margin of 3.
 * The glyph is centred from `size`: 18 - 10 = 8 in the default box. Keep `r` at or below half of
 * `box`, or the disc is clipped.
 */
function roundButton(name, { box = 36, r = 15, fill = 'url(#brand)', color = '#fff', size = 20, width = 2.4 } = {}) {
  const c = box / 2
  return svg(box, box, `<circle cx="${c}" cy="${c}" r="${r}" fill="${fill}"/>
    ${glyph(name, { size, x: c - size / 2, y: c - size / 2, color, width })}`)
}

/**
 * The white outline is inset by a further half unit and has a radius smaller by the same amount.
 * Its 1-unit stroke then covers 1 to 55, exactly within the filled square, instead of straddling
 * the edge.
 */
function hubButton(name) {
  return svg(56, 56, `<rect x="1" y="1" width="54" height="54" rx="17" fill="url(#soft)"/>
    <rect x="1.5" y="1.5" width="53" height="53" rx="16.5" fill="none" stroke="#ffffff" opacity="0.8"/>
    ${glyph(name, { size: 28, x: 14, y: 14, color: 'url(#ln)', width: 2 })}`)
}

/**
 * The rings are inset by fixed amounts while the glyph scales: at 96 the radii are 47, 39 and 33,
 * and the glyph is 36.48 wide, starting at 29.76. The factor 0.19 is half of 0.38 and must follow
 * it to stay centred. At a size of 30 the inner disc would shrink to nothing.
 */
function haloBadge(name, { size = 96 } = {}) {
  const c = size / 2
  return svg(size, size, `<circle cx="${c}" cy="${c}" r="${c - 1}" fill="${C.tint}"/>
    <circle cx="${c}" cy="${c}" r="${c - 9}" fill="#ffe0cc"/>
    <circle cx="${c}" cy="${c}" r="${c - 15}" fill="url(#brand)"/>
    ${glyph(name, { size: size * 0.38, x: c - size * 0.19, y: c - size * 0.19, color: '#fff', width: 2.6 })}
    ${sparkle(size * 0.86, size * 0.16, size * 0.06, C.gold)}
    ${sparkle(size * 0.12, size * 0.8, size * 0.04, C.orange)}`)
}

/**
 * The glyph is centred by 9 + 22 + 9 = 40. It is white, so `fill` needs to be strong enough to
 * carry it.
 */
function socialIcon(name, fill) {
  return svg(40, 40, `<circle cx="20" cy="20" r="19" fill="${fill}"/>
    ${glyph(name, { size: 22, x: 9, y: 9, color: '#fff', width: 2.1 })}`)
}

/**
 * A corner radius of 11 is half the height, which turns the ends into semicircles. The glyph is
 * centred both ways: 12 + 16 + 12 across and 3 + 16 + 3 down.
 */
function pill(name, fill) {
  return svg(40, 22, `<rect width="40" height="22" rx="11" fill="${fill}"/>
    ${glyph(name, { size: 16, x: 12, y: 3, color: '#fff', width: 2.3 })}`)
}

/**
 * A closed outline on a 24-unit grid, spanning 3.6 to 20.4 across and 5.8 to 18.2 down, so its
 * centre is (12, 12). It is stroked in one place and filled in others, and their transforms depend
 * on these bounds; change the outline and those numbers have to follow.
 */
const TICKET = 'M3.6 7.6A1.8 1.8 0 0 1 5.4 5.8h13.2a1.8 1.8 0 0 1 1.8 1.8v2.2a2.2 2.2 0 0 0 0 4.4v2.2a1.8 1.8 0 0 1-1.8 1.8H5.4a1.8 1.8 0 0 1-1.8-1.8v-2.2a2.2 2.2 0 0 0 0-4.4z'

/**
 * `inner` is drawn on the ticket's 24-unit grid and inherits colour, width and round ends from the
 * group, so callers pass bare paths. The transform puts the grid's centre at 2.67 + 12 * 1.111 =
 * 16, the middle of the canvas, and thickens the stroke to about 2.1.
 */
function ticketIcon(inner, color) {
  return svg(32, 32, `<g transform="translate(2.67 2.67) scale(1.111)" fill="none" stroke="${color}" stroke-width="1.9"
      stroke-linecap="round" stroke-linejoin="round"><path d="${TICKET}"/>${inner}</g>`)
}

// ---------- step lines ----------

function progress(states, lines, { grad = 'url(#brand)' } = {}) {
  const w = 300
  const h = 28
  // Centres of the three steps. `states` needs one entry for each and `lines` one fewer, since
  // line i joins step i to step i + 1; a third line would read past the end and give NaN
  // coordinates.
  const xs = [50, 150, 250]
  const cy = 14
  let body = ''
  lines.forEach((fillPart, i) => {
    // The gap of 12 on each side equals the radius of the largest marker, the active halo, so the
    // lines touch the markers without running under them. The first line runs from 62 to 138.
    const x1 = xs[i] + 12
    const x2 = xs[i + 1] - 12
    body += `<rect x="${x1}" y="${cy - 2}" width="${x2 - x1}" height="4" rx="2" fill="#ececec"/>`
    // `fillPart` is a share from 0 to 1: 0.5 colours 38 of the 76 units, starting from the left.
    // At 0 the coloured bar is left out and only the grey track remains.
    if (fillPart > 0) body += `<rect x="${x1}" y="${cy - 2}" width="${(x2 - x1) * fillPart}" height="4" rx="2" fill="${grad}"/>`
  })
  states.forEach((s, i) => {
    const x = xs[i]
    if (s === 'done') {
      body += `<circle cx="${x}" cy="${cy}" r="10" fill="${grad}"/>
        ${glyph('check', { size: 14, x: x - 7, y: cy - 7, color: '#fff', width: 3 })}`
    } else if (s === 'active') {
      // The halo and the ring stay orange whatever `grad` is; only the centre dot follows it, as
      // do the finished steps and the filled lines.
      body += `<circle cx="${x}" cy="${cy}" r="12" fill="${C.orange}" opacity="0.18"/>
        <circle cx="${x}" cy="${cy}" r="9" fill="#fff" stroke="${C.orange}" stroke-width="2.6"/>
        <circle cx="${x}" cy="${cy}" r="4" fill="${grad}"/>`
    } else {
      // Any state other than 'done' or 'active' ends up here, so a misspelt state shows as a step
      // still to come rather than failing.
      body += `<circle cx="${x}" cy="${cy}" r="7" fill="#fff" stroke="#dcdcdc" stroke-width="2.4"/>`
    }
  })
  return svg(w, h, body)
}

// ---------- stamps ----------

function stamp({ label, sub, color, size = 104, mainSize, glyphName }) {
  const c = size / 2
  // A glyph takes precedence over the label, so a stamp with `glyphName` may leave `label` out.
  // The 0.36 of the font size lowers the baseline until capitals and Chinese characters look
  // centred in the band. 'COMPLETED' at 13 is estimated at 72.54, just above the fit of 72, so it
  // is squeezed slightly; at the default 17 it would be squeezed much more.
  const band = glyphName
    ? glyph(glyphName, { size: 30, x: c - 15, y: c - 15, color: '#fff', width: 3 })
    : text(c, c + (mainSize ?? 17) * 0.36, label, { size: mainSize ?? 17, fill: '#fff', fit: 72, spacing: /[A-Z]/.test(label) ? 0.5 : 2 })
  // Without a second text, three small stars fill the lower part so it doesn't look empty. Text
  // and stars take the stamp's colour because they lie outside the solid band.
  const below = sub
    ? text(c, c + 27, sub, { size: 9, fill: color, fit: 50, spacing: 1 })
    : `${star(c - 13, c + 25, 3, { fill: color })}${star(c, c + 26, 4, { fill: color })}${star(c + 13, c + 25, 3, { fill: color })}`
  // The whole stamp is turned about its centre, so the parts above can be laid out upright. The
  // band is 96 by 26 at the usual size; its corners lie about 49.7 from the centre, less than the
  // 52 available, so no angle can push it off the canvas.
  return svg(size, size, `<g transform="rotate(-16 ${c} ${c})" opacity="0.92">
      <circle cx="${c}" cy="${c}" r="${c - 6}" fill="#fff" fill-opacity="0.35" stroke="${color}" stroke-width="3.2"/>
      <circle cx="${c}" cy="${c}" r="${c - 12}" fill="none" stroke="${color}" stroke-width="1.2" stroke-dasharray="2.4 2.2"/>
      <rect x="4" y="${c - 13}" width="${size - 8}" height="26" rx="4" fill="${color}"/>
      ${band}
      ${text(c, c - 20, 'AMBREL', { size: 8.5, fill: color, spacing: 2.2 })}
      ${below}
    </g>`)
}

// ---------- coupon tiles ----------

const TILE_W = 345
/**
 * Both tile dimensions are also passed to add() for the tile pictures, so the recorded size
 * follows the drawing when they change.
 */
const TILE_H = 100
/**
 * Width of the state stub at the right. It places the notches, the perforation and the stub's
 * texts, here with the dividing line at 345 - 96 = 249 and the text centre at 297.
 */
const STUB = 96

/**
 * Traces the tile clockwise, with rounded corners of radius `r` and a half-round notch of radius
 * `n` above and below the dividing line. With the defaults the top edge stops at 240 and resumes
 * at 258, centred on 249. The notch arcs use sweep 0 where the corners use 1, which is what makes
 * them bite inwards.
 */
function tilePath(w = TILE_W, h = TILE_H, s = STUB, r = 12, n = 9) {
  const x0 = w - s
  return `M${r} 0H${x0 - n}A${n} ${n} 0 0 0 ${x0 + n} 0H${w - r}A${r} ${r} 0 0 1 ${w} ${r}V${h - r}A${r} ${r} 0 0 1 ${w - r} ${h}
    H${x0 + n}A${n} ${n} 0 0 0 ${x0 - n} ${h}H${r}A${r} ${r} 0 0 1 0 ${h - r}V${r}A${r} ${r} 0 0 1 ${r} 0z`
}

/**
 * A coupon tile: the main part stays plain for the name, detail and validity that the screens
 * write on it; the stub at the right carries the state. `lines` are the stub's texts.
 */
function couponTile({ stub = 'url(#brand)', lines = [], glyphName, main = '#ffffff', mainOpacity = 1, edge = '#f3e4d4', stampSvg = '', dashed = false }) {
  const w = TILE_W
  const h = TILE_H
  const x0 = w - STUB
  const cx = x0 + STUB / 2
  const hasText = lines.length > 0
  // With texts below, the glyph shrinks to 22 and moves up to y = 18; alone it is 30 and sits in
  // the middle of the stub. The offsets 11 and 15 are half of those sizes and must change with
  // them.
  const g = glyphName
    ? glyph(glyphName, { size: hasText ? 22 : 30, x: cx - (hasText ? 11 : 15), y: hasText ? 18 : h / 2 - 15, color: '#fff', width: 2.2 })
    : ''
  // Lines of printable ASCII only get the smaller size, because English words need more
  // characters; a single Chinese character switches the line to 15. The spacing below is chosen
  // from this result, so both stay in step.
  const lineSize = (str) => (/^[\x20-\x7e]+$/.test(str) ? 12.5 : 15)
  // The first baseline clears a glyph that ends at 40; without a glyph the block is centred on the
  // tile's height instead. Lines are 17 apart, so 'MEMBERS' and 'ONLY' under a glyph sit at 62 and
  // 79. A third would be at 96, almost on the lower edge.
  const top = glyphName ? 62 : h / 2 - (lines.length - 1) * 9 + 5
  // Texts may use 80 of the stub's 96 units. 'COLLECTED' is estimated at 69.75 and four Chinese
  // characters at 60, so neither is squeezed.
  const texts = lines.map((str, i) => text(cx, top + i * 17, str, { size: lineSize(str), fit: STUB - 16, spacing: lineSize(str) < 13 ? 0.6 : 1.5 })).join('')
  // Layers run from paper to stub, perforation, texts and stamp, so a stamp can cross anything
  // below it. The edge is drawn outside the clip but shrunk by 0.6 per side, half its stroke;
  // otherwise the canvas border would halve the line. `mainOpacity` touches only the paper. With a
  // stub of 'none' the light circles vanish and the perforation takes the edge colour, since white
  // would not show.
  return svg(w, h, `<clipPath id="tile"><path d="${tilePath()}"/></clipPath>
    <linearGradient id="paper" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="${main}"/><stop offset="1" stop-color="${main === '#ffffff' ? '#fffaf4' : main}"/></linearGradient>
    <g clip-path="url(#tile)">
      <rect width="${w}" height="${h}" fill="url(#paper)" opacity="${mainOpacity}"/>
    </g>
    <path d="${tilePath()}" fill="none" stroke="${edge}" stroke-width="1.2" ${dashed ? 'stroke-dasharray="5 4"' : ''} transform="translate(0.6 0.6) scale(${(w - 1.2) / w} ${(h - 1.2) / h})"/>
    <g clip-path="url(#tile)">
      <rect x="${x0}" width="${STUB}" height="${h}" fill="${stub}"/>
      <circle cx="${w - 8}" cy="${h - 4}" r="34" fill="#fff" opacity="${stub === 'none' ? 0 : 0.1}"/>
      <circle cx="${x0 + 12}" cy="6" r="20" fill="#fff" opacity="${stub === 'none' ? 0 : 0.08}"/>
    </g>
    <path d="M${x0} 14V${h - 14}" stroke="${stub === 'none' || dashed ? edge : '#ffffff'}" stroke-width="1.4" stroke-dasharray="3.5 3.5" opacity="${dashed ? 1 : 0.7}"/>
    ${g}${texts}${stampSvg}`)
}

/** The out-of-stock tile: see-through, so it can lie over a tile as well as under its texts. */
function soldOutTile(label) {
  // Centre of the stamp, at 345 - 96 - 70 = 179. Tilted by 14 degrees, the 112 by 40 frame reaches
  // about 59 to each side, so it ends near 238 and stays clear of the stub at 249.
  const sx = TILE_W - STUB - 70
  // The group's origin is the stamp's centre, which is why the frames start at negative
  // coordinates and the text at x = 0. Labels with capitals get a smaller font and tighter
  // spacing; the baseline is shifted less to match.
  const stampBody = `<g transform="translate(${sx} 50) rotate(-14)" opacity="0.85">
      <rect x="-56" y="-20" width="112" height="40" rx="8" fill="#ffffff" fill-opacity="0.4" stroke="#9d9d9d" stroke-width="2.4"/>
      <rect x="-51" y="-15" width="102" height="30" rx="5" fill="none" stroke="#9d9d9d" stroke-width="1" stroke-dasharray="2.4 2"/>
      ${text(0, /[A-Z]/.test(label) ? 5 : 6.5, label, { size: /[A-Z]/.test(label) ? 14 : 18, fill: '#8e8e8e', fit: 90, spacing: /[A-Z]/.test(label) ? 0.8 : 4 })}
    </g>`
  // The paper's 0.55 opacity is what lets a tile underneath show through. The stub stays solid
  // grey and so hides that tile's own state.
  return couponTile({ stub: '#c4c4c4', glyphName: 'ticket', main: '#f1f1f1', mainOpacity: 0.55, edge: '#dddddd', stampSvg: stampBody })
}

// ---------- illustrations ----------

function giftBox(x, y, s) {
  // The box is drawn on a 100-unit grid and scaled as a whole, so outlines grow with it. Order
  // matters: the lid covers the top of the box, the ribbon runs over both, and the knot hides
  // where the bows meet.
  const k = s / 100
  return `<g transform="translate(${x} ${y}) scale(${k})">
    <ellipse cx="50" cy="96" rx="40" ry="5" fill="#000" opacity="0.12"/>
    <rect x="14" y="44" width="72" height="50" rx="6" fill="#ffffff"/>
    <rect x="14" y="44" width="72" height="10" fill="#ffe9d2"/>
    <rect x="8" y="30" width="84" height="18" rx="5" fill="#fff7ee"/>
    <rect x="44" y="30" width="12" height="64" fill="${C.gold}"/>
    <path d="M50 31C38 12 20 16 26 26 30 33 42 32 50 31z" fill="${C.gold}" stroke="#e9a21f" stroke-width="2" stroke-linejoin="round"/>
    <path d="M50 31C62 12 80 16 74 26 70 33 58 32 50 31z" fill="${C.gold}" stroke="#e9a21f" stroke-width="2" stroke-linejoin="round"/>
    <circle cx="50" cy="31" r="5" fill="#e9a21f"/>
  </g>`
}

/**
 * Text is limited to 190 units from x = 22, ending at 212, well before the gift at 232. The
 * English subtitle is estimated at 215.28 and is squeezed to fit; the Chinese one needs 144. The
 * button is 96 wide for up to four characters and 108 beyond that. Its label sits 7 left of centre
 * to make room for the arrow, which ends 12 short of the right edge.
 */
function promoBanner({ title, sub, button }) {
  const w = 345
  const h = 150
  return svg(w, h, `${softPanel(w, h, { r: 14, stars: false })}
    ${sparkle(232, 30, 7, '#fff', 0.9)}${sparkle(320, 118, 5, '#fff', 0.8)}${sparkle(300, 26, 4, C.gold)}
    <circle cx="278" cy="78" r="48" fill="#fff" opacity="0.14"/>
    ${giftBox(232, 28, 92)}
    ${text(22, 50, title, { size: 19, anchor: 'start', fit: 190 })}
    ${text(22, 74, sub, { size: 12, weight: 400, anchor: 'start', opacity: 0.9, fit: 190 })}
    <rect x="22" y="94" width="${button.length > 4 ? 108 : 96}" height="32" rx="16" fill="#fff"/>
    ${text(22 + (button.length > 4 ? 108 : 96) / 2 - 7, 115, button, { size: 13, fill: C.red })}
    ${glyph('forward', { size: 14, x: 22 + (button.length > 4 ? 108 : 96) - 26, y: 103, color: C.red, width: 3 })}`)
}

/**
 * Drawn on a 240-unit grid and shown at 180. `hair` goes behind the face, `front` over the face
 * but under the eyes, and `extra` on top of everything, which suits glasses or a collar. The
 * background fills the whole square because these are listed as JPEG, a format without
 * transparency.
 */
function avatar({ bg, deco, shirt, hair, front, extra = '' }) {
  return svg(180, 180, `<rect width="240" height="240" fill="${bg}"/>
    <circle cx="196" cy="40" r="56" fill="${deco}"/>
    <circle cx="28" cy="206" r="44" fill="${deco}" opacity="0.7"/>
    ${sparkle(52, 52, 10, '#fff', 0.9)}
    <path d="M46 240c4-42 34-64 74-64s70 22 74 64z" fill="${shirt}"/>
    <path d="M104 160h32v24a16 16 0 0 1-32 0z" fill="#eab58c"/>
    ${hair}
    <ellipse cx="120" cy="112" rx="45" ry="50" fill="#f6cfa9"/>
    <ellipse cx="74" cy="118" rx="8" ry="11" fill="#f0c29a"/>
    <ellipse cx="166" cy="118" rx="8" ry="11" fill="#f0c29a"/>
    ${front}
    <ellipse cx="103" cy="118" rx="4.6" ry="5.8" fill="${C.text}"/>
    <ellipse cx="137" cy="118" rx="4.6" ry="5.8" fill="${C.text}"/>
    <circle cx="93" cy="134" r="7" fill="#f5907a" opacity="0.45"/>
    <circle cx="147" cy="134" r="7" fill="#f5907a" opacity="0.45"/>
    <path d="M109 138q11 10 22 0" fill="none" stroke="#b4533f" stroke-width="4" stroke-linecap="round"/>
    ${extra}`, { vb: '0 0 240 240' })
}

function storeBanner() {
  const w = 375
  const h = 180
  let stripes = ''
  // Ten stripes of 26.3 cover 263 units, from 56 to 319. The shop front spans 66 to 309, so the
  // awning overhangs it by 10 on each side; changing the count or the width means recalculating
  // both.
  for (let i = 0; i < 10; i++) stripes += `<rect x="${56 + i * 26.3}" y="50" width="26.3" height="26" fill="${i % 2 ? '#ffd9bd' : C.red}"/>`
  let scallops = ''
  // Each circle has a radius of half a stripe and sits on the stripes' lower edge at 76, with the
  // same colour rule. Its upper half merges with the stripe and only the lower half shows as a
  // scallop.
  for (let i = 0; i < 10; i++) scallops += `<circle cx="${56 + 13.15 + i * 26.3}" cy="76" r="13.15" fill="${i % 2 ? '#ffd9bd' : C.red}"/>`
  // Painted from back to front: sky, ground, shop front, sign, awning, then windows and door. The
  // awning has to follow the white front, whose top it covers, and the glyphs have to follow the
  // window panes.
  return svg(w, h, `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#fff5ea"/><stop offset="1" stop-color="#ffe0c4"/></linearGradient>
    <rect width="${w}" height="${h}" fill="url(#sky)"/>
    <circle cx="330" cy="30" r="60" fill="${C.gold}" opacity="0.18"/>
    <circle cx="40" cy="20" r="40" fill="${C.orange}" opacity="0.08"/>
    ${sparkle(34, 40, 6, C.gold, 0.8)}${sparkle(346, 92, 5, C.orange, 0.6)}
    <rect y="156" width="${w}" height="24" fill="#f8cfa9"/>
    <rect x="66" y="58" width="243" height="100" rx="6" fill="#ffffff"/>
    <rect x="130" y="18" width="115" height="26" rx="13" fill="url(#brandH)"/>
    ${star(149, 31, 6.5)}${text(197, 36, 'AMBREL', { size: 12, spacing: 2 })}
    <rect x="186" y="44" width="3" height="8" fill="#d9b99a"/>
    ${stripes}${scallops}
    <rect x="84" y="98" width="70" height="50" rx="6" fill="#ffe8d4"/>
    <rect x="221" y="98" width="70" height="50" rx="6" fill="#ffe8d4"/>
    <path d="M90 104l18 0-18 18z" fill="#fff" opacity="0.7"/><path d="M227 104l18 0-18 18z" fill="#fff" opacity="0.7"/>
    ${glyph('bag', { size: 30, x: 104, y: 110, color: C.orange, width: 2 })}
    ${glyph('ticket', { size: 30, x: 241, y: 110, color: C.red, width: 2 })}
    <rect x="166" y="96" width="43" height="60" rx="5" fill="url(#warm)"/>
    <rect x="170" y="100" width="35" height="38" rx="3" fill="#fff" opacity="0.35"/>
    <circle cx="201" cy="128" r="2.4" fill="#fff"/>
    <circle cx="42" cy="148" r="16" fill="${C.gold}" opacity="0.8"/><circle cx="28" cy="152" r="11" fill="${C.orange}" opacity="0.6"/>
    <circle cx="336" cy="147" r="17" fill="${C.gold}" opacity="0.8"/><circle cx="352" cy="152" r="11" fill="${C.orange}" opacity="0.6"/>`)
}

/**
 * The coupon is laid out round its own centre and then moved to (160, 80), so the tilt turns it in
 * place. The notches are centred at 140 of 184, which becomes 48 after the shift of -92, the same
 * x as the dashed line. The text and star at 70 are midway between that line and the right edge at
 * 92.
 */
function couponPicture() {
  const w = 320
  const h = 160
  return svg(w, h, `${softPanel(w, h, { fill: 'url(#warmH)', stars: false })}
    ${sparkle(44, 36, 8, '#fff', 0.9)}${sparkle(284, 128, 6, '#fff', 0.9)}${sparkle(270, 30, 5, '#fff', 0.7)}
    <g transform="translate(160 80) rotate(-8)">
      <rect x="-92" y="-46" width="184" height="92" rx="12" fill="#000" opacity="0.08" transform="translate(3 5)"/>
      <path transform="translate(-92 -46)" d="M12 0H132A8 8 0 0 0 148 0H172A12 12 0 0 1 184 12V80A12 12 0 0 1 172 92H148A8 8 0 0 0 132 92H12A12 12 0 0 1 0 80V12A12 12 0 0 1 12 0z" fill="#fff"/>
      <path d="M48 -36V36" stroke="${C.gold}" stroke-width="2" stroke-dasharray="4 4"/>
      ${glyph('percent', { size: 56, x: -78, y: -28, color: C.red, width: 2.6 })}
      ${text(70, -6, 'SAVE', { size: 14, fill: C.orange, spacing: 2 })}
      ${star(70, 18, 11, { fill: C.gold })}
    </g>`)
}

/**
 * The post, the sign and the letter share the centre line x = 30, so they move together. The car
 * has its own group, and a single translate shifts it without touching the sign.
 */
function parkingPicture() {
  return svg(120, 90, `<ellipse cx="60" cy="82" rx="50" ry="5" fill="#000" opacity="0.08"/>
    <rect x="28" y="44" width="4" height="38" rx="2" fill="#c9c9c9"/>
    <rect x="8" y="8" width="44" height="44" rx="12" fill="url(#brand)"/>
    ${text(30, 42, 'P', { size: 32 })}
    <g transform="translate(50 28)">
      <path d="M6 34V25l6-13a5 5 0 0 1 4.6-3h28.8a5 5 0 0 1 4.6 3l6 13v9z" fill="${C.gold}"/>
      <path d="M15 22l4.4-9h23.2l4.4 9z" fill="#fff" opacity="0.75"/>
      <rect x="2" y="22" width="58" height="18" rx="6" fill="${C.orange}"/>
      <circle cx="12" cy="31" r="3" fill="#fff"/><circle cx="50" cy="31" r="3" fill="#fff"/>
      <rect x="8" y="38" width="10" height="9" rx="3" fill="${C.text}"/><rect x="44" y="38" width="10" height="9" rx="3" fill="${C.text}"/>
    </g>`)
}

/**
 * The ticket's transforms apply from right to left: its corner goes to the origin, it grows to
 * 67.2 by 42.16, then it moves back by half of that to centre it for the tilt. The vertical scale
 * is smaller than the horizontal one, giving a flatter ticket. The white disc is 3 units wider
 * than the gold one and separates the tick from the ticket.
 */
function ecouponSuccess() {
  return svg(120, 100, `<circle cx="60" cy="50" r="46" fill="${C.tint}"/>
    <g transform="translate(56 48) rotate(-10)">
      <path transform="translate(-33.6 -21.1) scale(4 3.4) translate(-3.6 -5.8)" d="${TICKET}" fill="url(#brand)"/>
      ${glyph('percent', { size: 26, x: -13, y: -13, color: '#fff', width: 2.6 })}
    </g>
    <circle cx="88" cy="72" r="15" fill="#fff"/>
    <circle cx="88" cy="72" r="12" fill="${C.gold}"/>
    ${glyph('check', { size: 14, x: 81, y: 65, color: '#fff', width: 3.2 })}
    ${sparkle(22, 22, 6, C.gold)}${sparkle(100, 20, 4, C.orange)}`)
}

/**
 * The lock comes last, on a white disc that covers the lower right corner of the gift; without the
 * disc the red outline would run into the box and the background.
 */
function lockedGiftBanner() {
  const w = 345
  const h = 150
  return svg(w, h, `${softPanel(w, h, { r: 14 })}
    ${sparkle(60, 36, 8, '#fff', 0.9)}${sparkle(290, 120, 6, '#fff', 0.8)}${sparkle(250, 30, 5, C.gold)}
    <circle cx="172" cy="78" r="56" fill="#fff" opacity="0.14"/>
    ${giftBox(124, 24, 100)}
    <circle cx="214" cy="104" r="20" fill="#fff"/>
    ${glyph('lock', { size: 24, x: 202, y: 91, color: C.red, width: 2.4 })}`)
}

// ---------- the list ----------

const pictures = []
/**
 * `make` is a finished SVG string, not a function, so the drawings are built while the module
 * loads and the constants they use must be initialised above this point. `w` and `h` are given
 * again apart from the drawing and should match its size. `opts` is spread last, so it can add a
 * field such as `type` or override one.
 */
const add = (path, w, h, scale, make, opts = {}) => pictures.push({ path, w, h, scale, svg: make, ...opts })

// tab bar
add('/static/iconTabbar/home_button.png', 48, 48, 3, tabIcon('home', false))
add('/static/iconTabbar/home_select.png', 48, 48, 3, tabIcon('home', true))
add('/static/iconTabbar/merchants_button.png', 48, 48, 3, tabIcon('store', false))
add('/static/iconTabbar/merchants_select.png', 48, 48, 3, tabIcon('store', true))
// The code tab is 64 where the other tabs are 48, in both states, so switching does not change its
// layout size.
add('/static/iconTabbar/qrcode_button.png', 64, 64, 3, qrTab(false))
add('/static/iconTabbar/qrcode_select.png', 64, 64, 3, qrTab(true))
add('/static/iconTabbar/wallet_bttn.png', 48, 48, 3, tabIcon('wallet', false))
// The selected wallet picture has no suffix in its path, unlike the other selected tabs;
// `wallet_bttn.png` is the grey one.
add('/static/iconTabbar/wallet.png', 48, 48, 3, tabIcon('wallet', true))
add('/static/iconTabbar/profile_button.png', 48, 48, 3, tabIcon('profile', false))
add('/static/iconTabbar/profile_select.png', 48, 48, 3, tabIcon('profile', true))
add('/static/iconTabbar/btn_option_up.png', 36, 36, 3, roundButton('chevronUp', { fill: '#efefef', color: C.off }))
add('/static/iconTabbar/btn_option_up_select.png', 36, 36, 3, roundButton('chevronUp'))
add('/static/iconTabbar/btn_option_select.png', 36, 36, 3, roundButton('chevronDown'))
add('/static/iconTabbar/icon_date.png', 24, 24, 3, lineIcon('calendar', { color: C.grey, width: 1.9 }))
add('/static/iconTabbar/search_button.png', 24, 24, 3, lineIcon('search', { color: '#666666', width: 2.1 }))

// account
add('/static/iconAccount/btn_search.png', 32, 32, 3, roundButton('search', { box: 32, r: 16, size: 18, width: 2.6 }))
add('/static/iconAccount/btn_option.png', 24, 24, 3, lineIcon('chevronDown', { color: C.grey, width: 2.2 }))
// `type` marks the picture as a JPEG; entries without it carry no type field. The hair path must
// reach behind the ears, since the face is painted over its middle.
add('/static/iconAccount/img_charA.jpg', 180, 180, 2, avatar({
  bg: '#ffe4d0', deco: '#ffd2b0', shirt: C.red,
  hair: `<path d="M66 124c-6-52 22-84 56-84 36 0 58 30 54 84l-4 42c-10 6-18 6-24 0l2-56H92l2 56c-6 6-14 6-24 0z" fill="#3a2723"/>`,
  front: `<path d="M76 104c6-34 30-50 50-50 22 0 40 16 40 40-22 2-44-6-58-22-8 14-18 24-32 32z" fill="#3a2723"/>`,
  extra: `<circle cx="160" cy="72" r="9" fill="${C.gold}"/><circle cx="160" cy="72" r="4" fill="#fff" opacity="0.6"/>`,
}), { type: 'jpeg' })
add('/static/iconAccount/img_charB.jpg', 180, 180, 2, avatar({
  bg: '#fff1c8', deco: '#ffe08f', shirt: C.orange,
  hair: `<path d="M74 110c-4-40 18-66 48-66 32 0 50 24 46 66-4-18-12-30-22-36-20 10-48 10-72 36z" fill="#4a2f22"/>`,
  front: `<path d="M76 104c2-30 20-50 46-50 30 0 46 22 46 46-14-14-34-20-54-18-14 2-26 10-38 22z" fill="#4a2f22"/>`,
  extra: `<g fill="none" stroke="${C.text}" stroke-width="3.4"><circle cx="103" cy="118" r="13"/><circle cx="137" cy="118" r="13"/><path d="M116 117h8"/></g>
    <path d="M96 212l24 12 24-12" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round" opacity="0.8"/>`,
}), { type: 'jpeg' })
add('/static/iconAccount/icon_transfer_success.png', 96, 96, 3, haloBadge('transfer'))
// Radii of 14 and 12 leave a white ring of 2 units that sets the button off from the portrait
// colours. The glyph is 0.2 above the exact centre.
add('/static/iconAccount/btn_camera.png', 30, 30, 3, svg(30, 30, `<circle cx="15" cy="15" r="14" fill="#fff"/>
  <circle cx="15" cy="15" r="12" fill="url(#brand)"/>${glyph('camera', { size: 15, x: 7.5, y: 7.3, color: '#fff', width: 2.2 })}`))
add('/static/iconAccount/bg_card.png', 345, 180, 2, svg(345, 180, softPanel(345, 180, { r: 16 })))
add('/static/iconAccount/icon_qrcode.png', 24, 24, 3, lineIcon('qrcode', { color: '#ffffff', width: 2 }))
add('/static/iconAccount/btn_profile.png', 56, 56, 3, hubButton('idCard'))
add('/static/iconAccount/btn_point_list.png', 56, 56, 3, hubButton('list'))
add('/static/iconAccount/btn_inbox.png', 56, 56, 3, hubButton('envelope'))
add('/static/iconAccount/btn_point_transfer.png', 56, 56, 3, hubButton('transfer'))
add('/static/iconAccount/btn_change_pwd.png', 56, 56, 3, hubButton('lock'))
add('/static/iconAccount/btn_point_convert.png', 56, 56, 3, hubButton('convert'))
add('/static/iconAccount/bg_market_dialog.png', 375, 440, 2, sheet(375, 440))

// headers, menu, home
add('/static/iconHome/navigation_button.png', 32, 32, 3, lineIcon('menu', { box: 32, size: 26, width: 2 }))
add('/static/iconHome/goback_button.png', 24, 24, 3, lineIcon('back', { width: 2.2 }))
add('/static/iconHome/goback_button_big.png', 32, 32, 3, lineIcon('back', { box: 32, size: 28, width: 2.2 }))
add('/static/iconHome/goback_button_right.png', 32, 32, 3, lineIcon('arrowRight', { box: 32, size: 26, width: 2.1 }))
// No clip is needed here although the circles overrun the canvas, since the outer SVG element cuts
// off what lies outside it. The 4-unit strip along the top is last so that the circles don't tint
// it.
add('/static/iconHome/bg_menu.png', 320, 720, 2, svg(320, 720, `<linearGradient id="mb" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#fff1e4"/><stop offset="0.3" stop-color="#fffaf6"/><stop offset="1" stop-color="#ffffff"/></linearGradient>
  <rect width="320" height="720" fill="url(#mb)"/>
  <circle cx="300" cy="10" r="130" fill="${C.orange}" opacity="0.09"/>
  <circle cx="210" cy="-40" r="100" fill="${C.gold}" opacity="0.12"/>
  <circle cx="40" cy="180" r="60" fill="none" stroke="${C.orange}" stroke-width="1.5" opacity="0.12"/>
  <circle cx="300" cy="700" r="120" fill="${C.orange}" opacity="0.05"/>
  <circle cx="10" cy="740" r="90" fill="${C.gold}" opacity="0.08"/>
  ${sparkle(250, 150, 8, C.gold, 0.6)}${sparkle(285, 186, 5, C.orange, 0.4)}
  <rect width="320" height="4" fill="url(#brand)"/>`))
add('/static/iconHome/menu_logo.png', 200, 60, 2, inlineLogo(200, 60))
add('/static/iconHome/btn_message.png', 32, 32, 3, lineIcon('bell', { box: 32, size: 26, width: 2 }))
// On this pale fill the default white circles would hardly show, so the decoration is orange at a
// low opacity.
add('/static/iconHome/bg_user_info.png', 345, 120, 2, svg(345, 120, softPanel(345, 120, { r: 14, fill: 'url(#softH)', deco: C.orange, decoOpacity: 0.08 })))

// dialogs
add('/static/iconDialog/cancel_bttn.png', 28, 28, 3, svg(28, 28, `<circle cx="14" cy="14" r="13" fill="#000" opacity="0.3"/>
  ${glyph('close', { size: 18, x: 5, y: 5, color: '#fff', width: 2.6 })}`))
add('/static/iconDialog/icon_yes.png', 96, 96, 3, haloBadge('check'))

// The panel refers to the `mc` gradient by id, so the definition has to be in the same drawing. It
// runs straight down because the card is much taller than it is wide.
add('/static/iconMember/bg_member_card.png', 345, 520, 2, svg(345, 520, `<linearGradient id="mc" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="${C.red}"/><stop offset="0.6" stop-color="${C.orange}"/><stop offset="1" stop-color="${C.gold}"/></linearGradient>
  ${softPanel(345, 520, { r: 18, fill: 'url(#mc)', decoOpacity: 0.1 })}`))

// login
add('/static/iconLogin/icon_eyes_show.png', 24, 24, 3, lineIcon('eye', { color: C.off, width: 1.9 }))
add('/static/iconLogin/icon_eyes_hide.png', 24, 24, 3, lineIcon('eyeOff', { color: C.off, width: 1.9 }))
add('/static/iconLogin/login_logo.png', 220, 180, 2, stackedLogo(220, 180, 96))

// rewards
add('/static/iconReward/bg_reward.png', 375, 220, 2, svg(375, 220, softPanel(375, 220)))
add('/static/iconReward/mark_stamp.png', 104, 104, 3, stamp({ color: C.orange, glyphName: 'check' }))
add('/static/iconReward/mark_stamp_used.png', 104, 104, 3, stamp({ label: '已使用', sub: 'USED', color: C.red }))
add('/static/iconReward/mark_stamp_expired.png', 104, 104, 3, stamp({ label: '已過期', sub: 'EXPIRED', color: '#9a9a9a' }))
add('/static/iconReward/btn_add.png', 48, 48, 3, roundButton('plus', { box: 48, r: 22, size: 24, width: 2.6 }))
// With no stub colour, glyph or text, this tile is just a dashed outline with a perforation,
// leaving both parts free for what the screen places on it.
add('/static/iconReward/bg_coupon_add.png', TILE_W, TILE_H, 2, couponTile({ stub: 'none', main: '#fffaf4', edge: '#f5b57a', dashed: true }))
add('/static/iconReward/bg_coupon.png', TILE_W, TILE_H, 2, couponTile({ glyphName: 'ticket' }))
add('/static/iconReward/bg_coupon_used.png', TILE_W, TILE_H, 2, couponTile({ stub: '#c4c4c4', glyphName: 'check', main: '#f7f7f7', edge: '#e4e4e4' }))
add('/static/iconReward/bg_ecoupon_use.png', TILE_W, TILE_H, 2, couponTile({ stub: 'url(#warm)', glyphName: 'ticket' }))
add('/static/iconReward/icon_ecoupon_success.png', 120, 100, 3, ecouponSuccess())
add('/static/iconReward/banner_not_login.png', 345, 150, 2, lockedGiftBanner())
add('/static/iconReward/icon_parking.png', 120, 90, 3, parkingPicture())
add('/static/iconReward/progress_redeem.png', 300, 28, 3, progress(['active', 'todo', 'todo'], [0, 0]))
add('/static/iconReward/progress_redeem_two.png', 300, 28, 3, progress(['done', 'active', 'todo'], [1, 0]))
// Same step states as the picture before it, but with the second line half filled: 38 of its 76
// units.
add('/static/iconReward/progress_collect.png', 300, 28, 3, progress(['done', 'active', 'todo'], [1, 0.5]))
add('/static/iconReward/progress_success.png', 300, 28, 3, progress(['done', 'done', 'done'], [1, 1]))
add('/static/iconReward/progress_parking.png', 300, 28, 3, progress(['done', 'done', 'active'], [1, 1], { grad: 'url(#warm)' }))

// rewards, by language (message texts)
add('/static/iconReward/tag_finish_TCH.png', 104, 104, 3, stamp({ label: '已完成', color: C.orange }))
add('/static/iconReward/tag_finish_en.png', 104, 104, 3, stamp({ label: 'COMPLETED', color: C.orange, mainSize: 13 }))
add('/static/iconReward/mark_used_TCH_used.png', 104, 104, 3, stamp({ label: '已使用', color: C.red }))
add('/static/iconReward/mark_used_ENG.png', 104, 104, 3, stamp({ label: 'USED', color: C.red, mainSize: 17 }))
// Choose among these stamps by the label passed in, not by the path: this one reads 已過期 although
// its name says used, and its English counterpart is the `_TCH_en` file below.
add('/static/iconReward/mark_used_TCH.png', 104, 104, 3, stamp({ label: '已過期', color: '#9a9a9a' }))
add('/static/iconReward/mark_used_TCH_en.png', 104, 104, 3, stamp({ label: 'EXPIRED', color: '#9a9a9a', mainSize: 15 }))
add('/static/iconReward/coupon01.png', TILE_W, TILE_H, 2, couponTile({ glyphName: 'ticket', lines: ['立即使用'] }))
add('/static/iconReward/coupon01_unused.png', TILE_W, TILE_H, 2, couponTile({ glyphName: 'ticket', lines: ['USE NOW'] }))
// This and the next tile are the Chinese and English versions of one state, although their names
// suggest two different ones.
add('/static/iconReward/coupon01_err.png', TILE_W, TILE_H, 2, couponTile({ stub: '#d6c3a3', glyphName: 'lock', lines: ['會員專享'] }))
add('/static/iconReward/coupon01_unlogin.png', TILE_W, TILE_H, 2, couponTile({ stub: '#d6c3a3', glyphName: 'lock', lines: ['MEMBERS', 'ONLY'] }))
add('/static/iconReward/not_login.png', 345, 150, 2, promoBanner({ title: '登入即可兌換獎賞', sub: '會員專享禮品及電子優惠券', button: '立即登入' }))
// Despite the TCH in its path this is the English banner; the Chinese one is `not_login.png`.
add('/static/iconReward/banner_redeem_TCH.png', 345, 150, 2, promoBanner({ title: 'Log in to redeem', sub: 'Gifts and e-coupons for members', button: 'Log in now' }))
add('/static/iconReward/mark_outOf.png', TILE_W, TILE_H, 2, soldOutTile('OUT OF STOCK'))
add('/static/iconReward/bg_cpouon_en.png', TILE_W, TILE_H, 2, couponTile({ glyphName: 'plus', lines: ['COLLECT'] }))
add('/static/iconReward/bg_cpouon_collected_en.png', TILE_W, TILE_H, 2, couponTile({ stub: 'url(#warm)', glyphName: 'check', lines: ['COLLECTED'] }))
add('/static/iconReward/bg_cpouon_success.png', TILE_W, TILE_H, 2, couponTile({ stub: 'url(#warm)', glyphName: 'check', lines: ['已領取'] }))

// tenants
add('/static/iconMerchant/btn_down_option.png', 24, 24, 3, lineIcon('chevronDown', { color: '#666666', width: 2.2 }))
add('/static/iconMerchant/bg_poppage.png', 375, 360, 2, sheet(375, 360))
// The bag's box is centred across (20 + 40 + 20) but starts at 18, so it sits 2 units above the
// middle of the tinted square.
add('/static/iconMerchant/store_logo.png', 80, 80, 3, svg(80, 80, `<rect x="1" y="1" width="78" height="78" rx="18" fill="#fff" stroke="#f1e1d2" stroke-width="1.5"/>
  <rect x="10" y="10" width="60" height="60" rx="14" fill="${C.tint}"/>${glyph('bag', { size: 40, x: 20, y: 18, color: 'url(#ln)', width: 2 })}`))
add('/static/iconMerchant/store_banner.png', 375, 180, 2, storeBanner())
add('/static/iconMerchant/icon_calendar.png', 24, 24, 3, lineIcon('calendar', { color: 'url(#ln)' }))
add('/static/iconMerchant/icon_location.png', 24, 24, 3, lineIcon('pin', { color: 'url(#ln)' }))
add('/static/iconMerchant/link_bttn.png', 24, 24, 3, lineIcon('link', { color: 'url(#ln)' }))
add('/static/iconMerchant/phone_bttn.png', 24, 24, 3, lineIcon('phone', { color: 'url(#ln)' }))
add('/static/iconMerchant/tag_coupon.png', 40, 22, 3, pill('ticket', 'url(#brand)'))
add('/static/iconMerchant/tag_promotion.png', 40, 22, 3, pill('percent', 'url(#warm)'))
add('/static/iconMerchant/coupon_img.png', 320, 160, 2, couponPicture())
add('/static/iconMerchant/bg_cpouon_notget.png', TILE_W, TILE_H, 2, couponTile({ glyphName: 'plus', lines: ['領取'] }))
add('/static/iconMerchant/bg_cpouon_notget_en.png', TILE_W, TILE_H, 2, couponTile({ glyphName: 'plus', lines: ['COLLECT'] }))
add('/static/iconMerchant/bg_cpouon_get.png', TILE_W, TILE_H, 2, couponTile({ stub: 'url(#warm)', glyphName: 'check', lines: ['已領取'] }))
add('/static/iconMerchant/bg_cpouon_get_en.png', TILE_W, TILE_H, 2, couponTile({ stub: 'url(#warm)', glyphName: 'check', lines: ['COLLECTED'] }))
// The Chinese label is estimated at 54 units, well within the fit of 90, so it keeps its shape,
// while the English one in the next entry is squeezed.
add('/static/iconMerchant/bg_cpouon_exchange.png', TILE_W, TILE_H, 2, soldOutTile('已換完'))
add('/static/iconMerchant/bg_cpouon_exchange_en.png', TILE_W, TILE_H, 2, soldOutTile('OUT OF STOCK'))
add('/static/iconMerchant/icon_coupon_get.png', 32, 32, 3, ticketIcon('<path d="m8.8 12.2 2.3 2.3 4.4-4.6"/>', '#e9a21f'))
add('/static/iconMerchant/icon_coupon_notget.png', 32, 32, 3, ticketIcon('<path d="M12 9.4v5.2M9.4 12h5.2"/>', C.off))
add('/static/iconMerchant/icon_coupon.png', 40, 40, 3, svg(40, 40, `<path transform="translate(2 2) scale(1.5833)" d="${TICKET}" fill="url(#brand)"/>
  ${glyph('percent', { size: 18, x: 11, y: 11, color: '#fff', width: 2.6 })}`))

// mall information
add('/static/iconMenu/list_up.png', 20, 20, 3, lineIcon('chevronUp', { box: 20, size: 20, color: C.off, width: 2.2 }))
add('/static/iconMenu/list_down.png', 20, 20, 3, lineIcon('chevronDown', { box: 20, size: 20, color: C.off, width: 2.2 }))
add('/static/iconMenu/logo_ambrel.png', 176, 52, 2, inlineLogo(176, 52))
add('/static/iconMenu/icon_community.png', 40, 40, 3, socialIcon('people', C.red))
add('/static/iconMenu/icon_website.png', 40, 40, 3, socialIcon('globe', C.orange))
add('/static/iconMenu/icon_camera.png', 40, 40, 3, socialIcon('camera', C.gold))
add('/static/iconMenu/btn_enlarge.png', 32, 32, 3, svg(32, 32, `<rect width="32" height="32" rx="9" fill="#000" opacity="0.45"/>
  ${glyph('enlarge', { size: 20, x: 6, y: 6, color: '#fff', width: 2.4 })}`))

// launch page
add('/static/iconIndex/logo.png', 240, 200, 2, stackedLogo(240, 200, 108))

/** The launch spinner: a gradient arc turning on a pale track, one frame per 30 degrees. */
export const spinner = {
  path: '/static/iconIndex/icon-loading.gif',
  w: 48,
  h: 48,
  scale: 2,
  delay: 7,
  frames: Array.from({ length: 12 }, (_, i) => svg(48, 48, `<linearGradient id="arc" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${C.gold}"/><stop offset="0.5" stop-color="${C.orange}"/><stop offset="1" stop-color="${C.red}"/></linearGradient>
    <circle cx="24" cy="24" r="18" fill="none" stroke="#f6e4d8" stroke-width="5"/>
    <g transform="rotate(${i * 30} 24 24)">
      <circle cx="24" cy="24" r="18" fill="none" stroke="url(#arc)" stroke-width="5" stroke-linecap="round"
        stroke-dasharray="${(2 * Math.PI * 18 * 0.32).toFixed(2)} 200" transform="rotate(-90 24 24)"/>
    </g>`)),
}

/**
 * The list is complete at this point because the add() calls above run on import. The spinner is a
 * separate export, since it holds an array of frames instead of a single `svg`; code that needs
 * the full set has to take both.
 */
export default pictures
