/*
 * Checks the branch map, which starts as a plain address with a link and turns into an embedded
 * frame only after two signals: the map host answered a probe request and the frame reported load.
 * A fake fetch holds the probe open until the test settles it, so the signals can be given in
 * different orders, late or not at all. The address builder for the fallback link is checked
 * separately as a pure function.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setFetch } from '@/platform/http'
import { openedAddresses } from '@/platform/device'
import { setLanguage } from '@/locale'
import MapTool from './MapTool.vue'
import { MAP_WAIT_MS, mapsSearchAddress } from './mapMarkup'

afterEach(() => setLanguage('zh'))

const MARKUP = '<iframe src="https://maps.example/embed?q=1" height="300"></iframe>'
const ADDRESS = '18 Lumen Bay Road, Kowloon'
const SEARCH = 'https://www.google.com/maps/search/?api=1&query=18%20Lumen%20Bay%20Road%2C%20Kowloon'

describe('mapsSearchAddress', () => {
  // The address is trimmed, a line break inside it becomes a space, and the rest is
  // percent-encoded. In "Shop 1 & 2 #3 ?a=b" the & becomes %26 and the # becomes %23, so neither
  // cuts the query short. Text with nothing left after trimming, and values that are not strings,
  // give null instead of a link.
  it.each<[string, unknown, string | null]>([
    ['an address', ADDRESS, SEARCH],
    ['Chinese, with line breaks and spaces around', ' 九龍\n霓灣道18號 ', 'https://www.google.com/maps/search/?api=1&query=%E4%B9%9D%E9%BE%8D%20%E9%9C%93%E7%81%A3%E9%81%9318%E8%99%9F'],
    ['characters that would end the query', 'Shop 1 & 2 #3 ?a=b', 'https://www.google.com/maps/search/?api=1&query=Shop%201%20%26%202%20%233%20%3Fa%3Db'],
    ['only spaces', '  \n ', null],
    ['no text', null, null],
    ['a number', 18, null],
  ])('%s', (_, address, url) => {
    expect(mapsSearchAddress(address)).toBe(url)
  })
})

describe('map-tool', () => {
  /** The map host answers (or not) when the test says. */
  function probe() {
    const asked: RequestInit[] = []
    // Does nothing until a request is made. Each request replaces it, so an answer settles the
    // latest probe and not an earlier one.
    let answer: (ok: boolean) => void = () => {}
    setFetch((url, init) => {
      asked.push({ ...init })
      return new Promise<Response>((resolve, reject) => {
        // A browser's fetch rejects with a TypeError when a host cannot be reached, and resolves
        // for any HTTP status.
        answer = (ok) => (ok ? resolve(new Response(null, { status: 200 })) : reject(new TypeError('Failed to fetch')))
      })
    })
    // Flushing promises lets the component react and redraw before the caller looks at it.
    return { asked, answer: async (ok: boolean) => (answer(ok), await flushPromises()) }
  }
  const mountMap = (props: { googleMapUrl?: string; address?: string } = { googleMapUrl: MARKUP, address: ADDRESS }) => mount(MapTool, { props })
  // Reduces the drawing to three facts. A frame that is present but still waiting counts as
  // hidden, which differs from none, where it has been removed.
  const looks = (w: ReturnType<typeof mountMap>) => ({
    map: w.find('[data-test="map-tool"]').attributes('data-map'),
    frame: w.find('iframe').exists() ? (w.find('iframe').classes('map-waiting') ? 'hidden' : 'visible') : 'none',
    fallback: w.find('[data-test="map-fallback"]').exists(),
  })

  it('shows the address and its link while the map loads out of sight; the map replaces them once its host answered and it loaded', async () => {
    const host = probe()
    const w = mountMap()
    expect(looks(w)).toEqual({ map: 'address', frame: 'hidden', fallback: true })
    expect(w.find('[data-test="map-address"]').text()).toBe(ADDRESS)
    // The hidden frame is kept out of the tab order, so keyboard focus cannot land on something
    // unseen.
    expect(w.find('iframe').attributes('tabindex')).toBe('-1')
    expect(host.asked).toMatchObject([{ method: 'HEAD', mode: 'no-cors', credentials: 'omit' }])

    await w.find('iframe').trigger('load')
    // Load alone changes nothing, since a browser can also fire it for its own error page; the
    // host's answer is needed too.
    expect(looks(w)).toEqual({ map: 'address', frame: 'hidden', fallback: true })
    await host.answer(true)
    expect(looks(w)).toEqual({ map: 'shown', frame: 'visible', fallback: false })
    expect(w.find('iframe').attributes('tabindex')).toBeUndefined()
  })

  it('a host that does not answer keeps the address, drops the frame, and a late load changes nothing', async () => {
    const host = probe()
    const w = mountMap()
    // The wrapper is kept from before the failure, because the frame is gone by the time its late
    // load is fired.
    const frame = w.find('iframe')
    await host.answer(false)
    expect(looks(w)).toEqual({ map: 'address', frame: 'none', fallback: true })
    await frame.trigger('load')
    expect(looks(w)).toEqual({ map: 'address', frame: 'none', fallback: true })
  })

  it('a map that is not in within the wait leaves the address for good', async () => {
    // Fake timers must be on before mounting, or the component's wait would run on the real clock.
    vi.useFakeTimers()
    const host = probe()
    const w = mountMap()
    // One millisecond short of the limit the frame is still waiting; the next one ends it.
    await vi.advanceTimersByTimeAsync(MAP_WAIT_MS - 1)
    expect(looks(w).frame).toBe('hidden')
    await vi.advanceTimersByTimeAsync(1)
    expect(looks(w)).toEqual({ map: 'address', frame: 'none', fallback: true })
    // An answer after the limit must not bring the map back under a member already reading the
    // address.
    await host.answer(true)
    expect(looks(w).map).toBe('address')
  })

  it('a new map starts over: its own wait and its own answer', async () => {
    const host = probe()
    const w = mountMap()
    // The first map has failed by now, so this shows that a new address drops that result. The
    // later answer belongs to the second probe.
    await host.answer(false)
    await w.setProps({ googleMapUrl: '<iframe src="https://maps.example/embed?q=2"></iframe>' })
    expect(w.find('iframe').attributes('src')).toBe('https://maps.example/embed?q=2')
    await w.find('iframe').trigger('load')
    await host.answer(true)
    expect(looks(w).map).toBe('shown')
  })

  it.each([
    ['zh', '在地圖中開啟'],
    ['en', 'Open in Maps'],
  ] as const)('the link (%s) opens a maps search for the address in the system browser, never inside the app', async (lang, label) => {
    setLanguage(lang)
    probe()
    const w = mountMap()
    const link = w.find('[data-test="map-open"]')
    expect(link.text()).toBe(label)
    expect(link.attributes('href')).toBe(SEARCH)
    // The event has to be cancelable, or defaultPrevented would stay false whatever the handler
    // did.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    link.element.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(true)
    expect(openedAddresses).toEqual([SEARCH])
  })

  // An address of only a space counts as none: the frame still loads hidden, but there is no
  // fallback to show meanwhile.
  it.each<[string, { googleMapUrl?: string; address?: string }, ReturnType<typeof looks>]>([
    ['markup that holds no map, with an address', { googleMapUrl: '<script>1</script>', address: ADDRESS }, { map: 'address', frame: 'none', fallback: true }],
    ['a map without an address', { googleMapUrl: MARKUP, address: ' ' }, { map: 'address', frame: 'hidden', fallback: false }],
    ['neither', {}, { map: 'address', frame: 'none', fallback: false }],
  ])('%s', (_, props, look) => {
    // The probe is never answered here, so each look is the one right after mounting.
    probe()
    expect(looks(mountMap(props))).toEqual(look)
  })
})
