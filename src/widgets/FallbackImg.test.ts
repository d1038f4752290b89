/*
 * Checks which picture address ends up on the img element: the given one when it is a web address,
 * otherwise the named icon. The later cases drive a load failure and recovery through the error
 * event, and check that host attributes reach the picture itself.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FallbackImg from './FallbackImg.vue'
import { icon } from '@/core/icons'

const logo = 'https://cdn.example.test/logo.png'

describe('fallback-img', () => {
  it.each([
    ['a web address', logo, logo],
    ['nothing', undefined, icon('StoreLogo')],
    ['an empty text', '', icon('StoreLogo')],
    ['a script address', 'javascript:alert(1)', icon('StoreLogo')],
    ['a local file', 'file:///etc/passwd', icon('StoreLogo')],
  ])('given %s shows the right picture', (_, src, expected) => {
    const w = mount(FallbackImg, { props: { src, fallback: 'StoreLogo' } })
    expect(w.find('img').attributes('src')).toBe(expected)
  })

  it('puts our own picture in when the address does not load, and tries a new address again', async () => {
    const w = mount(FallbackImg, { props: { src: logo, fallback: 'Tavixlogo' } })
    // The error event is fired by hand; the swap depends on that event, not on a real download.
    await w.find('img').trigger('error')
    expect(w.find('img').attributes('src')).toBe(icon('Tavixlogo'))
    // Our own picture failing as well leaves it in place instead of swapping back and forth.
    await w.find('img').trigger('error')
    expect(w.find('img').attributes('src')).toBe(icon('Tavixlogo'))

    const next = 'https://cdn.example.test/other.png'
    // A changed src must clear the remembered failure, or the picture would stay on the icon for
    // good.
    await w.setProps({ src: next })
    expect(w.find('img').attributes('src')).toBe(next)
  })

  it('passes the host class and test id on to the picture', () => {
    const w = mount(FallbackImg, { props: { src: logo, fallback: 'StoreLogo' }, attrs: { class: 'pic', 'data-test': 'x-logo' } })
    // One selector holds tag, class and test id, so all three must sit on the same element.
    expect(w.find('img.pic[data-test="x-logo"]').exists()).toBe(true)
    expect(w.find('img').attributes('loading')).toBe('lazy')
  })
})
