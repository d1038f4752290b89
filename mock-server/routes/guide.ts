// The centre's shop directory (floor plans) and its bookable leisure facilities, with the pictures
// and the small booking pages they point at. Booking pages live on the stand-in itself, so the
// client's trusted-host rule meets a real address.
//   /media/guide/{market}/{lang}/{floor}.svg  floor plan, 750 x 1000
//   /media/booking/banner/{lang}/{id}.svg     facility banner, 750 x 300
//   /media/booking/{id}.html                  the facility's booking page
import type { Hono } from 'hono'
import { marketById } from '../fixtures/markets'
import { PALETTE } from '../pictures'
import { bodyRecord, intOf, mediaUrl, ok, paged, type Lang, type MockContext, type MockEnv, type Text } from '../wire'

export interface FloorFixture {
  /** Short code used in the picture path. */
  code: string
  name: Text
  shops: Text[]
}

export interface FacilityFixture {
  id: number
  marketId: number
  /** 1 opens inside the app; anything else in the system browser. */
  type: number
  /** Our own booking page unless set; "" stands for a facility without a page yet. */
  jumpaddress?: string
  isrequestparms: boolean
  name: Text
  tone: number
}

const shopsA: Text[] = [
  { zh: '晨光咖啡', en: 'Daybreak Café' },
  { zh: '綠葉書坊', en: 'Greenleaf Books' },
  { zh: '海風服飾', en: 'Seabreeze Wear' },
  { zh: '星河電器', en: 'Starriver Electric' },
  { zh: '小麥烘焙', en: 'Wheatfield Bakery' },
  { zh: '雲朵玩具', en: 'Cloud Toys' },
]
const shopsB: Text[] = [
  { zh: '山嵐茶室', en: 'Misty Hill Tea' },
  { zh: '銀杏眼鏡', en: 'Ginkgo Optical' },
  { zh: '藍灣運動', en: 'Blue Bay Sports' },
  { zh: '暖爐火鍋', en: 'Hearth Hotpot' },
  { zh: '琥珀珠寶', en: 'Amber Jewellery' },
]

const floorsByMarket: Record<number, FloorFixture[]> = {
  1: [
    { code: 'G', name: { zh: 'G', en: 'G' }, shops: shopsA },
    { code: '1', name: { zh: '1', en: '1' }, shops: shopsB },
    { code: '2', name: { zh: '2', en: '2' }, shops: [...shopsB].reverse() },
  ],
  2: [
    { code: 'B1', name: { zh: 'B1', en: 'B1' }, shops: shopsB },
    { code: 'G', name: { zh: 'G', en: 'G' }, shops: shopsA },
    { code: '1', name: { zh: '1', en: '1' }, shops: [...shopsA].reverse() },
    { code: '2', name: { zh: '2', en: '2' }, shops: shopsB.slice(1) },
    { code: '3', name: { zh: '3', en: '3' }, shops: shopsA.slice(2) },
    { code: 'R', name: { zh: '天台花園', en: 'Roof Garden' }, shops: shopsB.slice(0, 2) },
  ],
  3: [{ code: 'G', name: { zh: '地下', en: 'Ground Floor' }, shops: shopsA }],
  // Centre 4 has not published its directory yet: an empty list.
}

const facilityNames: Text[] = [
  { zh: '兒童遊樂場', en: 'Kids Playground' },
  { zh: '天台網球場', en: 'Rooftop Tennis Court' },
  { zh: '親子烹飪室', en: 'Family Cooking Studio' },
  { zh: '瑜伽室', en: 'Yoga Room' },
  { zh: '多用途禮堂', en: 'Multi-purpose Hall' },
  { zh: '迷你高爾夫', en: 'Mini Golf' },
  { zh: '攀石牆', en: 'Climbing Wall' },
  { zh: '音樂室', en: 'Music Room' },
  { zh: '閱讀角', en: 'Reading Corner' },
  { zh: '共享工作間', en: 'Co-working Space' },
  { zh: '露天劇場', en: 'Open-air Theatre' },
  { zh: '寵物公園', en: 'Pet Park' },
]

// Centre 1 has twelve (three pages of five), centre 2 exactly one page, centre 3 two (and the three
// hostile ones below), centre 4 none.
// The mix covers every way a facility opens: in the app or the browser, with or without the
// member's parameters, and one without a page.
const shape: Array<Pick<FacilityFixture, 'type' | 'isrequestparms'> & { jumpaddress?: string }> = [
  { type: 1, isrequestparms: true },
  { type: 1, isrequestparms: false },
  { type: 2, isrequestparms: true },
  { type: 2, isrequestparms: false },
  { type: 1, isrequestparms: true, jumpaddress: '' },
]

