import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { useStandIn, settle } from '@/test/harness'
import { getStorage, setStorage } from '@/platform/storage'
import GiftDialogOne from './GiftDialogOne.vue'
import GiftDialogTwo from './GiftDialogTwo.vue'
import { STAFF_CODE } from '../../mock-server/fixtures/members'

describe('pickup dialog', () => {
  it.each([
    [false, 'selectMarketInfo-logo'],
    [true, 'marketInfo-logo'],
  ])('from the exchange page (%s) the card takes the logo of %s', async (isReward, logo) => {
    const { loginDemo, requests } = useStandIn()
    await loginDemo()
    setStorage('marketInfo', { id: 1, marketicon: 'marketInfo-logo' })
    setStorage('selectMarketInfo', { id: 1, marketicon: 'selectMarketInfo-logo' })
    const w = mount(GiftDialogOne, { props: { nowTab: 1, productrecordid: 70001, isReward, marketId: { id: 1, name: 'x' } } })
    await w.get('[data-test="pickup-code"]').setValue(STAFF_CODE)
    await w.get('[data-test="pickup-confirm"]').trigger('click')
    await settle()
    const sent = (await requests('/api/coupon/get-it-coupon')).at(-1)!
    expect(sent.body).toMatchObject({ 'coupon-record-no': 70001, 'market-id': 1 })
    const [data] = w.emitted('showGiftDialogTwoFunc')![0] as [Record<string, unknown>]
    expect(data.maketLogo).toBe(logo)
    expect(getStorage('rewardMarketId')).toEqual({ id: 1, name: 'x' })
  })
})

describe('completion card', () => {
  it.each([
    [0, 'gift.svg'],
    [1, 'coupon.svg'],
  ])('on tab %i shows its own picture and dotted time', (nowTab, picture) => {
    const w = mount(GiftDialogTwo, { props: { nowTab, shown: true, data: { productthumbnailurl: 'gift.svg', couponurl: 'coupon.svg', name: 'N', redeemtime: '2026/11/20 10:00:00' } } })
    expect(w.get('[data-test="pickup-complete-picture"]').attributes('src')).toBe(picture)
    expect(w.get('[data-test="pickup-complete-time"]').text()).toBe('2026.11.20 10:00:00')
  })
})
