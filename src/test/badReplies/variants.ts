// Bad replies: each variant turns the stand-in's real reply for one call into something a broken
// or hostile service could send. A variant that finds nothing to spoil in the real reply (no list,
// no text, no address) answers `null` and the row is skipped.

/** What the page is handed instead of the real reply. */
export type Forged =
  | { kind: 'reply'; status: number; body: string; contentType: string }
  /** No reply at all: the connection fails. */
  | { kind: 'lost' }

export const MARKER = '__badReplyMarker'
const SCRIPT = `window.${MARKER}=1`

export const MARKUP = {
  img: `<img src=x onerror="${SCRIPT}">`,
  script: `<script>${SCRIPT}</script>`,
  svg: `"><svg onload="${SCRIPT}">`,
} as const

export const ADDRESSES = {
  javascript: `javascript:${SCRIPT}`,
  data: `data:text/html,<script>${SCRIPT}</script>`,
} as const

/** Names of fields that hold an address or a picture the page may open or load. */
const ADDRESS_KEY = /url|link|href|address|jump|opencontent|image|img|pic/i

type Json = null | boolean | number | string | Json[] | { [k: string]: Json }

const isObj = (v: unknown): v is Record<string, Json> => typeof v === 'object' && v !== null && !Array.isArray(v)

function json(body: unknown, status = 200): Forged {
  return { kind: 'reply', status, body: JSON.stringify(body), contentType: 'application/json' }
}

/** Rewrites every value below `value`; `leaf` sees each string with the key that holds it. */
function mapStrings(value: Json, leaf: (text: string, key: string) => Json | undefined, key = ''): { value: Json; hits: number } {
  if (typeof value === 'string') {
    const out = leaf(value, key)
    return out === undefined ? { value, hits: 0 } : { value: out, hits: 1 }
  }
  if (Array.isArray(value)) {
    let hits = 0
    const mapped = value.map((v) => {
      const r = mapStrings(v, leaf, key)
      hits += r.hits
      return r.value
    })
    return { value: mapped, hits }
  }
  if (isObj(value)) {
    let hits = 0
    const out: Record<string, Json> = {}
    for (const [k, v] of Object.entries(value)) {
      const r = mapStrings(v, leaf, k)
      hits += r.hits
      out[k] = r.value
    }
    return { value: out, hits }
  }
  return { value, hits: 0 }
}

/** Every array below `value` (itself included) gets a null first and a number last. */
function nullItems(value: Json): { value: Json; hits: number } {
  if (Array.isArray(value)) {
    let hits = 1
    const inner = value.map((v) => {
      const r = nullItems(v)
      hits += r.hits
      return r.value
    })
    return { value: [null, ...inner, 7], hits }
  }
  if (isObj(value)) {
    let hits = 0
    const out: Record<string, Json> = {}
    for (const [k, v] of Object.entries(value)) {
      const r = nullItems(v)
      hits += r.hits
      out[k] = r.value
    }
    return { value: out, hits }
  }
  return { value, hits: 0 }
}

/** The part of the reply a screen reads: `data` of an envelope, else the whole body. */
function withPayload(body: Json, change: (payload: Json) => { value: Json; hits: number }): Forged | null {
  const envelope = isObj(body) && 'success' in body
  const target = envelope ? (body as Record<string, Json>).data : body
  if (target === undefined) return null
  const r = change(target)
  if (r.hits === 0) return null
  return json(envelope ? { ...(body as Record<string, Json>), data: r.value } : r.value)
}

/** The envelope's data replaced; not for replies that are no envelope (a language pack). */
function withData(body: Json, data: Json | undefined): Forged | null {
  if (!isObj(body) || !('success' in body) || body.success !== true || !('data' in body)) return null
  const out = { ...body }
  if (data === undefined) delete out.data
  else out.data = data
  return json(out)
}

const LONG = 'Ω長W'.repeat(2500)

export interface Variant {
  name: string
  /** The forged reply built from the real one (`undefined` body: the real reply was not JSON). */
  forge(real: Json | undefined): Forged | null
  /** The variant ends the session: the login page may take over. */
  endsSession?: boolean
}

export const VARIANTS: Variant[] = [
  { name: 'data missing', forge: (b) => (b === undefined ? null : withData(b, undefined)) },
  { name: 'data null', forge: (b) => (b === undefined ? null : withData(b, null)) },
  { name: 'data a string', forge: (b) => (b === undefined ? null : withData(b, 'data')) },
  { name: 'data a number', forge: (b) => (b === undefined ? null : withData(b, 42)) },
  {
    name: 'data swapped (record for list, list for record)',
    forge: (b) => {
      if (b === undefined || !isObj(b) || !('data' in b)) return null
      const d = b.data
      if (Array.isArray(d)) return withData(b, Object.fromEntries(d.map((v, i) => [String(i), v])))
      if (isObj(d)) return withData(b, [d])
      return null
    },
  },
  { name: 'null items in lists', forge: (b) => (b === undefined ? null : withPayload(b, nullItems)) },
  { name: 'every text 10,000 characters', forge: (b) => (b === undefined ? null : withPayload(b, (p) => mapStrings(p, () => LONG))) },
  ...Object.entries(MARKUP).map(([k, markup]) => ({
    name: `markup in every text (${k})`,
    forge: (b: Json | undefined) => (b === undefined ? null : withPayload(b, (p) => mapStrings(p, () => markup))),
  })),
  ...Object.entries(ADDRESSES).map(([k, address]) => ({
    name: `${k}: in every address`,
    forge: (b: Json | undefined) =>
      b === undefined ? null : withPayload(b, (p) => mapStrings(p, (_, key) => (ADDRESS_KEY.test(key) ? address : undefined))),
  })),
  { name: 'success false without a message', forge: () => json({ success: false, code: 500, data: null }) },
  { name: '401 as a number', forge: () => json({ success: false, code: 401, message: 'token expired', data: null }), endsSession: true },
  { name: '401 as text', forge: () => json({ success: false, code: '401', message: 'token expired', data: null }), endsSession: true },
  {
    name: 'HTTP 500 with an HTML page',
    forge: () => ({
      kind: 'reply',
      status: 500,
      body: '<!DOCTYPE html><html><head><title>500</title></head><body><h1>Internal Server Error</h1></body></html>',
      contentType: 'text/html',
    }),
  },
  { name: 'body not JSON', forge: () => ({ kind: 'reply', status: 200, body: '{"success":true,"code":200,"data":{"items":[', contentType: 'application/json' }) },
  { name: 'empty body', forge: () => ({ kind: 'reply', status: 200, body: '', contentType: 'application/json' }) },
  { name: 'no reply', forge: () => ({ kind: 'lost' }) },
]
