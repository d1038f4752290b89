import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import IconButton from './IconButton.vue'

describe('icon-button', () => {
  it('is a plain button named by its label, carrying the host class, test id, tap and badge', async () => {
    let taps = 0
    const w = mount({
      render: () =>
        h(IconButton, { class: 'menu-btn', picture: '/static/menu.png', label: 'Menu', 'data-test': 'open-menu', onClick: () => taps++ }, () =>
          h('span', { class: 'badge' }, '3'),
        ),
    })
    const button = w.find('[data-test="open-menu"]')
    // Inside a form it must not submit it.
    expect(button.attributes()).toMatchObject({ type: 'button', 'aria-label': 'Menu', class: 'menu-btn' })
    // The picture says nothing of its own; the badge is drawn with it.
    expect(button.find('img').attributes()).toMatchObject({ src: '/static/menu.png', alt: '' })
    expect(button.find('.badge').text()).toBe('3')
    await button.trigger('click')
    expect(taps).toBe(1)
  })
})
