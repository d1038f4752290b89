/*
 * Runs the tenant and coupon rules as plain functions, with no page mounted, and compares tables
 * of inputs with written-out results. Some rules feed others, so one row can cover several steps,
 * such as white space being stripped before a telephone number is judged. The screening cases also
 * depend on the expressions held in storage, which one of them sets.
 */
import { describe, expect, it } from 'vitest'
import { setStorage } from '@/platform/storage'
import {
  couponInfoPath,
  couponLook,
  couponWayNo,
  hasValidity,
  opensDialog,
  screenCouponInfo,
  screenTenant,
  telAddress,
  timeText,
  validityText,
  websiteAddress,
} from './couponRules'

const NOT_GET = '/static/iconMerchant/bg_cpouon_notget.png'
const NOT_GET_EN = '/static/iconMerchant/bg_cpouon_notget_en.png'
const GET = '/static/iconMerchant/bg_cpouon_get.png'
const GET_EN = '/static/iconMerchant/bg_cpouon_get_en.png'
const STAMP = '/static/iconMerchant/bg_cpouon_exchange.png'
const STAMP_EN = '/static/iconMerchant/bg_cpouon_exchange_en.png'

// Each row also goes through opensDialog, which decides by state on its own, while couponLook
// carries the same answer as a literal; the two have to agree. States 5 and 0 fall through to the
// empty look.
describe('coupon tile look', () => {
  it.each([
    [1, 'zh', { background: NOT_GET, stamp: '', accent: true, opensDialog: true }],
    [1, 'en', { background: NOT_GET_EN, stamp: '', accent: true, opensDialog: true }],
    [3, 'zh', { background: NOT_GET, stamp: '', accent: false, opensDialog: true }],
    [3, 'en', { background: NOT_GET_EN, stamp: '', accent: false, opensDialog: true }],
    [4, 'zh', { background: GET, stamp: '', accent: false, opensDialog: false }],
    [4, 'en', { background: GET_EN, stamp: '', accent: false, opensDialog: false }],
    [2, 'zh', { background: '', stamp: STAMP, accent: false, opensDialog: false }],
    [2, 'en', { background: '', stamp: STAMP_EN, accent: false, opensDialog: false }],
    [5, 'zh', { background: '', stamp: '', accent: false, opensDialog: false }],
    [0, 'en', { background: '', stamp: '', accent: false, opensDialog: false }],
  ])('state %s in %s', (state, lang, look) => {
    expect(couponLook(state, lang)).toEqual(look)
    expect(opensDialog(state)).toBe(look.opensDialog)
  })

  it('reads a state sent as text like the number, and nothing as no state', () => {
    expect(couponLook('1', 'en')).toEqual(couponLook(1, 'en'))
    expect(couponLook('2', 'zh')).toEqual(couponLook(2, 'zh'))
    // 99 matches no state, so it gives the empty look. If true counted as 1, a malformed state
    // would draw a collectable tile.
    for (const odd of [undefined, null, '', 'x', true]) expect(couponLook(odd, 'zh')).toEqual(couponLook(99, 'zh'))
  })
})

describe('the way a coupon is collected through', () => {
  // The first row skips id 11 because its type is 1 and takes 12, the first of two ways with type
  // 3. A free way without an id gives 0, the same as no free way.
  it.each([
    ['the first free way, not the first way', [{ id: 11, couponwaytype: 1 }, { id: 12, couponwaytype: 3 }, { id: 13, couponwaytype: 3 }], 12],
    ['a type sent as text', [{ id: '21', couponwaytype: '3' }], 21],
    ['no free way', [{ id: 31, couponwaytype: 1 }, { id: 32, couponwaytype: 2 }], 0],
    ['an empty list', [], 0],
    ['a free way without id', [{ couponwaytype: 3 }], 0],
  ])('%s', (_, couponway, expected) => {
    expect(couponWayNo({ couponway })).toBe(expected)
  })

  it('is 0 for an entry without ways', () => {
    expect(couponWayNo({})).toBe(0)
    expect(couponWayNo({ couponway: null })).toBe(0)
  })

  it('goes into the details address as a query value', () => {
    expect(couponInfoPath(1001011)).toBe('api/coupon/get-coupon-Info?CouponWayNo=1001011')
    expect(couponInfoPath(0)).toBe('api/coupon/get-coupon-Info?CouponWayNo=0')
  })
})

