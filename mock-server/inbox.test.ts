// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { RouteTable } from '../src/core/routes'
import { messageFixtures, messagesOf } from './fixtures/messages'
import { SECOND_MEMBER } from './fixtures/members'
import { standIn, type StandIn } from './testkit'

const COUNT = '/api/push/isread-get'
const LIST = '/api/push/message-multi'
const DETAILS = '/api/push/message-detail-get'

interface Item {
  id: number
  title: string
  introduction: string
  publishtime: string
  marketiconurl: string
  ishaveread: boolean
  /**
   * The fixtures use 1 to 4. With 3 a filled opencontent is an https address; with 4 it is a page
   * name from RouteTable followed by parts split by '#', as in MainPage#2#1.
   */
  opentype: number
  opencontent: string
}
interface Page {
  items: Item[]
  total: number
  pageIndex: number
  pageSize: number
  totalPage: number
}
interface Details {
  imageurl: string
  title: string
  marketname: string
  publishtime: string
  content: string
  /**
   * This flag is separate from the list below it: message 1702 has one button and still answers
   * false.
   */
  isshowbutton: boolean
  showbutton: { name: string; opentype: number; opencontent: string }[]
}

const as = (token: string, language = '1', marketId = '1') => ({ headers: { token, language, marketId } })
/**
 * A readType of 0 asks for all messages, 1 for read and 2 for unread ones. The keys are hyphenated
 * because that is how the service reads them.
 */
const body = (readType: number, marketId: number, page = 1, size = 5) => ({
  'message-read-type': readType,
  'market-id': marketId,
  'page-index': page,
  'page-size': size,
})

async function count(s: StandIn, token: string, marketId: number) {
  // The header stays at centre 1 whatever marketId is, so this helper relies on the query being
  // taken before the header.
  const r = await s.get<number>(COUNT, { ...as(token), query: { marketId } })
  expect(r.body.success).toBe(true)
  return r.body.data
}

/**
 * Success is asserted here, so a test that expects a refusal has to post to LIST directly.
 */
async function list(s: StandIn, token: string, readType: number, marketId: number, page = 1, size = 5, language = '1') {
  const r = await s.post<Page>(LIST, body(readType, marketId, page, size), as(token, language))
  expect(r.body.success).toBe(true)
  return r.body.data
}

/** Every page of one filter, in order. */
async function everything(s: StandIn, token: string, readType: number, marketId: number) {
  // The first page has to arrive before the others can be asked for, because its totalPage says
  // how many there are. With 12 messages it is 3, so pages 2 and 3 follow.
  const first = await list(s, token, readType, marketId)
  // An empty inbox reports totalPage 0; the clamp turns the resulting -1 into no further requests.
  // Promise.all returns results in the order of its input, so the pages stay in sequence even if
  // replies overtake each other.
  const rest = await Promise.all(Array.from({ length: Math.max(0, first.totalPage - 1) }, (_, i) => list(s, token, readType, marketId, i + 2)))
  return [first, ...rest].flatMap((p) => p.items)
}

/**
 * Fetching the details also marks the message as read for the member who owns the token, so this
 * call changes later counts and lists. Success isn't asserted, since the failure tests use it too.
 */
const openDetails = (s: StandIn, token: string, id: number | string, language = '1') => s.get<Details>(DETAILS, { ...as(token, language), query: { id } })

