// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { marketById } from './fixtures/markets'
import { mallInfoOf } from './fixtures/mallInfo'
import { enquiriesOf } from './routes/mallInfo'
import type { MockState } from './state'
import { standIn } from './testkit'

const INFO = '/api/market/get-info'
const CONTACT = '/api/market/contact-us'

const headers = (marketId: number | string, language = '1') => ({ headers: { marketId: String(marketId), language } })

/** A stand-in whose live state the test can reach, through a route added before the first call. */
function probed() {
  const s = standIn()
  let found: MockState | undefined
  s.app.get('/__probe', (c) => {
    found = c.var.state
    return c.text('')
  })
  // The probe is called again on each use instead of keeping the first state. A reset replaces the
  // state, and a remembered one would go on showing the old enquiries.
  const book = async () => {
    await s.fetch(s.url('/__probe', {}))
    // This is reached if the probe route never ran, for instance because another route answered
    // first.
    if (!found) throw new Error('no state')
    return enquiriesOf(found)
  }
  return { ...s, book }
}

/**
 * A complete enquiry that is accepted as it stands. The refusal cases below change one field each,
 * so a refusal can be put down to that field.
 */
const enquiry = { 'market-id': 2, name: 'Hazel Lam', email: 'hazel@example.com', phone: '+85291234567', comment: 'Is the rooftop garden open at night?' }

describe('centre information', () => {
  it('answers each centre in the asked language, with hyphenated keys and an https map embed', async () => {
    const s = standIn()
    for (const id of [1, 4]) {
      for (const [language, lang] of [['1', 'zh'], ['2', 'en']] as const) {
        const r = await s.get<Record<string, string>>(INFO, headers(id, language))
        expect(r.body.success).toBe(true)
        const d = r.body.data
        expect(d.address).toBe(marketById(id)!.address[lang])
        expect(d['opening-hours']).toBe(marketById(id)!.openinghours[lang])
        expect(d.introduction).toBe(mallInfoOf(id)!.introduction[lang])
        expect(d['contact-no']).toMatch(/^\d{4} \d{4}$/)
        expect(d['google-map-url']).toMatch(/^<iframe src="https:\/\/[^"]+"/)
        const pic = await s.fetch(d.introductionurl)
        expect(pic.headers.get('content-type')).toContain('image/svg+xml')
        // The picture differs by language too: the Chinese one carries the centre's own name, the
        // English one the word AMBREL.
        expect(await pic.text()).toContain(lang === 'zh' ? marketById(id)!.name.zh : 'AMBREL')
      }
    }
  })

  it('one centre has no photo account: its link is the empty text', async () => {
    const r = await standIn().get<Record<string, string>>(INFO, headers(3, '2'))
    expect(r.body.data['instagram-link-url']).toBe('')
    // The other link is checked as well, to show that the empty text belongs to one account and
    // not to the whole reply.
    expect(r.body.data['facebook-link-url']).toMatch(/^https:\/\//)
  })

  it('an unknown centre is a failure', async () => {
    const r = await standIn().get(INFO, headers(77, '2'))
    expect(r.body).toMatchObject({ success: false, message: 'Shopping centre not found' })
  })
})

describe('contact form', () => {
  it('keeps a complete enquiry and thanks in the asked language', async () => {
    const s = probed()
    // The header says centre 1 and the form centre 2; the stored enquiry has to carry 2, with the
    // language taken from the header.
    const r = await s.post(CONTACT, enquiry, headers(1, '2'))
    expect(r.body).toMatchObject({ success: true, message: expect.stringContaining('Thank you') })
    expect((await s.book())).toEqual([
      expect.objectContaining({ id: 1, marketId: 2, name: 'Hazel Lam', email: 'hazel@example.com', phone: '+85291234567', lang: 'en' }),
    ])
  })

  it('without a chosen centre the enquiry goes to the centre in the header; an absent phone is kept as empty', async () => {
    const s = probed()
    // Destructuring takes phone out, so the key is absent from the body and not merely empty. The
    // empty market-id counts as no choice, which lets centre 3 from the header apply.
    const { phone: _phone, ...noPhone } = enquiry
    await s.post(CONTACT, { ...noPhone, 'market-id': '' }, headers(3))
    expect((await s.book())[0]).toMatchObject({ marketId: 3, phone: '' })
  })

  it.each([
    ['no name', { name: '' }, '請填寫名稱、電郵及查詢/意見'],
    ['blank comment', { comment: '   ' }, '請填寫名稱、電郵及查詢/意見'],
    ['not an address', { email: 'hazel.example.com' }, '電郵格式不正確'],
    ['unknown centre', { 'market-id': 99 }, '找不到該商場資料'],
  ])('refuses an enquiry with %s and keeps nothing', async (_, change, message) => {
    const s = probed()
    // The change is spread last so that it overrides the valid value. No language is passed, so
    // the expected messages are the Chinese ones.
    const r = await s.post(CONTACT, { ...enquiry, ...change }, headers(1))
    expect(r.body).toMatchObject({ success: false, message })
    expect((await s.book())).toEqual([])
  })

  it('a reset starts an empty book', async () => {
    const s = probed()
    await s.post(CONTACT, enquiry, headers(1))
    await s.control('reset', {})
    // book() looks the state up afresh, so this reads the enquiries of the state made by the
    // reset.
    expect((await s.book())).toEqual([])
  })
})
