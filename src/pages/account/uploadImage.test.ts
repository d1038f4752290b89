/*
 * Tests the profile photo page at two levels: the crop arithmetic and the headers as plain
 * function calls, then the mounted page from picture to upload. The page cases run against an
 * in-process service, with a fake photo backend standing for the album, the image reader and the
 * canvas, so a test can look at the rectangle drawn, the requests logged and the page stack left
 * behind. Expected rectangles come from the geometry functions that the first part checks with
 * fixed numbers. The backend and the upload fetch are module-wide overrides, set before the page
 * mounts and reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useStandIn, mountShell, settle, byTest, tap, type Shell } from '@/test/harness'
import { getStorage, setStorage } from '@/platform/storage'
import { overlayState } from '@/platform/toast'
import { setPhotoBackend, setUploadFetch, type DrawRect, type Picture } from '@/platform/photos'
import { setLanguage } from '@/locale'
import { centredCircle, clampCircle, cropLayout, cutRect, fitPicture, isPictureAddress, readUploadHeaders } from './uploadImage/crop'
import { extraText } from '@/locale/extra'
import { globalState } from '@/core/store'
import { inProcessFetch } from '../../../mock-server/app'

const PAGE = '/account/uploadImage'
const UPLOAD = '/api/appuser/upload-profile-pic'
const ACCOUNT_TAB = '/pages/index/mainPage'
const CURRENT = 'http://127.0.0.1:8080/media/avatar/10001.svg'

describe('crop geometry', () => {
  it('sizes the area and the circle from the window width', () => {
    // With a 375 wide window the radius is 0.25 × 375 = 93.75, the circle 187.5 across and the
    // area 3.6 × 93.75 = 337.5. The cases below reuse these two sizes.
    const { radius, area } = cropLayout(375)
    expect(area).toBeCloseTo(337.5)
    expect(radius * 2).toBeCloseTo(187.5)
  })

  it.each([
    ['a wide picture gets bands above and below', 2000, 1000, { marginNum: 0, marginHeight: 84.375, isShort: true }, { x: 0, y: 84.375, width: 337.5, height: 168.75 }],
    ['a tall picture gets bands left and right', 1000, 2000, { marginNum: 84.375, marginHeight: 0, isShort: false }, { x: 84.375, y: 0, width: 168.75, height: 337.5 }],
    ['a square picture fills the area', 800, 800, { marginNum: 0, marginHeight: 0, isShort: false }, { x: 0, y: 0, width: 337.5, height: 337.5 }],
  ])('%s', (_, w, h, fitPart, rect) => {
    // For 2000 × 1000 the height at full width is 1000 / (2000 / 337.5) = 168.75, which leaves
    // (337.5 − 168.75) / 2 = 84.375 above and below. The width at full height would be 675, so its
    // margin is cut off at 0 instead of going negative. A square is not isShort, and both branches
    // of shownRect give it the whole area.
    const fit = fitPicture(w, h, 337.5)!
    expect(fit).toMatchObject(fitPart)
    expect(cutRect(fit, 337.5, 0, 0)).toEqual(rect)
  })

  it('draws the picture shifted by the circle offset, so the cut matches the screen', () => {
    const fit = fitPicture(2000, 1000, 337.5)!
    // Only the position moves: x is −100 + 0 and y is −50 + 84.375 = 34.375, while width and
    // height stay those of the fitted picture.
    expect(cutRect(fit, 337.5, -100, -50)).toEqual({ x: -100, y: 34.375, width: 337.5, height: 168.75 })
  })

  it.each([[0, 1000], [1000, 0], [NaN, 5], [-1, 4]])('gives no fit for a picture of %s × %s', (w, h) => {
    expect(fitPicture(w, h, 337.5)).toBeNull()
  })

  // Area 337.5, circle 187.5: a circle centred on the area has its corner at 75.
  it.each([
    ['a square picture: the middle of the area', 800, 800, { nowX: -75, nowY: -75 }],
    ['a wide picture: the middle of its band', 2000, 1000, { nowX: -75, nowY: -75 }],
    ['a tall picture: the middle of its column', 1000, 2000, { nowX: -75, nowY: -75 }],
    // A band thinner than the circle: centred on the band, which here is the area's middle too.
    ['a very wide picture', 4000, 500, { nowX: -75, nowY: -75 }],
  ])('starts the circle on %s', (_, w, h, start) => {
    // In the very wide row the band is 42.1875 high and starts at 147.65625, so the circle's top
    // is 147.65625 + (42.1875 − 187.5) / 2 = 75. Centring on a picture that is itself centred
    // gives the same corner for every row.
    expect(centredCircle(fitPicture(w, h, 337.5)!, 337.5, 187.5)).toEqual(start)
  })

  it('a circle larger than the area stays at the corner', () => {
    // The corner would be (100 − 187.5) / 2 = −43.75, and the clamp brings it to 0 because no room
    // is left. Negating that gives −0, which toEqual tells apart from 0.
    expect(centredCircle(fitPicture(800, 800, 100)!, 100, 187.5)).toEqual({ nowX: -0, nowY: -0 })
  })

  it('keeps the circle inside the area', () => {
    // The largest corner is 337.5 − 187.5 = 150, so 500 comes back as 150 and −20 as 0. NaN is
    // sent to 0 explicitly, since Math.min and Math.max would pass it on into the circle's
    // position.
    expect(clampCircle(-20, 500, 187.5, 337.5)).toEqual({ x: 0, y: 150 })
    expect(clampCircle(NaN, 40, 187.5, 337.5)).toEqual({ x: 0, y: 40 })
  })

  it.each([
    ['zh', '1'],
    ['', '1'],
    ['en', '2'],
  ])('sends language %j as %s, with the session token and the centre', (lang, code) => {
    // The empty row leaves the key unset and still has to be sent as '1'. The centre's id is
    // stored as a number but goes out as the text '3', because header values are strings.
    if (lang) setStorage('language', lang)
    setStorage('loginObjToken', { token: 'tok-1' })
    setStorage('marketInfo', { id: 3 })
    expect(readUploadHeaders()).toEqual({ token: 'tok-1', language: code, marketId: '3' })
  })
})

interface Fake {
  draws: Array<{ picture: Picture | null; rect?: DrawRect }>
  exports: number[]
  pick: ReturnType<typeof vi.fn<() => Promise<string | null>>>
}

/** The album, the picture reader and the canvas, which happy-dom lacks; sizes come from the address. */
function fakePhotos(sizes: Record<string, [number, number]>, exportFails = false): Fake {
  // pick answers null unless a test queues an address, which is how a closed album looks to the
  // page. load knows only the addresses listed in sizes and throws for others, so leaving one out
  // plays a picture that cannot be read.
  const fake: Fake = { draws: [], exports: [], pick: vi.fn<() => Promise<string | null>>(async () => null) }
  setPhotoBackend({
    pick: () => fake.pick(),
    load: async (url) => {
      const size = sizes[url]
      if (!size) throw new Error('unreadable')
      return { width: size[0], height: size[1], source: {} as CanvasImageSource }
    },
    draw: (_canvas, picture, rect) => void fake.draws.push({ picture, rect }),
    toJpeg: async (_canvas, quality) => {
      fake.exports.push(quality)
      if (exportFails) throw new Error('no')
      return new Blob([new Uint8Array([0xff, 0xd8, 0x41, 0xff, 0xd9])], { type: 'image/jpeg' })
    },
  })
  return fake
}