describe('unread counts', () => {
  it('start from the seeded read state of each member and centre', async () => {
    const s = standIn()
    const demo = await s.login()
    const second = await s.login(SECOND_MEMBER)
    expect(await Promise.all([1, 2, 3, 4].map((m) => count(s, demo, m)))).toEqual([3, 1, 0, 0])
    expect(await Promise.all([1, 2, 3, 4].map((m) => count(s, second, m)))).toEqual([0, 2, 1, 0])
    // An unknown centre counts as zero unread and is still a successful reply.
    expect(await count(s, demo, 99)).toBe(0)
  })

  it('take the centre from the query before the header', async () => {
    const s = standIn()
    const token = await s.login()
    // Header and query disagree on purpose: centre 1 has 3 unread messages and centre 2 has 1, so
    // the answer 1 can only come from the query.
    const r = await s.get<number>(COUNT, { ...as(token, '1', '1'), query: { marketId: 2 } })
    expect(r.body.data).toBe(1)
  })

  it('go down once when an unread message is read, for that member only', async () => {
    const s = standIn()
    const demo = await s.login()
    const second = await s.login(SECOND_MEMBER)
    // Filter 2 lists unread messages, and this member has exactly one in centre 2. Reading it must
    // therefore bring the count from 1 to 0.
    const [unread] = (await list(s, demo, 2, 2)).items
    expect(unread.id).toBe(2706)

    expect((await openDetails(s, demo, unread.id)).body.success).toBe(true)
    expect(await count(s, demo, 2)).toBe(0)
    // Opening the same message again must not count it twice, which would take the count below
    // zero.
    await openDetails(s, demo, unread.id)
    expect(await count(s, demo, 2)).toBe(0)
    expect(await count(s, second, 2)).toBe(2)

    // A message that was already read changes nothing.
    await openDetails(s, second, 2701)
    expect(await count(s, second, 2)).toBe(2)
  })

  it('come back after a reset', async () => {
    const s = standIn()
    let token = await s.login()
    // All of the centre's messages are opened, not just the 3 unread ones; those already read
    // leave the count alone.
    for (const m of messagesOf(1)) await openDetails(s, token, m.id)
    expect(await count(s, token, 1)).toBe(0)
    await s.control('reset', {})
    // A new token is fetched instead of relying on the old one to outlive the reset.
    token = await s.login()
    expect(await count(s, token, 1)).toBe(3)
  })
})

