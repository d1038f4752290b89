// @vitest-environment node
import { describe, expect, it } from 'vitest'
import zh from '../src/locale/zh'
import en from '../src/locale/en'
import { standIn } from './testkit'

const VERSION = '/tavixappapi/api/app-versions/get-version'
const CONFIG = '/api/app-versions/get-Config'

interface VersionReply {
  /**
   * The verdict is text even when it was set as a number: 9 is answered as '9'.
   */
  status: string
  requesturl: string
  title: string
  content: string
  googleplayurl: string
  appstoreurl: string
}

interface ConfigReply {
  selecinitdata: { countrycode: { name: string; value: number }[] }
  languageconfig: { updatetime: string; url: string }
  /**
   * A freezingperiod of 0 is the default; the presets that switch the advertisement on raise it to
   * 3000.
   */
  landingpage: { bannerurl: string; freezingperiod: number; opentype: number; opencontent: string }
  marketinfo: { id: number; name: string; logoicon: string }
  showoldregisterbutton: boolean
  IsShowPointsTransfer: boolean
  specialcharacterslist: string[]
}

describe('version check', () => {
  it('lets the app run by default and names this service, as the request reached it, as base URL', async () => {
    const s = standIn()
    // Two origins are tried because a fixed base URL would pass with one of them and fail with the
    // other.
    for (const origin of ['http://127.0.0.1:8080', 'http://localhost:4321']) {
      const r = await s.get<VersionReply>(VERSION, { origin, query: { Version: '1.0.8', mobileType: 0 } })
      expect(r.body.success).toBe(true)
      expect(r.body.data.status).toBe('1')
      expect(r.body.data.requesturl).toBe(`${origin}/`)
    }
  })

  it.each([
    ['2', '2'],
    ['3', '3'],
    [9, '9'],
  ])('answers the verdict set through the control API (%s)', async (set, expected) => {
    const s = standIn()
    // A text can be given as a zh/en pair or as one string. The pair is resolved by the language
    // header, while 'v1.1' is the same in both replies.
    await s.control('version', { status: set, title: { zh: '請更新', en: 'Please update' }, content: 'v1.1' })
    const zhReply = await s.get<VersionReply>(VERSION, { headers: { language: '1' } })
    const enReply = await s.get<VersionReply>(VERSION, { headers: { language: '2' } })
    expect(zhReply.body.data).toMatchObject({ status: expected, title: '請更新', content: 'v1.1' })
    expect(enReply.body.data).toMatchObject({ status: expected, title: 'Please update', content: 'v1.1' })
  })

  it('hands out store addresses that survive the client removing every hyphen', async () => {
    const s = standIn()
    const { data } = (await s.get<VersionReply>(VERSION)).body
    for (const address of [data.googleplayurl, data.appstoreurl, data.requesturl]) {
      expect(address).toMatch(/^https?:\/\//)
      // The client strips hyphens from what it receives, so an address such as my-shop.example
      // would turn into myshop.example and lead elsewhere.
      expect(address).not.toContain('-')
    }
    await s.control('version', { googleplayurl: 'https://store.example/a', appstoreurl: 'https://store.example/i' })
    expect((await s.get<VersionReply>(VERSION)).body.data).toMatchObject({
      googleplayurl: 'https://store.example/a',
      appstoreurl: 'https://store.example/i',
    })
  })

  it('reports the newest version for the update check, settable', async () => {
    const s = standIn()
    expect((await s.get<{ version: string }>('/api/app-versions/get-max')).body.data.version).toBe('1.0.8')
    // Only the version is set here; the store address must still be in the reply afterwards.
    await s.control('max-version', { version: '1.1.0' })
    const { data } = (await s.get<{ version: string; googleplayurl: string }>('/api/app-versions/get-max')).body
    expect(data.version).toBe('1.1.0')
    expect(data.googleplayurl).toMatch(/^https:\/\//)
  })
})

describe('remote configuration', () => {
  it('carries every field the launch sequence stores, with sensible defaults', async () => {
    const s = standIn()
    const r = await s.get<ConfigReply>(CONFIG)
    expect(r.body.success).toBe(true)
    const data = r.body.data
    expect(data.selecinitdata.countrycode).toEqual([{ name: '+852', value: 0 }, { name: '+86', value: 1 }])
    expect(data.languageconfig.updatetime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(data.languageconfig.url).toMatch(/^http:\/\/127\.0\.0\.1:8080\/lang\//)
    expect(data.landingpage.freezingperiod).toBe(0)
    expect(data.landingpage.bannerurl).toMatch(/^http:\/\/127\.0\.0\.1:8080\/media\/.+\.svg$/)
    expect(data.marketinfo.id).toBe(1)
    expect(data.showoldregisterbutton).toBe(false)
    expect(data.IsShowPointsTransfer).toBe(true)
    // Without this check an empty list would let the loop below pass without testing a single
    // pattern.
    expect(data.specialcharacterslist.length).toBeGreaterThan(0)
    // These strings are used as regular expression sources, and an invalid one throws as soon as
    // it is compiled.
    for (const pattern of data.specialcharacterslist) expect(() => new RegExp(pattern)).not.toThrow()
  })

  it('gives the select init data of GetSelectinitdata, in the language asked for', async () => {
    const s = standIn()
    for (const language of ['1', '2']) {
      const config = await s.get<ConfigReply>(CONFIG, { headers: { language } })
      const direct = await s.get('/api/appuser/get-selectinitdata', { headers: { language } })
      // Both endpoints must give equal data in each language, so a change to one of them alone
      // fails here.
      expect(config.body.data.selecinitdata).toEqual(direct.body.data)
    }
  })

  // The two presets cover the two kinds of target: opentype 3 opens a web address, opentype 4 a
  // page inside the app.
  it.each([
    ['browser', { opentype: 3, freezingperiod: 3000 }],
    ['inapp', { opentype: 4, opencontent: 'MainPage#2#1', freezingperiod: 3000 }],
  ])('switches the landing advertisement on with the %s preset', async (preset, expected) => {
    const s = standIn()
    await s.control('landing', { preset })
    const landing = (await s.get<ConfigReply>(CONFIG, { headers: { language: '2' } })).body.data.landingpage
    expect(landing).toMatchObject(expected)
    // The request asked for language 2, so the picture must come from the English folder.
    expect(landing.bannerurl).toMatch(/\/en\//)
    if (landing.opentype === 3) expect(landing.opencontent).toMatch(/^https:\/\//)
  })

  it('takes single landing fields and an own picture path made absolute', async () => {
    const s = standIn()
    await s.control('landing', { freezingperiod: 1500, opentype: 4, opencontent: 'MallInfo#1', bannerurl: '/media/advert/zh/101.svg' })
    const landing = (await s.get<ConfigReply>(CONFIG)).body.data.landingpage
    // toEqual pins the whole object: the four fields arrive as set, except that the picture path
    // gains the origin of the request.
    expect(landing).toEqual({ freezingperiod: 1500, opentype: 4, opencontent: 'MallInfo#1', bannerurl: 'http://127.0.0.1:8080/media/advert/zh/101.svg' })
  })
})

describe('language pack', () => {
  it('is built from the app catalogues and served where the configuration points', async () => {
    const s = standIn()
    const { url } = (await s.get<ConfigReply>(CONFIG)).body.data.languageconfig
    // The pack is fetched from the address in the configuration, not from a path written here, so
    // the two can't drift apart unnoticed.
    const pack = await (await s.fetch(url)).json()
    expect(pack.lang.zh).toEqual(zh)
    expect(pack.lang.en).toEqual(en)
  })

  it('takes a newer update time and single text overrides, and moves its address along', async () => {
    const s = standIn()
    const before = (await s.get<ConfigReply>(CONFIG)).body.data.languageconfig
    // Override keys are dotted paths. 'menu.Home' replaces one text inside an existing group,
    // while 'brandnew.Key' creates a group that the catalogue doesn't have.
    await s.control('pack', {
      updatetime: '2027-01-15 08:30:00',
      overrides: { en: { 'menu.Home': 'Start' }, zh: { 'brandnew.Key': '新' } },
    })
    const after = (await s.get<ConfigReply>(CONFIG)).body.data.languageconfig
    expect(after.updatetime).toBe('2027-01-15 08:30:00')
    // The address has to change along with the content, so that a copy fetched from the old one
    // isn't taken for the new pack.
    expect(after.url).not.toBe(before.url)
    const pack = await (await s.fetch(after.url)).json()
    expect(pack.lang.en.menu.Home).toBe('Start')
    // The override was given for English alone, so the Chinese text of the same key keeps its
    // catalogue value.
    expect(pack.lang.zh.menu.Home).toBe(zh.menu.Home)
    expect(pack.lang.zh.brandnew).toEqual({ Key: '新' })
    // The built-in catalogues themselves stay untouched.
    expect(en.menu.Home).not.toBe('Start')

    await s.control('pack', { clearOverrides: true })
    // The address handed out earlier is fetched again and must now give the plain catalogue, so
    // the pack can't be frozen at the moment its address was issued.
    expect((await (await s.fetch(after.url)).json()).lang.en).toEqual(en)
  })
})

describe('event log upload', () => {
  it('keeps each uploaded array for the control API to read', async () => {
    const s = standIn()
    const entries = [
      { event: '进入app', date: '2026/11/20 10:00:00' },
      { event: 'api/app-versions/get-Config接口返回success为true:', date: '2026/11/20 10:00:01' },
    ]
    // The token is empty, so an upload has to work before anyone has signed in.
    const r = await s.post('/api/app-versions/add-log', entries, { headers: { token: '' } })
    expect(r.body.success).toBe(true)
    const logs = await s.control<{ entries: unknown[] }[]>('event-logs')
    // One upload makes one record holding its whole array; two entries don't become two records.
    expect(logs).toHaveLength(1)
    expect(logs[0].entries).toEqual(entries)
  })

  it('refuses a body that is not a list, leaving nothing stored', async () => {
    const s = standIn()
    const r = await s.post('/api/app-versions/add-log', { event: 'x' })
    expect(r.body.success).toBe(false)
    expect(r.body.message).not.toBe('')
    // The store is read back as well, because a refusal that still kept the body would pass the
    // checks above.
    expect(await s.control('event-logs')).toEqual([])
  })
})