interface Setup {
  sizes?: Record<string, [number, number]>
  exportFails?: boolean
  storage?: string
  base?: string
}

async function openPage(o: Setup = {}) {
  const standIn = useStandIn()
  setUploadFetch(inProcessFetch(standIn.app))
  const { token } = await standIn.loginDemo()
  // ?? keeps an empty string, so storage: '' opens the page for a member without a picture, and
  // only an absent option falls back to CURRENT.
  setStorage('storageVatara', o.storage ?? CURRENT)
  setStorage('marketInfo', { id: 2 })
  if (o.base) setStorage('baseUrl', o.base)
  const fake = fakePhotos(o.sizes ?? { [CURRENT]: [1000, 2000] }, o.exportFails)
  const shell = await mountShell(PAGE)
  await settle()
  const uploads = () => standIn.requests(UPLOAD)
  // Asks the service itself for the picture, with the token from the login, so it shows what was
  // stored there whatever the page displays.
  const memberPic = async () => {
    const res = await standIn.app.fetch(
      new Request('http://127.0.0.1:8080/api/appuser/get-point', { method: 'POST', headers: { token, 'content-type': 'application/json' }, body: '{}' }),
    )
    return ((await res.json()) as { data: { profilepic: string } }).data.profilepic
  }
  return { ...standIn, shell, fake, uploads, memberPic }
}

const el = (shell: Shell, id: string) => byTest(shell.top(), id)
const n = () => cropLayout(window.innerWidth).area