describe('message list', () => {
  it('pages a centre’s messages by five, newest first, without gaps or repeats', async () => {
    const s = standIn()
    const token = await s.login()
    // Twelve messages in fives make three pages. Page 4 lies past the end and still echoes its own
    // index, with no items.
    const pages = await Promise.all([1, 2, 3, 4].map((page) => list(s, token, 0, 1, page)))
    expect(pages.map((p) => [p.pageIndex, p.totalPage, p.items.length])).toEqual([
      [1, 3, 5],
      [2, 3, 5],
      [3, 3, 2],
      [4, 3, 0],
    ])
    const ids = pages.flatMap((p) => p.items.map((i) => i.id))
    expect(ids).toEqual(messagesOf(1).map((m) => m.id))
    const times = pages.flatMap((p) => p.items.map((i) => i.publishtime))
    // The format is year first and zero-padded, so sorting the text also sorts by time. The copy
    // matters: sort works in place and would otherwise change the very list it is compared with.
    expect([...times].sort().reverse()).toEqual(times)
    expect(times[0]).toMatch(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}$/)
  })

  // The read row is the complement of the unread one: 12 messages minus 3 leaves 9, in fixture
  // order. Changing the seeded read state means changing both id lists.
  it.each([
    ['unread (2)', 2, [1712, 1711, 1710]],
    ['read (1)', 1, messagesOf(1).map((m) => m.id).filter((id) => ![1712, 1711, 1710].includes(id))],
  ])('filters %s and marks each item accordingly', async (_, readType, ids) => {
    const s = standIn()
    const token = await s.login()
    const items = await everything(s, token, readType, 1)
    expect(items.map((i) => i.id)).toEqual(ids)
    // Comparing sets demands that all items carry the same flag, and an empty list fails as well
    // because its set has no member.
    expect(new Set(items.map((i) => i.ishaveread))).toEqual(new Set([readType === 1]))
  })

  it('moves a message from the unread to the read list once its details were read', async () => {
    const s = standIn()
    const token = await s.login()
    await openDetails(s, token, 1711)
    expect((await everything(s, token, 2, 1)).map((i) => i.id)).toEqual([1712, 1710])
    const read = await everything(s, token, 1, 1)
    // 1712 is newer but still unread, so 1711 now heads the read list.
    expect(read[0]).toMatchObject({ id: 1711, ishaveread: true })
    expect((await everything(s, token, 0, 1)).find((i) => i.id === 1711)?.ishaveread).toBe(true)
  })

  it('answers in the asked language with absolute centre icons', async () => {
    const s = standIn()
    const token = await s.login()
    const [zh] = (await list(s, token, 0, 4)).items
    const [en] = (await list(s, token, 0, 4, 1, 5, '2')).items
    const fixture = messagesOf(4)[0]
    expect(zh).toMatchObject({ title: fixture.title.zh, introduction: fixture.introduction.zh, marketiconurl: 'http://127.0.0.1:8080/media/market/logo/4.svg' })
    expect(en).toMatchObject({ title: fixture.title.en, introduction: fixture.introduction.en })
  })

  it('takes the centre from the body, the header only as the fallback', async () => {
    const s = standIn()
    const token = await s.login()
    // The body names centre 3 and the header centre 2, so the ids show which of them was used.
    const fromBody = await s.post<Page>(LIST, body(0, 3), as(token, '1', '2'))
    expect(fromBody.body.data.items.map((i) => i.id)).toEqual(messagesOf(3).map((m) => m.id))
    // Written out by hand because body() puts in a market-id every time, and the fallback applies
    // when there is none.
    const fromHeader = await s.post<Page>(LIST, { 'message-read-type': 0, 'page-index': 1, 'page-size': 5 }, as(token, '1', '2'))
    expect(fromHeader.body.data.items.map((i) => i.id)).toEqual(messagesOf(2).slice(0, 5).map((m) => m.id))
  })

  it('an unknown centre has an empty inbox; page sizes are kept within bounds', async () => {
    const s = standIn()
    const token = await s.login()
    expect(await list(s, token, 0, 77)).toMatchObject({ items: [], total: 0, totalPage: 0 })
    // A size of 1000 is cut to 50 and a size of 0 is raised to 1; the reply reports the size
    // really used, not the one asked for.
    expect((await list(s, token, 0, 1, 1, 1000)).pageSize).toBe(50)
    expect((await list(s, token, 0, 1, 1, 0)).pageSize).toBe(1)
  })

  it('refuses a read state it does not know', async () => {
    const s = standIn()
    const token = await s.login()
    // The known filters are 0, 1 and 2, so 3 is the first value outside them.
    const r = await s.post(LIST, body(3, 1), as(token, '2'))
    expect(r.body).toMatchObject({ success: false, message: 'Unknown message filter' })
  })
})

describe('message details', () => {
  it('carries the picture, centre, time, markup and buttons in the asked language', async () => {
    const s = standIn()
    const token = await s.login()
    const zh = (await openDetails(s, token, 1712)).body.data
    // toMatchObject lets extra top-level fields through, but an array has to match in length, so a
    // third button would fail here.
    expect(zh).toMatchObject({
      imageurl: 'http://127.0.0.1:8080/media/advert/zh/101.svg',
      title: '冬日積分雙倍賞',
      marketname: 'Ambrel 霓灣坊',
      publishtime: '2026/11/19 18:00',
      isshowbutton: true,
      showbutton: [
        { name: '查看我的電子優惠券', opentype: 4, opencontent: 'MainPage#2#1' },
        { name: '活動詳情', opentype: 3, opencontent: 'https://www.ambrel.example/lumenbay/doublepoints' },
      ],
    })
    expect(zh.content).toContain('<strong>雙倍積分</strong>')
    const en = (await openDetails(s, token, 1712, '2')).body.data
    expect(en).toMatchObject({ imageurl: 'http://127.0.0.1:8080/media/advert/en/101.svg', title: 'Double Points This Winter', marketname: 'Ambrel Lumen Bay' })
  })

  it('points inline pictures at the service itself, and the picture exists', async () => {
    const s = standIn()
    const token = await s.login()
    const { content } = (await openDetails(s, token, 1704)).body.data
    expect(content).toContain('src="http://127.0.0.1:8080/media/gift/156.svg"')
    // A placeholder left in the markup would give the browser an address it can't load.
    expect(content).not.toContain('{media}')
    const picture = await s.fetch(s.url('/media/gift/156.svg', {}))
    expect(picture.status).toBe(200)
  })

  it('a message without a picture or shown buttons says so', async () => {
    const s = standIn()
    const token = await s.login()
    expect((await openDetails(s, token, 1709)).body.data).toMatchObject({ imageurl: '', isshowbutton: false, showbutton: [] })
    // The button is still delivered although it isn't to be shown, so a reader must go by the flag
    // and not by the length of the list.
    const hidden = (await openDetails(s, token, 1702)).body.data
    expect(hidden.isshowbutton).toBe(false)
    expect(hidden.showbutton).toHaveLength(1)
  })

  // Text that is no number ends in the same failure as an id nobody has, not in a different kind
  // of error.
  it.each([['an unknown id', 9999], ['an id that is not a number', 'abc']])('%s is a failure with a message', async (_, id) => {
    const s = standIn()
    const token = await s.login()
    expect((await openDetails(s, token, id, '2')).body).toMatchObject({ success: false, message: 'This message is no longer available' })
  })
})

