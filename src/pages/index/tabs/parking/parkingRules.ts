// The parking panel's rules, kept apart from the screens so each can be checked on its own.
import { isRecord, recordsOf, wholeNumber } from '@/core/wire'
import type { PageRead, PageTicket } from '@/kit/pagedList'

export interface CarPark extends Record<string, unknown> {
  parkingid?: number | string
  marketid?: number | string
  name?: string
  address?: string
  messageicon?: string
  content?: string
  googlemapurl?: string
}

export interface ParkingOffer extends Record<string, unknown> {
  parkingrulesname?: string
  parkingwayid?: number | string
}

export interface ParkingDetails extends Record<string, unknown> {
  cautions?: string
  parkingrules?: ParkingOffer[]
}

export interface ParkRecord extends Record<string, unknown> {
  parkingrulesname?: string
  parkingname?: string
  submissiontime?: string
  points?: number | string
}

export const RECORD_PAGE_SIZE = 5

/** The device time of a verification as the service wants it back: "2026-3-5 9:07:02" is "2026-3-5 9:7:2". */
export function verifyTimeText(at: Date): string {
  return `${at.getFullYear()}-${at.getMonth() + 1}-${at.getDate()} ${at.getHours()}:${at.getMinutes()}:${at.getSeconds()}`
}

export function slashToDot(v: unknown): string {
  return typeof v === 'string' ? v.replace(/\//g, '.') : ''
}

export function shown(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** An offer can be redeemed only when it names its way id. */
export function wayIdOf(offer: unknown): number | string | null {
  if (!isRecord(offer)) return null
  const id = (offer as ParkingOffer).parkingwayid
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '') ? id : null
}

/** The offers that can be redeemed: each names its way id and has a name to show. */
export function offersOf(details: unknown): ParkingOffer[] {
  return isRecord(details) ? recordsOf<ParkingOffer>(details.parkingrules, { parkingwayid: 'id', parkingrulesname: 'text' }) : []
}

export function sameCarPark(a: unknown, b: unknown): boolean {
  const id = (v: unknown) => (v && typeof v === 'object' ? (v as CarPark).parkingid : undefined)
  const x = id(a)
  return x !== undefined && x !== null && x !== '' && String(x) === String(id(b))
}

/** The redemption records of one car park: the list's query is its id. */
export function recordBody(ticket: PageTicket<number | string>) {
  return { 'parking-id': ticket.query, 'page-index': ticket.page, 'page-size': ticket.pageSize }
}

/**
 * A page of the redemption records. Counts the reply garbles are none: without a page count the
 * pager takes the page as the last; a page size it names is the one later pages ask with.
 */
export function readPage(data: unknown): PageRead<ParkRecord> {
  const d = isRecord(data) ? data : {}
  return { items: recordsOf<ParkRecord>(d.items), pageIndex: wholeNumber(d.pageIndex), pageSize: wholeNumber(d.pageSize), totalPage: wholeNumber(d.totalPage) }
}
