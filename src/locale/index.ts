// Plain module state on purpose: screens take their texts when they are created and the side menu
// rebuilds the page stack after a language switch, so nothing here needs to be reactive.
import type { Catalogue } from './types'

export type { Catalogue } from './types'

// The built-in catalogues are chunks of their own. The app fetches both at start (src/app/boot.ts)
// and waits for them before the first page only when the stored language pack does not bring
// every text (a first start, a pack that failed to download); otherwise the pack's texts are the
// ones shown and the built-ins are only the quit notice's fallback, in place long before that.
type Code = 'zh' | 'en'
const builtIn: Record<Code, Catalogue | null> = { zh: null, en: null }
let builtInLoad: Promise<void> | null = null

/** Both built-in catalogues; resolves once they are in place (at once when they already are). */
export function loadBuiltInCatalogues(): Promise<void> {
  builtInLoad ??= Promise.all([import('./zh'), import('./en')]).then(([zh, en]) => {
    builtIn.zh = zh.default
    builtIn.en = en.default
    // A start before they arrived left a language without texts unless a pack brought its own.
    for (const code of ['zh', 'en'] as const) if (!Object.hasOwn(catalogues, code)) catalogues[code] = builtIn[code] as Catalogue
  })
  return builtInLoad
}

const EMPTY: Catalogue = {}

export const builtInCatalogues: { readonly zh: Catalogue; readonly en: Catalogue } = {
  get zh() {
    return builtIn.zh ?? EMPTY
  },
  get en() {
    return builtIn.en ?? EMPTY
  },
}

function builtInCopy(): Record<string, Catalogue> {
  const out: Record<string, Catalogue> = {}
  for (const code of ['zh', 'en'] as const) if (builtIn[code]) out[code] = builtIn[code] as Catalogue
  return out
}

const DEFAULT_LANGUAGE = 'zh'

let language: string = DEFAULT_LANGUAGE
let catalogues: Record<string, Catalogue> = builtInCopy()

type JsonRecord = Record<string, unknown>

function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function installPack(pack: unknown): void {
  const lang = isRecord(pack) ? pack.lang : undefined
  if (!isRecord(lang) || Object.keys(lang).length === 0) {
    catalogues = builtInCopy()
    return
  }
  for (const code of ['zh', 'en'] as const) {
    const catalogue = lang[code]
    // A pack without this language must not leave every screen of that language blank.
    if (isRecord(catalogue)) catalogues[code] = catalogue as Catalogue
  }
}

/** Start-up: the stored `language` and the stored `Languagefile`, both as read from storage. */
export function initLocale(storedLanguage: unknown, storedPack: unknown): void {
  language = typeof storedLanguage === 'string' && storedLanguage !== '' ? storedLanguage : DEFAULT_LANGUAGE
  catalogues = builtInCopy()
  installPack(storedPack)
}

/** A freshly downloaded pack body takes effect from the next screen on. */
export function applyPack(pack: unknown): void {
  installPack(pack)
}

/** The launch sequence stores a downloaded pack only when it carries both languages. */
export function isCompletePack(pack: unknown): boolean {
  return isRecord(pack) && isRecord(pack.lang) && isRecord(pack.lang.zh) && isRecord(pack.lang.en)
}

/**
 * The text of "namespace.key" in the current language. A key the catalogue lacks (only possible
 * with a downloaded pack or a language we ship no texts for) gives "", so the screen shows nothing
 * rather than a raw key.
 */
export function t(key: string): string {
  return lookUp(Object.hasOwn(catalogues, language) ? catalogues[language] : undefined, key)
}

/**
 * The text of a key that must never be empty (the quit notice compares texts): the pack's text,
 * or the built-in one of the current language (Chinese for a language we ship no texts for) when
 * the pack lacks it.
 */
export function tBuiltInFallback(key: string): string {
  const own = t(key)
  if (own !== '') return own
  return lookUp(language === 'en' ? builtIn.en : builtIn.zh, key)
}

function lookUp(catalogue: unknown, key: string): string {
  const dot = key.indexOf('.')
  if (dot <= 0) return ''
  if (!isRecord(catalogue)) return ''
  const namespace = key.slice(0, dot)
  const messages = Object.hasOwn(catalogue, namespace) ? catalogue[namespace] : undefined
  if (!isRecord(messages)) return ''
  const name = key.slice(dot + 1)
  const text = Object.hasOwn(messages, name) ? messages[name] : undefined
  return typeof text === 'string' ? text : ''
}

export function currentLanguage(): string {
  return language
}

/** Memory only: storing the choice under `language` is the caller's job. */
export function setLanguage(lang: string): void {
  language = lang
}