describe('sessions', () => {
  // Each row wraps one endpoint as a function of the request options, so the same two header sets
  // can be tried on all three.
  it.each([
    ['the count', (s: StandIn, o: object) => s.get(COUNT, o)],
    ['the list', (s: StandIn, o: object) => s.post(LIST, body(0, 1), o)],
    ['the details', (s: StandIn, o: object) => s.get(DETAILS, { ...o, query: { id: 1712 } })],
  ])('%s needs a live token', async (_, call) => {
    const s = standIn()
    // No token and an unknown token must be treated alike: status 401, and the same code repeated
    // in the body.
    for (const headers of [{}, { token: 'not-a-token' }]) {
      const r = await call(s, { headers })
      expect(r.status).toBe(401)
      expect(r.body).toMatchObject({ success: false, code: 401 })
    }
  })
})

describe('fixtures', () => {
  it('every centre has messages, with every way of opening and every button kind in use', () => {
    for (const marketId of [1, 2, 3, 4]) expect(messagesOf(marketId).length).toBeGreaterThan(0)
    // Set equality works both ways: dropping the last message with one of these values fails, and
    // so does adding a message with a new value such as 5.
    expect(new Set(messageFixtures.map((m) => m.opentype))).toEqual(new Set([1, 2, 3, 4]))
    const buttons = messageFixtures.flatMap((m) => m.buttons)
    expect(new Set(buttons.map((b) => b.opentype))).toEqual(new Set([2, 3, 4]))
    expect(buttons.some((b) => b.opencontent === '')).toBe(true)
  })

  it('links name pages that exist and addresses the browser may open', () => {
    // Messages and buttons share opentype and opencontent, so both are checked as one list. Empty
    // contents are filtered out, because at least one button has no target and would fail the
    // checks below.
    const links = messageFixtures.flatMap((m) => [m, ...m.buttons]).filter((l) => l.opencontent !== '')
    for (const l of links) {
      // The part before the first '#' is the page name: MainPage#2#1 is looked up as MainPage. The
      // second argument of expect names the offending link when the check fails.
      if (l.opentype === 4) expect(Object.keys(RouteTable), l.opencontent).toContain(l.opencontent.split('#')[0])
      if (l.opentype === 3) expect(l.opencontent).toMatch(/^https:\/\//)
    }
  })

  it('ids are unique and every text exists in both languages', () => {
    // A duplicate id collapses in the set and makes it smaller than the list.
    expect(new Set(messageFixtures.map((m) => m.id)).size).toBe(messageFixtures.length)
    for (const m of messageFixtures) {
      for (const text of [m.title, m.introduction, m.content, ...m.buttons.map((b) => b.name)]) {
        expect(text.zh, String(m.id)).not.toBe('')
        expect(text.en, String(m.id)).not.toBe('')
      }
    }
  })
})
