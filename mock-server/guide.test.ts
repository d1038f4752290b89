import { describe, expect, it } from 'vitest'
import { standIn } from './testkit'

interface Floor {
  name: string
  img: string
}
interface Facility {
  id: number
  bannerurl: string
  type: number
  jumpaddress: string
  isrequestparms: boolean
}

/**
 * Language '1' is answered in Chinese and '2' in English. The centre number is turned into text
 * because header values are strings.
 */
const inCentre = (market: number, lang: '1' | '2' = '1') => ({ headers: { marketId: String(market), language: lang } })

describe('shop directory', () => {
  it('lists each centre its own floors, in both languages, with plans it can draw', async () => {
    const s = standIn()
    const zh = await s.get<Floor[]>('/api/market/get-guide', inCentre(2))
    const en = await s.get<Floor[]>('/api/market/get-guide', inCentre(2, '2'))
    expect(zh.body.data.map((f) => f.name).at(-1)).toBe('天台花園')
    expect(en.body.data.map((f) => f.name).at(-1)).toBe('Roof Garden')
    for (const f of en.body.data) {
      const picture = await s.fetch(f.img)
      expect(picture.status).toBe(200)
      expect(picture.headers.get('content-type')).toContain('svg')
    }
    const one = await s.get<Floor[]>('/api/market/get-guide', inCentre(1))
    expect(one.body.data.map((f) => f.name)).toEqual(['G', '1', '2'])
    expect((await s.get<Floor[]>('/api/market/get-guide', inCentre(4))).body.data).toEqual([])
  })
})

describe('facility booking', () => {
  // The page size is fixed at five, so the expected sizes below depend on it: 12 facilities come
  // as 5, 5, 2 and then 0.
  const page = (s: ReturnType<typeof standIn>, index: number, market = 1) =>
    s.post<{ items: Facility[]; total: number }>('/api/facilities/get-multi', { 'page-index': index, 'page-size': 5 }, inCentre(market))

  it.each([
    [1, 12, [5, 5, 2, 0]],
    [2, 5, [5, 0, 0, 0]],
    [3, 5, [5, 0, 0, 0]],
    [4, 0, [0, 0, 0, 0]],
  ])('centre %i has %i facilities in pages of five', async (market, total, sizes) => {
    const s = standIn()
    const replies = await Promise.all([1, 2, 3, 4].map((i) => page(s, i, market)))
    // A page past the end still reports the full total, with an empty list.
    expect(replies.map((r) => r.body.data.total)).toEqual([total, total, total, total])
    expect(replies.map((r) => r.body.data.items.length)).toEqual(sizes)
  })

  it('booking pages live on the stand-in itself and know a member who came with a live token', async () => {
    const s = standIn()
    const token = await s.login()
    const first = (await page(s, 1)).body.data.items
    // The fifth facility has isrequestparms set but no address, so the flag is no proof that there
    // is a page to open.
    expect(first.map((f) => [f.type, f.isrequestparms, f.jumpaddress !== ''])).toEqual([
      [1, true, true],
      [1, false, true],
      [2, true, true],
      [2, false, true],
      [1, true, false],
    ])
    const address = first[0].jumpaddress
    expect(new URL(address).origin).toBe('http://127.0.0.1:8080')
    const signedIn = await (await s.fetch(`${address}?token=${token}&marketid=1&lang=2`)).text()
    expect(signedIn).toContain('data-signed-in="true"')
    // The page may show that the member is known, but must not echo the token into its markup.
    expect(signedIn).not.toContain(token)
    expect(signedIn).toContain('Kids Playground')
    const anonymous = await (await s.fetch(`${address}?token=forged&marketid=1&lang=1`)).text()
    expect(anonymous).toContain('data-signed-in="false"')
    expect(anonymous).toContain('兒童遊樂場')
    const banner = await s.fetch(first[0].bannerurl)
    expect(banner.headers.get('content-type')).toContain('svg')
    expect((await s.fetch('http://127.0.0.1:8080/media/booking/999.html')).status).toBe(404)
  })

  it('centre 3 also names an untrusted host, a data: page and a script address for the app to refuse', async () => {
    const items = (await page(standIn(), 1, 3)).body.data.items
    expect(items.slice(2).map((f) => [f.type, f.isrequestparms, new URL(f.jumpaddress).protocol])).toEqual([
      [1, true, 'https:'],
      [1, false, 'data:'],
      [1, false, 'javascript:'],
    ])
    // Only the https entry is compared by host, since data: and javascript: addresses have an
    // empty one and would pass trivially.
    expect(new URL(items[2].jumpaddress).host).not.toBe('127.0.0.1:8080')
  })
})
