/*
 * Checks which language and catalogues are in force after a start, how a downloaded pack changes
 * them, and what a key gives when it finds no text. The language and catalogues are module state
 * shared by the cases, so a reset runs before each one. A case feeds values in through initLocale,
 * applyPack or setLanguage and reads the outcome back, mostly through t. The last group imports a
 * new copy of the module per case, because loaded built-in catalogues cannot be unloaded again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  applyPack, builtInCatalogues, currentLanguage, initLocale, isCompletePack, setLanguage, t,
} from './index'

/**
 * Each pack lacks the key the other one has, so an empty text for it shows that catalogues are
 * replaced and not merged.
 */
const packZh = { menu: { Logout: '離開' }, common: { AuthConfirm: '好' } }
const packEn = { menu: { Home: 'Start' } }

// Neither value is usable, so the language returns to zh and the catalogues are rebuilt from the
// built-ins; a pack from the previous case would otherwise stay in force.
beforeEach(() => initLocale(undefined, undefined))

describe('start-up', () => {
  // Storage gives "" for a key never written.
  it.each([undefined, null, '', 1, { lang: 'en' }])('language %j stored: Chinese', (stored) => {
    initLocale(stored, '')
    expect(currentLanguage()).toBe('zh')
    expect(t('menu.Logout')).toBe('登出')
  })

  it('stored "en": English', () => {
    initLocale('en', '')
    expect(currentLanguage()).toBe('en')
    expect(t('menu.Logout')).toBe('Logout')
    // The no-break space and the zero-width space are part of the text; they are written as
    // escapes because they cannot be seen in an editor.
    expect(t('menu.deleteSuccess')).toBe('Membership\u00a0has been terminated\u200b')
  })

  it('a language we ship no texts for is kept and looks up nothing', () => {
    initLocale('fr', '')
    expect(currentLanguage()).toBe('fr')
    expect(t('menu.Logout')).toBe('')
  })

  it('a stored pack replaces each catalogue whole', () => {
    initLocale('en', { version: 3, lang: { zh: packZh, en: packEn } })
    expect([t('menu.Home'), t('menu.Logout')]).toEqual(['Start', ''])
    setLanguage('zh')
    expect([t('menu.Logout'), t('common.AuthConfirm'), t('menu.Home')]).toEqual(['離開', '好', ''])
  })

  it.each([
    ['a text', 'not a pack'],
    ['an array', [{ lang: { zh: packZh, en: packEn } }]],
    ['a record without lang', { version: 3 }],
    ['an empty lang', { lang: {} }],
    ['a text lang', { lang: 'zh' }],
    ['an array lang', { lang: [packZh, packEn] }],
  ])('a stored pack that is %s: built-in texts', (_, pack) => {
    // A working pack goes in first, so the second start has something to undo.
    initLocale('en', { lang: { zh: packZh, en: packEn } })
    initLocale('en', pack)
    expect(t('menu.Logout')).toBe('Logout')
    setLanguage('zh')
    expect(t('menu.Logout')).toBe('登出')
  })

  it('a stored pack lacking a language keeps that language built in', () => {
    // The text "broken" is not a record, so installPack skips en and the copy of the built-ins
    // made just before stays.
    initLocale('en', { lang: { zh: packZh, en: 'broken' } })
    expect(t('menu.Logout')).toBe('Logout')
    setLanguage('zh')
    expect(t('menu.Logout')).toBe('離開')
  })
})

describe('downloaded pack', () => {
  it('takes effect at once and leaves the built-in catalogues untouched', () => {
    setLanguage('en')
    applyPack({ lang: { zh: packZh, en: packEn } })
    expect(t('menu.Logout')).toBe('')
    expect(builtInCatalogues.en.menu.Logout).toBe('Logout')
  })

  it('lacking en keeps the en texts in force, even those of an earlier pack', () => {
    applyPack({ lang: { zh: packZh, en: packEn } })
    // Unlike initLocale, applyPack does not start from the built-ins again, so the en entry of the
    // first pack survives.
    applyPack({ lang: { zh: { menu: { Logout: '再見' } } } })
    expect(t('menu.Logout')).toBe('再見')
    setLanguage('en')
    expect(t('menu.Home')).toBe('Start')
  })

  it('without lang brings back the built-in texts', () => {
    applyPack({ lang: { zh: packZh, en: packEn } })
    applyPack({ updatetime: '2024-01-01' })
    expect(t('menu.Logout')).toBe('登出')
  })
})

