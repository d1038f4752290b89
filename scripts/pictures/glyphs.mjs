// Line glyphs on a 24 x 24 grid, drawn with a 2 px round stroke by the caller. Keeping every
// glyph on one grid is what makes the tab bar, headers and info lines look like one family.
// A glyph is SVG markup without colours: strokes inherit, parts marked class="fill" are filled.

export const glyphs = {
  home: `<path d="M4 10.6 12 4l8 6.6V19a1.6 1.6 0 0 1-1.6 1.6H5.6A1.6 1.6 0 0 1 4 19z"/>
    <path d="M9.8 20.6v-5a1 1 0 0 1 1-1h2.4a1 1 0 0 1 1 1v5"/>`,
  store: `<path d="M3.4 9.2 5 4.4h14l1.6 4.8"/>
    <path d="M3.4 9.2a2.87 2.87 0 0 0 5.73 0 2.87 2.87 0 0 0 5.74 0 2.87 2.87 0 0 0 5.73 0"/>
    <path d="M5 12v7.4A1.2 1.2 0 0 0 6.2 20.6h11.6a1.2 1.2 0 0 0 1.2-1.2V12"/>
    <path d="M10 20.6v-4.4h4v4.4"/>`,
  qrcode: `<rect x="3.8" y="3.8" width="6.4" height="6.4" rx="1.6"/>
    <rect x="13.8" y="3.8" width="6.4" height="6.4" rx="1.6"/>
    <rect x="3.8" y="13.8" width="6.4" height="6.4" rx="1.6"/>
    <path d="M14 14h2.6M20 14v2.8M14 17.4v2.6h2.6M19.6 20h.4M17.2 17.2h.1"/>`,
  wallet: `<path d="M5.6 6.6 15 3.9a1.5 1.5 0 0 1 1.9 1.05l.45 1.65"/>
    <rect x="3.4" y="6.6" width="17.2" height="13.6" rx="2.6"/>
    <path d="M20.6 10.8h-3.8a2.2 2.2 0 0 0 0 4.4h3.8"/>
    <path d="M16.9 13h.1"/>`,
  profile: `<circle cx="12" cy="8.4" r="3.9"/>
    <path d="M4.6 20.2c.5-3.9 3.6-6.4 7.4-6.4s6.9 2.5 7.4 6.4"/>`,
  search: `<circle cx="10.8" cy="10.8" r="6.6"/><path d="m15.8 15.8 4.4 4.4"/>`,
  calendar: `<rect x="3.6" y="5.2" width="16.8" height="15.2" rx="2.6"/>
    <path d="M3.6 10h16.8M8 3.4v3.4M16 3.4v3.4"/>
    <path d="M7.8 13.8h.1M12 13.8h.1M16.2 13.8h.1M7.8 17h.1M12 17h.1"/>`,
  pin: `<path d="M12 21s-6.6-5.6-6.6-11a6.6 6.6 0 0 1 13.2 0c0 5.4-6.6 11-6.6 11z"/>
    <circle cx="12" cy="10" r="2.5"/>`,
  phone: `<path d="M5.2 3.8h3.2l1.6 4.1-2.1 1.4a11.4 11.4 0 0 0 6.8 6.8l1.4-2.1 4.1 1.6v3.2a1.8 1.8 0 0 1-1.9 1.8C10.8 20 4 13.2 3.4 5.7a1.8 1.8 0 0 1 1.8-1.9z"/>`,
  link: `<path d="M10.2 13.8a4.1 4.1 0 0 0 5.8 0l3-3a4.1 4.1 0 0 0-5.8-5.8l-1.1 1.1"/>
    <path d="M13.8 10.2a4.1 4.1 0 0 0-5.8 0l-3 3a4.1 4.1 0 0 0 5.8 5.8l1.1-1.1"/>`,
  eye: `<path d="M2.4 12S5.9 5.6 12 5.6 21.6 12 21.6 12 18.1 18.4 12 18.4 2.4 12 2.4 12z"/>
    <circle cx="12" cy="12" r="3"/>`,
  eyeOff: `<path d="M9.9 5.8A9.6 9.6 0 0 1 12 5.6c6.1 0 9.6 6.4 9.6 6.4a17 17 0 0 1-2.5 3.3"/>
    <path d="M14.1 14.2a3 3 0 0 1-4.3-4.3"/>
    <path d="M6.4 7.3C3.9 9 2.4 12 2.4 12s3.5 6.4 9.6 6.4a9.4 9.4 0 0 0 4.9-1.4"/>
    <path d="m3.6 3.6 16.8 16.8"/>`,
  bell: `<path d="M6 16.6V11a6 6 0 0 1 12 0v5.6l1.6 1.9H4.4z"/>
    <path d="M10 21a2.1 2.1 0 0 0 4 0"/>`,
  menu: `<path d="M4 6.5h16M4 12h16M4 17.5h16"/>`,
  back: `<path d="M15 4.8 7.8 12l7.2 7.2"/>`,
  forward: `<path d="M9 4.8 16.2 12 9 19.2"/>`,
  arrowRight: `<path d="M4.6 12h14.2M13 6.2l5.8 5.8-5.8 5.8"/>`,
  close: `<path d="m6.5 6.5 11 11M17.5 6.5l-11 11"/>`,
  plus: `<path d="M12 5v14M5 12h14"/>`,
  chevronDown: `<path d="m6 9.2 6 6 6-6"/>`,
  chevronUp: `<path d="m6 14.8 6-6 6 6"/>`,
  enlarge: `<path d="M14 4h6v6M20 4l-6.4 6.4M10 20H4v-6M4 20l6.4-6.4"/>`,
  camera: `<path d="M3.8 8.8A2.2 2.2 0 0 1 6 6.6h1.9l1.5-2.2h5.2l1.5 2.2H18a2.2 2.2 0 0 1 2.2 2.2v9A2.2 2.2 0 0 1 18 20H6a2.2 2.2 0 0 1-2.2-2.2z"/>
    <circle cx="12" cy="13.2" r="3.5"/>`,
  globe: `<circle cx="12" cy="12" r="8.6"/>
    <path d="M3.4 12h17.2M12 3.4c-2.5 2.4-3.7 5.3-3.7 8.6s1.2 6.2 3.7 8.6c2.5-2.4 3.7-5.3 3.7-8.6S14.5 5.8 12 3.4z"/>`,
  people: `<circle cx="9" cy="8.6" r="3.2"/>
    <path d="M3.2 19.6c.3-3.4 2.7-5.6 5.8-5.6s5.5 2.2 5.8 5.6"/>
    <path d="M15.4 5.6a2.9 2.9 0 0 1 0 5.8M17.4 14.2c2 .6 3.2 2.5 3.4 5.4"/>`,
  envelope: `<rect x="3.4" y="5.4" width="17.2" height="13.2" rx="2.4"/>
    <path d="m4.2 7 7.8 6 7.8-6"/>`,
  lock: `<rect x="4.8" y="10.4" width="14.4" height="10.2" rx="2.6"/>
    <path d="M8 10.4V8a4 4 0 0 1 8 0v2.4M12 14.4v2.4"/>`,
  idCard: `<rect x="2.8" y="5" width="18.4" height="14" rx="2.6"/>
    <circle cx="8.6" cy="10.8" r="2.1"/>
    <path d="M5.6 16c.5-1.6 1.6-2.4 3-2.4s2.5.8 3 2.4M14.2 10h3.8M14.2 14h2.6"/>`,
  list: `<rect x="4.8" y="3.4" width="14.4" height="17.2" rx="2.4"/>
    <path d="M8.4 8.2h7.2M8.4 12h7.2M8.4 15.8h4"/>`,
  transfer: `<path d="M4 8.4h14.6M15 4.8l3.6 3.6-3.6 3.6"/>
    <path d="M20 15.6H5.4M9 12l-3.6 3.6L9 19.2"/>`,
  convert: `<path d="M19.6 10.4A7.8 7.8 0 0 0 5.3 7.6M4.4 13.6a7.8 7.8 0 0 0 14.3 2.8"/>
    <path d="M5 3.8v3.9h3.9M19 20.2v-3.9h-3.9"/>
    <circle cx="12" cy="12" r="2.6"/>`,
  ticket: `<path d="M3.6 7.6A1.8 1.8 0 0 1 5.4 5.8h13.2a1.8 1.8 0 0 1 1.8 1.8v2.2a2.2 2.2 0 0 0 0 4.4v2.2a1.8 1.8 0 0 1-1.8 1.8H5.4a1.8 1.8 0 0 1-1.8-1.8v-2.2a2.2 2.2 0 0 0 0-4.4z"/>`,
  check: `<path d="m5.4 12.4 4.3 4.3 8.9-9.2"/>`,
  percent: `<path d="m7 17 10-10"/><circle cx="7.8" cy="7.8" r="1.8"/><circle cx="16.2" cy="16.2" r="1.8"/>`,
  bag: `<path d="M5.4 8.2h13.2l-1 11.2a1.4 1.4 0 0 1-1.4 1.2H7.8a1.4 1.4 0 0 1-1.4-1.2z"/>
    <path d="M9 10.6V7.4a3 3 0 0 1 6 0v3.2"/>`,
  car: `<path d="M4.6 15.6v-3l1.8-4.6A1.8 1.8 0 0 1 8 6.8h8a1.8 1.8 0 0 1 1.6 1.2l1.8 4.6v3"/>
    <rect x="3.4" y="12.4" width="17.2" height="5" rx="1.6"/>
    <path d="M6.4 17.4v1.8M17.6 17.4v1.8M7.2 14.9h.1M16.8 14.9h.1"/>`,
}

