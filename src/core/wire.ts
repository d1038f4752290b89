// Readers for what the service sends. The service is not ours: a reply may hold nulls, numbers for
// texts, texts for numbers or nothing at all where a list was promised. Every list and record a
// screen shows passes through here, so one bad item costs its own row and never the screen.

export type WireRecord = Record<string, unknown>

export function isRecord(v: unknown): v is WireRecord {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** A text to show: strings as they are, finite numbers written out, anything else "". */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** A whole number from a number or a plain decimal text ("12", " 7 "); anything else null. */
export function wholeNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null
  if (typeof v === 'string' && /^\s*-?\d{1,15}\s*$/.test(v)) return Number(v)
  return null
}

/**
 * The leading digits of a value as a number ("12", "7abc" -> 7), 0 without any: how a centre id
 * or a tab number is read where the service takes a number and the value may be text.
 */
export function leadingInteger(v: unknown): number {
  const n = Number.parseInt(String(v ?? ''), 10)
  return Number.isFinite(n) ? n : 0
}

/** Ids arrive as numbers or texts ("7" and 7 are the same record). */
export function sameId(a: unknown, b: unknown): boolean {
  const ka = textOf(a)
  return ka !== '' && ka === textOf(b)
}

/**
 * What a key must hold for an item to be kept:
 * - 'id': a finite number or a non-empty text;
 * - 'text': a string or a finite number (shown as text);
 * - 'number': a finite number or a numeric text;
 * - 'list': an array;
 * - 'record': an object.
 */
export type Kind = 'id' | 'text' | 'number' | 'list' | 'record'

const checks: Record<Kind, (v: unknown) => boolean> = {
  id: (v) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== ''),
  text: (v) => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)),
  number: (v) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))),
  list: Array.isArray,
  record: isRecord,
}

export type Shape = Record<string, Kind>

/** Whether `v` is a record whose keys of `shape` hold values of their kind. */
export function hasShape(v: unknown, shape: Shape = {}): v is WireRecord {
  if (!isRecord(v)) return false
  for (const key of Object.keys(shape)) if (!checks[shape[key]](v[key])) return false
  return true
}

/**
 * The items of a list that are records of the given shape; anything that is not a list is an
 * empty list. Items keep every other key as the service sent it.
 */
export function recordsOf<T extends WireRecord = WireRecord>(list: unknown, shape: Shape = {}): T[] {
  if (!Array.isArray(list)) return []
  return list.filter((item) => hasShape(item, shape)) as T[]
}

/** `data.items` of a paged reply, read like `recordsOf`. */
export function itemsOf<T extends WireRecord = WireRecord>(data: unknown, shape: Shape = {}): T[] {
  return isRecord(data) ? recordsOf<T>(data.items, shape) : []
}

/** The reply's `data` when it is a record, else null. */
export function recordOf(data: unknown, shape: Shape = {}): WireRecord | null {
  return hasShape(data, shape) ? data : null
}

/** A list of texts (hashtags, names): other items dropped. */
export function textsOf(list: unknown): string[] {
  return Array.isArray(list) ? list.filter((v): v is string => typeof v === 'string') : []
}