describe('lookup', () => {
  // "menu" has no dot and ".Logout" has it at position 0, so both stop early. The toString and
  // constructor keys would find inherited members if the lookup did not ask for own properties.
  it.each([
    'menu.NoSuchKey', 'noSuchNamespace.Logout', 'menu', '', '.Logout', 'menu.',
    'common.toString', '__proto__.toString', 'menu.constructor',
  ])('%j gives the empty text', (key) => {
    expect(t(key)).toBe('')
  })

  it('ignores values of a pack that are not texts', () => {
    // 5 and null fail the final string check, while "x" fails earlier because a namespace must be
    // a record.
    applyPack({ lang: { zh: { menu: { Logout: 5, Home: null }, common: 'x' }, en: packEn } })
    expect([t('menu.Logout'), t('menu.Home'), t('common.AuthConfirm')]).toEqual(['', '', ''])
  })

  it('setLanguage switches the texts both ways', () => {
    setLanguage('en')
    expect([currentLanguage(), t('Home.MoreBtn')]).toEqual(['en', 'More'])
    setLanguage('zh')
    expect([currentLanguage(), t('Home.MoreBtn')]).toEqual(['zh', '更多'])
  })

  it('Chinese-only keys give nothing in English', () => {
    expect(t('common.Reset')).toBe('重新輸入')
    setLanguage('en')
    expect(t('common.Reset')).toBe('')
  })
})

describe('isCompletePack', () => {
  // Only the shape counts: empty catalogues pass and an extra language does no harm, but zh and en
  // must both be records.
  it.each([
    [{ lang: { zh: {}, en: {} } }, true],
    [{ version: 2, lang: { zh: packZh, en: packEn, fr: {} } }, true],
    [{ lang: { zh: packZh } }, false],
    [{ lang: { en: packEn } }, false],
    [{ lang: { zh: packZh, en: 'text' } }, false],
    [{ lang: { zh: [], en: packEn } }, false],
    [{ lang: { zh: null, en: packEn } }, false],
    [{ lang: {} }, false],
    [{ lang: [packZh, packEn] }, false],
    [{ zh: packZh, en: packEn }, false],
    ['{"lang":{}}', false],
    [null, false],
    [undefined, false],
  ])('%j -> %s', (pack, expected) => {
    expect(isCompletePack(pack)).toBe(expected)
  })
})

// The built-in catalogues are chunks of their own: a fresh copy of the module starts without them.
describe('built-in catalogues arriving after the start', () => {
  async function freshLocale() {
    // Clearing the module cache makes the next import run the module again with nothing loaded.
    // The functions imported at the top still belong to the old copy, so these cases must use the
    // returned one.
    vi.resetModules()
    return import('./index')
  }

  it.each([
    ['zh', '登出'],
    ['en', 'Logout'],
  ])('a start in %s without a pack gets its texts once the catalogues are in', async (lang, logout) => {
    const locale = await freshLocale()
    locale.initLocale(lang, '')
    expect(locale.t('menu.Logout')).toBe('')
    await locale.loadBuiltInCatalogues()
    expect(locale.t('menu.Logout')).toBe(logout)
    expect(locale.tBuiltInFallback('common.quitText')).not.toBe('')
  })

  it('a pack with one language: the other one fills in from the built-ins when they arrive', async () => {
    const locale = await freshLocale()
    // Only en comes with the pack, so zh has no catalogue until the load fills the languages that
    // lack one.
    locale.initLocale('zh', { lang: { en: packEn } })
    await locale.loadBuiltInCatalogues()
    expect(locale.t('menu.Logout')).toBe('登出')
    locale.setLanguage('en')
    expect(locale.t('menu.Home')).toBe('Start')
  })

  it('a stored pack keeps its own English texts when the catalogue arrives', async () => {
    const locale = await freshLocale()
    locale.initLocale('en', { lang: { zh: packZh, en: packEn } })
    await locale.loadBuiltInCatalogues()
    expect(locale.t('menu.Home')).toBe('Start')
    expect(locale.t('menu.Logout')).toBe('')
  })
})
