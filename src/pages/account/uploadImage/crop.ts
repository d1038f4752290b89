// The crop geometry and the upload request of the profile photo page, kept apart from the page so
// the arithmetic and the header rules can be checked on their own.
import { getStorage } from '@/platform/storage'
import { uploadFile, type DrawRect, type UploadReply } from '@/platform/photos'
import { PLATFORM_TIMEOUT_MS } from '@/platform/http'
import { Endpoints } from '@/core/endpoints'
import { StorageKey } from '@/core/storageKeys'
import { isTrustedServiceBase } from '@/core/settings'
import { isRecord, textOf } from '@/core/wire'
import { storedToken, type ServiceResponse } from '@/core/request'
import { storedCentre } from '@/core/storedCentre'

export interface CropLayout {
  /** Circle radius. */
  radius: number
  /** Side of the square crop area. */
  area: number
}

export function cropLayout(windowWidth: number): CropLayout {
  const radius = 0.25 * windowWidth
  return { radius, area: 3.6 * radius }
}

export interface Fit {
  imgWidth: number
  imgHeight: number
  marginNum: number
  marginHeight: number
  isShort: boolean
}

export const EMPTY_FIT: Fit = { imgWidth: 0, imgHeight: 0, marginNum: 0, marginHeight: 0, isShort: false }

/** How a w × h picture sits, fitted whole and centred, in an n × n area. */
export function fitPicture(w: number, h: number, n: number): Fit | null {
  if (!(w > 0) || !(h > 0) || !(n > 0)) return null
  const imgWidth = w / (h / n)
  const imgHeight = h / (w / n)
  return {
    imgWidth,
    imgHeight,
    marginNum: Math.max(0, (n - imgWidth) / 2),
    marginHeight: Math.max(0, (n - imgHeight) / 2),
    isShort: w - h > 0,
  }
}

/** Where the fitted picture lies in the area, as drawn on screen. */
export function shownRect(fit: Fit, n: number): DrawRect {
  return fit.isShort
    ? { x: fit.marginNum, y: fit.marginHeight, width: n, height: fit.imgHeight }
    : { x: fit.marginNum, y: fit.marginHeight, width: fit.imgWidth, height: n }
}

/** The same picture relative to the circle's top-left corner, whose offset is (−nowX, −nowY). */
export function cutRect(fit: Fit, n: number, nowX: number, nowY: number): DrawRect {
  const r = shownRect(fit, n)
  return { ...r, x: nowX + r.x, y: nowY + r.y }
}

/** Keeps the circle (side `side`) inside the area. */
export function clampCircle(x: number, y: number, side: number, n: number): { x: number; y: number } {
  const max = Math.max(0, n - side)
  const clamp = (v: number) => (Number.isFinite(v) ? Math.min(max, Math.max(0, v)) : 0)
  return { x: clamp(x), y: clamp(y) }
}

/**
 * Where the circle (side `side`) starts: centred on the fitted picture, kept inside the area, as
 * the page's offsets (nowX, nowY), which are the negated position of its top-left corner.
 */
export function centredCircle(fit: Fit, n: number, side: number): { nowX: number; nowY: number } {
  const r = shownRect(fit, n)
  const pos = clampCircle(r.x + (r.width - side) / 2, r.y + (r.height - side) / 2, side, n)
  return { nowX: -pos.x, nowY: -pos.y }
}

/**
 * Only addresses that can be nothing but a picture go into the page's image and canvas. A path of
 * our own origin counts too: the default portrait of a member without a photo is one.
 */
export function isPictureAddress(url: unknown): url is string {
  return typeof url === 'string' && /^(https?:\/\/|blob:|data:image\/|capacitor:\/\/|file:\/\/|\/(?![/\\]))/i.test(url.trim())
}

export interface UploadHeaders {
  token: string
  language: string
  marketId: string
}

/** The upload's headers, from storage as it is when the page is in place. */
export function readUploadHeaders(): UploadHeaders {
  const lang = getStorage(StorageKey.language)
  const id = storedCentre()?.id
  return {
    token: storedToken(),
    language: lang === 'zh' || lang === '' || lang === null || lang === undefined ? '1' : '2',
    marketId: id === undefined || id === null || id === '' ? '' : String(id),
  }
}

/** Whether the stored base URL is one of the service's own, so the photo (and the token) may go there. */
export function canSendPhoto(base: unknown = getStorage(StorageKey.baseUrl)): boolean {
  return isTrustedServiceBase(base)
}

/**
 * What the upload's reply says, in the service's envelope. The file transfer resolves for any
 * delivered reply, so a refusal or an expired session must be read out of it: only an envelope
 * with `success` true means the photo was taken.
 */
export function uploadOutcome(reply: UploadReply): ServiceResponse<unknown> {
  let body: unknown = null
  try {
    body = JSON.parse(reply.data)
  } catch {
    // Not the service's JSON: a proxy's page, an empty body.
  }
  const rec = isRecord(body) ? body : {}
  if (rec.success === true && reply.statusCode < 400) return { success: true, data: rec.data ?? null, message: textOf(rec.message) }
  const expired = reply.statusCode === 401 || rec.code === 401 || rec.code === '401'
  return { success: false, code: expired ? 401 : textOf(rec.code), data: null, message: textOf(rec.message) }
}

export class UntrustedBase extends Error {}

/**
 * Sends the cut-out photo. Nothing leaves the device unless the stored base URL is one of the
 * service's own: the session token goes with the file.
 */
export function sendPhoto(file: Blob, headers: UploadHeaders, base: unknown = getStorage(StorageKey.baseUrl)): Promise<UploadReply> {
  if (!isTrustedServiceBase(base)) return Promise.reject(new UntrustedBase('untrusted or missing base URL'))
  const url = `${String(base)}${Endpoints.UploadPic}`
  const sent: Record<string, string> = { language: headers.language }
  if (headers.token) sent.token = headers.token
  if (headers.marketId) sent.marketId = headers.marketId
  return uploadFile({ url, name: 'file', file, fileName: 'profile.jpg', headers: sent, timeout: PLATFORM_TIMEOUT_MS })
}