describe('dates', () => {
  // Only the date part is kept, and a missing end leaves the separator standing, so two unknown
  // ends still give " - ". The list relies on hasValidity to leave such a line out.
  it.each([
    ['2026/11/01 00:00:00', '2026/12/31 23:59:59', '2026.11.01 - 2026.12.31'],
    ['2026/11/01', '2027/01/31', '2026.11.01 - 2027.01.31'],
    ['', '2027/01/31 23:59:59', ' - 2027.01.31'],
    [undefined, undefined, ' - '],
  ])('validity of %j to %j', (start, end, text) => {
    expect(validityText(start, end)).toBe(text)
  })

  it('lists a validity line only when both ends are known', () => {
    expect(hasValidity({ starttime: '2026/11/01 00:00:00', endtime: '2026/12/31 23:59:59' })).toBe(true)
    expect(hasValidity({ starttime: '', endtime: '2026/12/31 23:59:59' })).toBe(false)
    expect(hasValidity({ starttime: '2026/11/01 00:00:00' })).toBe(false)
  })

  it('shows collection and use times whole, with dots', () => {
    expect(timeText('2026/11/20 10:00:00')).toBe('2026.11.20 10:00:00')
    expect(timeText(undefined)).toBe('')
  })
})

describe('screening of service HTML', () => {
  it('keeps every field while no expressions are stored', () => {
    expect(screenTenant({ content: '<p onerror=x>' }).content).toBe('<p onerror=x>')
    expect(screenCouponInfo({ address: 'javascript:', terms: '<script>' })).toMatchObject({ address: 'javascript:', terms: '<script>' })
  })

  it('blanks each matching field on its own and leaves the rest', () => {
    setStorage('strRegexList', ['<script', 'javascript:'])
    // The name matches an expression too and stays, because screenTenant looks at the content
    // alone. A match empties the whole field, not just the matching part.
    expect(screenTenant({ name: 'javascript:', content: '<p><script>x</script></p>' })).toEqual({ name: 'javascript:', content: '' })
    expect(screenCouponInfo({ name: 'n', address: '<p>Shop 1</p>', terms: '<a href="javascript:void(0)">x</a>' })).toEqual({
      name: 'n',
      address: '<p>Shop 1</p>',
      terms: '',
    })
  })
})

describe('contact lines', () => {
  // White space goes first, the no-break space and the tab included. What remains must be digits,
  // hyphens and parentheses with a plus only in front, so "852+2100" and the dotted number give no
  // address.
  it.each([
    ['2100 1001', 'tel:21001001'],
    [' +852 2100\u00a01001\t', 'tel:+85221001001'],
    ['(852) 2100-1001', 'tel:(852)2100-1001'],
    ['+852 2100 1001', 'tel:+85221001001'],
    // "#" would start the address's fragment (dialling 2100); service codes and pauses never dial.
    ['2100#1001', ''],
    ['*#06#', ''],
    ['2100 1001,2', ''],
    ['2100 1001;ext=2', ''],
    ['852+2100', ''],
    ['2100.1001', ''],
    ['javascript:alert(1)', ''],
    ['call us', ''],
    ['', ''],
  ])('telephone %j dials %j', (phone, address) => {
    expect(telAddress(phone)).toBe(address)
  })

  // A full web address is only trimmed. A bare host gets https in front and needs a dot and a last
  // label of at least two letters, so free text with spaces opens nothing.
  it.each([
    ['https://lantern.ambrel.example/', 'https://lantern.ambrel.example/'],
    ['  http://shop.example/a?b=1 ', 'http://shop.example/a?b=1'],
    ['lantern.ambrel.example', 'https://lantern.ambrel.example'],
    ['www.shop.example/menu', 'https://www.shop.example/menu'],
    ['javascript:alert(1)', ''],
    ['ftp://files.example/', ''],
    ['see our shop', ''],
  ])('website %j opens %j', (url, address) => {
    expect(websiteAddress(url)).toBe(address)
  })
})