function facilitiesOf(marketId: number, count: number, firstId: number): FacilityFixture[] {
  return Array.from({ length: count }, (_, i) => ({
    id: firstId + i,
    marketId,
    ...shape[i % shape.length],
    name: facilityNames[(i + marketId - 1) % facilityNames.length],
    tone: (i + marketId) % 5,
  }))
}

// Centre 3 also carries addresses a careless or compromised back office could send, each of which
// the app must leave blank on its booking page: a page on a host the app does not trust that asks
// for the member's parameters (the token must not go there), a data: page posing as a sign-in
// form, and a script address dressed up as a host name.
export const UNTRUSTED_BOOKING_ADDRESS = 'https://booking.elsewhere.example/slots.html'
const hostileFacilities: FacilityFixture[] = [
  { id: 33, marketId: 3, type: 1, isrequestparms: true, jumpaddress: UNTRUSTED_BOOKING_ADDRESS, name: facilityNames[4], tone: 2 },
  {
    id: 34,
    marketId: 3,
    type: 1,
    isrequestparms: false,
    jumpaddress: 'data:text/html,<h1>Member sign-in</h1><form><input name="password" type="password"></form>',
    name: facilityNames[5],
    tone: 3,
  },
  { id: 35, marketId: 3, type: 1, isrequestparms: false, jumpaddress: 'javascript:parent.alert(document.domain).com', name: facilityNames[6], tone: 4 },
]

export const facilities: FacilityFixture[] = [
  ...facilitiesOf(1, 12, 1),
  ...facilitiesOf(2, 5, 21),
  ...facilitiesOf(3, 2, 31),
  ...hostileFacilities,
]

export const facilityById = (id: number) => facilities.find((f) => f.id === id)

const TONES: [string, string][] = [
  [PALETTE.orange, PALETTE.red],
  [PALETTE.gold, PALETTE.orange],
  [PALETTE.teal, PALETTE.blue],
  [PALETTE.red, PALETTE.gold],
  [PALETTE.blue, PALETTE.teal],
]
const FONT = "'Noto Sans CJK TC', 'Noto Sans TC', sans-serif"

const esc = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)

function floorPlan(marketId: number, floor: FloorFixture, lang: Lang): string {
  const accent = marketById(marketId)?.palette.from ?? PALETTE.orange
  const cols = 2
  const boxW = 300
  const boxH = 150
  const shops = floor.shops
    .map((s, i) => {
      const x = 60 + (i % cols) * (boxW + 30)
      const y = 200 + Math.floor(i / cols) * (boxH + 40)
      return (
        `<rect x="${x}" y="${y}" width="${boxW}" height="${boxH}" rx="12" fill="#fff" stroke="${accent}" stroke-width="4"/>` +
        `<text x="${x + boxW / 2}" y="${y + 70}" font-family="${FONT}" font-size="30" fill="#333" text-anchor="middle">${esc(s[lang])}</text>` +
        `<text x="${x + boxW / 2}" y="${y + 115}" font-family="${FONT}" font-size="24" fill="#999" text-anchor="middle">${esc(floor.code)}${String(i + 1).padStart(2, '0')}</text>`
      )
    })
    .join('')
  const title = lang === 'zh' ? `${floor.name.zh} 樓層` : `Floor ${floor.name.en}`
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1000" viewBox="0 0 750 1000">` +
    `<rect width="750" height="1000" fill="#f6f3ee"/>` +
    `<rect x="30" y="30" width="690" height="940" rx="24" fill="none" stroke="#d8cfc0" stroke-width="4" stroke-dasharray="16 10"/>` +
    `<text x="60" y="130" font-family="${FONT}" font-size="54" font-weight="700" fill="${accent}">${esc(title)}</text>` +
    shops +
    `<rect x="300" y="880" width="150" height="60" rx="30" fill="${accent}"/>` +
    `<text x="375" y="921" font-family="${FONT}" font-size="26" fill="#fff" text-anchor="middle">${lang === 'zh' ? '升降機' : 'Lift'}</text>` +
    `</svg>`
  )
}

