import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { useStandIn, settle } from '@/test/harness'
import { getStorage, setStorage } from '@/platform/storage'
import GiftDialogOne from './GiftDialogOne.vue'
import GiftDialogTwo from './GiftDialogTwo.vue'
import { setLanguage } from '@/locale'
import { STAFF_CODE } from '../../mock-server/fixtures/members'

describe('pickup dialog', () => {
  it.each([
    [false, 'selectMarketInfo-logo'],
    [true, 'marketInfo-logo'],
  ])('from the exchange page (%s) the card takes the logo of %s', async (isReward, logo) => {
    const { loginDemo, requests } = useStandIn()
    await loginDemo()
    // Both stored markets share id 1 and differ in their logo alone, so the logo in the emitted
    // data shows which storage key was read.
    setStorage('marketInfo', { id: 1, marketicon: 'marketInfo-logo' })
    setStorage('selectMarketInfo', { id: 1, marketicon: 'selectMarketInfo-logo' })
    const w = mount(GiftDialogOne, { props: { nowTab: 1, productrecordid: 70001, isReward, marketId: { id: 1, name: 'x' } } })
    await w.get('[data-test="pickup-code"]').setValue(STAFF_CODE)
    await w.get('[data-test="pickup-confirm"]').trigger('click')
    // The request log and the emitted event are complete only after the call and its reply have
    // run through.
    await settle()
    const sent = (await requests('/api/coupon/get-it-coupon')).at(-1)!
    expect(sent.body).toMatchObject({ 'coupon-record-no': 70001, 'market-id': 1 })
    const [data] = w.emitted('showGiftDialogTwoFunc')![0] as [Record<string, unknown>]
    // The key is spelled maketLogo in the emitted data; a reader using another spelling would get
    // undefined.
    expect(data.maketLogo).toBe(logo)
    // The marketId prop is stored whole, name included, whichever page the dialog was opened from.
    expect(getStorage('rewardMarketId')).toEqual({ id: 1, name: 'x' })
  })
})

describe('the staff step reads as the staff\'s', () => {
  it.each([
    ['zh', '請輸入正確的代碼', '請將手機交給櫃檯職員輸入職員密碼', '*請輸入正確的代碼', '職員密碼'],
    ['en', 'Please input the correct password', 'Please hand your phone to the counter staff to enter their code', '*Please input the correct password', 'Staff code'],
  ] as const)('in %s: the heading, a hand-over line before anything is typed, the code warning only once Confirm finds no code', async (lang, heading, handOver, warning, label) => {
    setLanguage(lang)
    try {
      useStandIn()
      const w = mount(GiftDialogOne, { props: { nowTab: 0, productrecordid: 1, marketId: { id: 1 } } })
      expect(w.get('h2').text()).toBe(heading)
      expect(w.get('[data-test="pickup-hand-over"]').text()).toBe(handOver)
      // Before the first Confirm neither the warning nor aria-invalid may be present, so an
      // untouched field is not reported as wrong.
      expect(w.find('[data-test="pickup-err"]').exists()).toBe(false)
      const field = w.get('[data-test="pickup-code"]')
      expect(field.attributes('aria-label')).toBe(label)
      expect(field.attributes('aria-invalid')).toBeUndefined()
      await w.get('[data-test="pickup-confirm"]').trigger('click')
      const err = w.get('[data-test="pickup-err"]')
      expect(err.text()).toBe(warning)
      expect(field.attributes('aria-invalid')).toBe('true')
      // The description keeps the hand-over line and adds the warning after it; order matters,
      // since the ids are read out in the order listed.
      expect(field.attributes('aria-describedby')?.split(' ')).toEqual([w.get('[data-test="pickup-hand-over"]').attributes('id'), err.attributes('id')])
    } finally {
      // The language is shared by the whole module, so it is put back even when an expectation
      // above throws.
      setLanguage('zh')
    }
  })
})

describe('completion card', () => {
  it.each([
    [0, 'gift.svg'],
    [1, 'coupon.svg'],
  ])('on tab %i shows its own picture and dotted time', (nowTab, picture) => {
    // Both pictures are supplied in each case, so nowTab alone decides: 0 takes
    // productthumbnailurl, 1 takes couponurl.
    const w = mount(GiftDialogTwo, { props: { nowTab, shown: true, data: { productthumbnailurl: 'gift.svg', couponurl: 'coupon.svg', name: 'N', redeemtime: '2026/11/20 10:00:00' } } })
    expect(w.get('[data-test="pickup-complete-picture"]').attributes('src')).toBe(picture)
    // Only the date's slashes become dots; the space and the colons of the time stay as they came.
    expect(w.get('[data-test="pickup-complete-time"]').text()).toBe('2026.11.20 10:00:00')
  })
})