afterEach(() => {
  setPhotoBackend(null)
  setUploadFetch(null)
  setLanguage('zh')
})

describe('profile photo page', () => {
  it('cuts the square behind the circle out of the current picture, uploads it and returns to the account tab', async () => {
    const { shell, fake, uploads } = await openPage()
    expect(el(shell, 'nav-title')?.textContent).toBe('上載頭像')
    expect(el(shell, 'upload-picture')?.getAttribute('src')).toBe(CURRENT)

    // The circle starts over the middle of the picture.
    const fit = fitPicture(1000, 2000, n())!
    const start = centredCircle(fit, n(), cropLayout(window.innerWidth).radius * 2)
    expect(start.nowX).toBeLessThan(0)
    expect((el(shell, 'upload-circle') as HTMLElement).style.transform).toBe(`translate(${-start.nowX}px, ${-start.nowY}px)`)

    await tap(el(shell, 'upload-confirm'))

    expect(fake.draws.at(-1)?.rect).toEqual(cutRect(fit, n(), start.nowX, start.nowY))
    expect(fake.exports).toEqual([0.5])
    const sent = await uploads()
    expect(sent).toHaveLength(1)
    expect(sent[0].headers).toMatchObject({ language: '1', marketId: '2' })
    expect(sent[0].headers.token).toBeTruthy()
    expect(overlayState.loading).toBe(false)
    expect(shell.paths()).toEqual([ACCOUNT_TAB])
  })

  it('uploads a picture chosen from the album, and the member summary then points at it', async () => {
    const { shell, fake, memberPic } = await openPage({ sizes: { [CURRENT]: [1000, 2000], 'blob:chosen': [2000, 1000] } })
    const before = await memberPic()
    fake.pick.mockResolvedValueOnce('blob:chosen')
    await tap(el(shell, 'upload-choose'))
    expect(el(shell, 'upload-picture')?.getAttribute('src')).toBe('blob:chosen')
    // Choosing clears what an earlier cut left on the canvas.
    expect(fake.draws.at(-1)).toEqual({ picture: null, rect: undefined })

    await tap(el(shell, 'upload-confirm'))
    const fit = fitPicture(2000, 1000, n())!
    const start = centredCircle(fit, n(), cropLayout(window.innerWidth).radius * 2)
    expect(fake.draws.at(-1)?.rect).toEqual(cutRect(fit, n(), start.nowX, start.nowY))
    expect(shell.paths()).toEqual([ACCOUNT_TAB])
    const after = await memberPic()
    expect(after).not.toBe(before)
    expect(after).toMatch(/\/media\/photo\/.+\.jpg$/)
  })

  it('stays put and says the outcome is unknown when the transfer fails; a second tap of the member sends it', async () => {
    const { shell, control, uploads } = await openPage()
    // The fault applies once, so the first upload is lost and the second goes through. Both are in
    // the service's log, which is why two requests are expected below; a third would mean that the
    // page had sent the photo again by itself while the outcome of the first was unknown.
    await control('faults', { path: UPLOAD, kind: 'drop', times: 1 })
    await tap(el(shell, 'upload-confirm'))
    expect(overlayState.loading).toBe(false)
    expect(overlayState.toast).toBe(extraText('unknownForm'))
    expect(shell.paths()).toEqual([PAGE])

    await tap(el(shell, 'upload-confirm'))
    expect(await uploads()).toHaveLength(2)
    expect(shell.paths()).toEqual([ACCOUNT_TAB])
  })

  it('a refused file is no success: the service\'s message shows, the page and the old picture stay', async () => {
    const { shell, control, memberPic } = await openPage()
    const before = await memberPic()
    // The reply is delivered, so the upload call itself does not fail; the refusal is read from
    // the envelope, where success is not true. Taking any delivered reply for success would send
    // the member back to the account tab with the old picture still in place.
    await control('faults', { path: UPLOAD, kind: 'failure', message: 'Only picture files are accepted', times: 1 })
    await tap(el(shell, 'upload-confirm'))
    expect(overlayState.loading).toBe(false)
    expect(overlayState.toast).toBe('Only picture files are accepted')
    expect(shell.paths()).toEqual([PAGE])
    expect(await memberPic()).toBe(before)
  })

  it('an upload answered 401 ends the session and opens the login page, as every other call does', async () => {
    const { shell, control } = await openPage()
    await control('faults', { path: UPLOAD, kind: '401', times: 1 })
    await tap(el(shell, 'upload-confirm'))
    expect(overlayState.loading).toBe(false)
    expect(shell.paths()).toEqual(['/login/login'])
    expect(getStorage('loginObjToken')).toBe('')
    expect(globalState.isLogin).toBe(false)
  })

  it('shows the default portrait, a path of our own origin, and cuts it out', async () => {
    const portrait = '/static/iconAccount/img_charA.jpg'
    const { shell, uploads } = await openPage({ storage: portrait, sizes: { [portrait]: [300, 300] } })
    expect(el(shell, 'upload-picture')?.getAttribute('src')).toBe(portrait)
    expect(el(shell, 'upload-hint')).toBeNull()
    await tap(el(shell, 'upload-confirm'))
    expect(await uploads()).toHaveLength(1)
  })

  it('without a picture, says how to choose one and keeps Confirm disabled until one is chosen', async () => {
    setLanguage('en')
    const { shell, fake, uploads } = await openPage({ storage: '', sizes: { 'blob:chosen': [2000, 1000] } })
    const confirm = el(shell, 'upload-confirm') as HTMLButtonElement
    expect(el(shell, 'upload-hint')?.textContent).toBe('Tap Upload to choose a photo')
    expect(el(shell, 'upload-move-hint')).toBeNull()
    expect(confirm.disabled).toBe(true)
    await tap(confirm)
    expect(await uploads()).toHaveLength(0)

    fake.pick.mockResolvedValueOnce('blob:chosen')
    await tap(el(shell, 'upload-choose'))
    expect(confirm.disabled).toBe(false)
    expect(el(shell, 'upload-hint')).toBeNull()
    expect(el(shell, 'upload-move-hint')?.textContent).toBe('Drag the circle over the part of the photo to keep')
  })

  it.each([
    ['a stored address that is no picture address', { storage: 'javascript:alert(1)' }],
    ['a picture whose size cannot be read', { sizes: {} }],
  ])('keeps Confirm disabled with %s', async (_, o: Setup) => {
    const { shell } = await openPage(o)
    expect((el(shell, 'upload-confirm') as HTMLButtonElement).disabled).toBe(true)
  })

  it.each([
    ['a protocol-relative address', '//elsewhere.example/p.jpg', false],
    ['a script address', 'javascript:alert(1)', false],
    ['a path of our own origin', '/static/iconAccount/img_charB.jpg', true],
    ['a remote https picture', 'https://127.0.0.1:8080/media/p.jpg', true],
  ])('%s is a picture address: %s', (_, url, ok) => {
    // The pattern takes a leading slash only when no slash or backslash follows.
    // '//elsewhere.example/p.jpg' would otherwise count as a path of our own origin, although a
    // browser resolves it to another host.
    expect(isPictureAddress(url)).toBe(ok)
  })

  it.each([
    ['no current picture and none chosen', { storage: '' }],
    ['a stored address that is no picture address', { storage: 'javascript:alert(1)' }],
    ['a picture whose size cannot be read', { sizes: {} }],
    ['compression failing', { exportFails: true }],
    ['a base URL outside the service', { base: 'https://elsewhere.example/' }],
  ])('uploads nothing with %s and leaves no indicator', async (_, o: Setup) => {
    // The rows stop at different stages: the first three have no usable picture, the fourth gets
    // as far as the export but receives no JPEG, and the last is held back because the session
    // token would go along to a foreign address.
    const { shell, uploads } = await openPage(o)
    await tap(el(shell, 'upload-confirm'))
    expect(await uploads()).toHaveLength(0)
    expect(overlayState.loading).toBe(false)
    expect(shell.paths()).toEqual([PAGE])
  })

  it('changes nothing when the album is closed without a choice', async () => {
    const { shell, fake } = await openPage()
    await tap(el(shell, 'upload-choose'))
    expect(fake.pick).toHaveBeenCalledTimes(1)
    expect(el(shell, 'upload-picture')?.getAttribute('src')).toBe(CURRENT)
    expect(fake.draws).toHaveLength(0)
  })

  it('goes back to the account tab by the back arrow, in English too', async () => {
    setLanguage('en')
    const { shell } = await openPage()
    expect(el(shell, 'nav-title')?.textContent).toBe('Profile Photo')
    expect(el(shell, 'upload-choose')?.textContent).toBe('Upload')
    await tap(el(shell, 'nav-back'))
    expect(shell.paths()).toEqual([ACCOUNT_TAB])
  })
})