function facilityBanner(f: FacilityFixture, lang: Lang): string {
  const [from, to] = TONES[f.tone % TONES.length]
  const sub = lang === 'zh' ? '立即預約' : 'Book now'
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">` +
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="750" height="300" fill="url(#bg)"/>` +
    `<circle cx="640" cy="60" r="150" fill="#fff" fill-opacity="0.12"/>` +
    `<text x="50" y="150" font-family="${FONT}" font-size="56" font-weight="700" fill="#fff">${esc(f.name[lang])}</text>` +
    `<rect x="50" y="190" width="${lang === 'zh' ? 170 : 190}" height="56" rx="28" fill="#fff"/>` +
    `<text x="${lang === 'zh' ? 135 : 145}" y="228" font-family="${FONT}" font-size="28" fill="${to}" text-anchor="middle">${sub}</text>` +
    `</svg>`
  )
}

// The booking page shows which centre and language it was opened for, and whether a member came
// along; the token itself is never echoed.
function bookingPage(c: MockContext, f: FacilityFixture): string {
  const lang: Lang = c.req.query('lang') === '2' || c.req.query('language') === '2' ? 'en' : 'zh'
  const token = c.req.query('token') ?? ''
  const signedIn = token !== '' && c.var.state.sessionOf(token) !== undefined
  const market = marketById(intOf(c.req.query('marketid'), f.marketId))
  const who = signedIn
    ? { zh: '已識別會員身份，可直接預約。', en: 'We recognised your membership: book straight away.' }
    : { zh: '請於櫃檯出示會員卡完成預約。', en: 'Show your member card at the counter to complete the booking.' }
  const slots = ['10:00', '11:30', '14:00', '15:30', '17:00']
  return (
    `<!doctype html><html lang="${lang === 'zh' ? 'zh-Hant' : 'en'}"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width,initial-scale=1">` +
    `<title>${esc(f.name[lang])}</title>` +
    `<style>body{font-family:sans-serif;margin:0;padding:20px;color:#333;background:#fff}h1{font-size:22px;margin:0 0 6px}` +
    `.centre{color:#888;font-size:14px;margin-bottom:16px}.note{background:#fdf5e8;border-radius:8px;padding:12px;font-size:14px}` +
    `ul{list-style:none;padding:0;display:grid;grid-template-columns:1fr 1fr;gap:10px}li{border:1px solid #e0d6c6;border-radius:8px;padding:12px;text-align:center}</style>` +
    `</head><body><h1>${esc(f.name[lang])}</h1>` +
    `<div class="centre">${esc(market?.name[lang] ?? '')}</div>` +
    `<p class="note" data-signed-in="${signedIn}">${esc(who[lang])}</p>` +
    `<h2 style="font-size:16px">${lang === 'zh' ? '今日可預約時段' : 'Free slots today'}</h2>` +
    `<ul>${slots.map((s) => `<li>${s}</li>`).join('')}</ul></body></html>`
  )
}

const langOf = (s: string): Lang | undefined => (s === 'zh' || s === 'en' ? s : undefined)

export function guideRoutes(app: Hono<MockEnv>): void {
  app.get('/api/market/get-guide', (c) => {
    const floors = floorsByMarket[c.var.marketId] ?? []
    return ok(
      c,
      floors.map((f) => ({ name: f.name[c.var.lang], img: mediaUrl(c, `guide/${c.var.marketId}/${c.var.lang}/${f.code}.svg`) })),
    )
  })

  app.post('/api/facilities/get-multi', (c) => {
    const body = bodyRecord(c)
    const all = facilities.filter((f) => f.marketId === c.var.marketId)
    const page = paged(all, intOf(body['page-index'], 1), intOf(body['page-size'], 5))
    return ok(c, {
      ...page,
      items: page.items.map((f) => ({
        id: f.id,
        bannerurl: mediaUrl(c, `booking/banner/${c.var.lang}/${f.id}.svg`),
        type: f.type,
        jumpaddress: f.jumpaddress ?? `${new URL(c.req.url).origin}/media/booking/${f.id}.html`,
        isrequestparms: f.isrequestparms,
      })),
    })
  })

  const svg = (c: MockContext, text: string | undefined) =>
    text === undefined
      ? c.text('not found', 404)
      : c.body(text, 200, { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'public, max-age=3600' })

  app.get('/media/guide/:market/:lang/:file', (c) => {
    const m = c.req.param('file').match(/^([A-Za-z0-9]+)\.svg$/)
    const marketId = intOf(c.req.param('market'), 0)
    const lang = langOf(c.req.param('lang'))
    const floor = m ? floorsByMarket[marketId]?.find((f) => f.code === m[1]) : undefined
    return svg(c, floor && lang && floorPlan(marketId, floor, lang))
  })

  app.get('/media/booking/banner/:lang/:file', (c) => {
    const m = c.req.param('file').match(/^(\d+)\.svg$/)
    const lang = langOf(c.req.param('lang'))
    const f = m ? facilityById(Number(m[1])) : undefined
    return svg(c, f && lang && facilityBanner(f, lang))
  })

  app.get('/media/booking/:file', (c) => {
    const m = c.req.param('file').match(/^(\d+)\.html$/)
    const f = m ? facilityById(Number(m[1])) : undefined
    if (!f) return c.text('not found', 404)
    return c.html(bookingPage(c, f))
  })
}