/** A glyph placed in a box of `size` CSS px, stroked with `color` (a colour or url(#id)). */
export function glyph(name, { size = 24, x = 0, y = 0, color = '#2b2b2b', width = 2 } = {}) {
  // Callers pass one of the keys of glyphs, spelled exactly, such as eyeOff. The markup found is
  // placed as it stands inside the group built below. It carries no colour or width of its own, so
  // one entry serves every size and colour.
  const body = glyphs[name]
  // A misspelled name stops the drawing here. Without this check the template below would write
  // the word undefined into the group, and the SVG would still render, only with an empty space
  // where the glyph belongs. An entry left as an empty string is refused in the same way.
  if (!body) throw new Error(`no glyph ${name}`)
  // Factor from the 24-unit grid to the wanted box: size 24 gives 1, size 36 gives 1.5 and size 12
  // gives 0.5.
  const s = size / 24
  // SVG applies the scale first and the translation after it, so x and y stay in the caller's
  // units and mark the box's top left corner. With x 10, y 20 and size 48, the grid centre (12,
  // 12) lands at (34, 44). The scale also reaches the stroke: width 2 draws 4 units thick at size
  // 48 and 1 unit at size 12, so pass width 1 at size 48 to keep a 2-unit line. The round caps
  // matter as well: stubs such as "h.1" in calendar and wallet show as dots only because of them.
  return `<g transform="translate(${x} ${y}) scale(${s})" fill="none" stroke="${color}" stroke-width="${width}"
    stroke-linecap="round" stroke-linejoin="round">${body}</g>`
}
