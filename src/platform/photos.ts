// Pictures for the profile photo: choosing one from the album, reading its size, cutting a square
// out of it on a canvas, and sending the result as a multipart file. Each step can be swapped in
// tests, since neither the album nor a drawing canvas exists under happy-dom.
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'
import { PLATFORM_TIMEOUT_MS, type FetchLike, type TransportFailure } from './http'

export interface Picture {
  width: number
  height: number
  source: CanvasImageSource
}

export interface DrawRect {
  x: number
  y: number
  width: number
  height: number
}

export interface PhotoBackend {
  /** An address the page can show and draw, or null when the member closed the album. */
  pick(): Promise<string | null>
  load(url: string): Promise<Picture>
  /** Clears the canvas, then draws `picture` into `rect` (nothing when it is null). */
  draw(canvas: HTMLCanvasElement, picture: Picture | null, rect?: DrawRect): void
  toJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob>
}

function isCancel(err: unknown): boolean {
  const msg = err instanceof Error ? err.message : String(err ?? '')
  return /cancel/i.test(msg)
}

async function pickFromAlbum(): Promise<string | null> {
  try {
    const photo = await Camera.getPhoto({ source: CameraSource.Photos, resultType: CameraResultType.Uri, quality: 90 })
    return photo.webPath ?? null
  } catch (err) {
    if (isCancel(err)) return null
    throw err
  }
}

function loadImage(url: string): Promise<Picture> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    // A remote current picture must not taint the canvas, or it could not be exported.
    if (/^https?:/i.test(url)) img.crossOrigin = 'anonymous'
    img.onload = () => {
      if (img.naturalWidth > 0 && img.naturalHeight > 0) resolve({ width: img.naturalWidth, height: img.naturalHeight, source: img })
      else reject(new Error('picture has no size'))
    }
    img.onerror = () => reject(new Error('picture could not be read'))
    img.src = url
  })
}

function drawOnCanvas(canvas: HTMLCanvasElement, picture: Picture | null, rect?: DrawRect): void {
  const ctx = canvas.getContext('2d')
  if (!ctx) return
  ctx.clearRect(0, 0, canvas.width, canvas.height)
  if (!picture || !rect) return
  // JPEG has no transparency: the blank bands beside a fitted picture come out white, not black.
  ctx.fillStyle = '#fff'
  ctx.fillRect(0, 0, canvas.width, canvas.height)
  ctx.drawImage(picture.source, rect.x, rect.y, rect.width, rect.height)
}

function canvasToJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob((blob) => (blob && blob.size > 0 ? resolve(blob) : reject(new Error('nothing to export'))), 'image/jpeg', quality)
    } catch (err) {
      // A tainted canvas refuses to export.
      reject(err instanceof Error ? err : new Error(String(err)))
    }
  })
}

const defaults: PhotoBackend = { pick: pickFromAlbum, load: loadImage, draw: drawOnCanvas, toJpeg: canvasToJpeg }
let backend: PhotoBackend = { ...defaults }

/** Tests replace parts of the backend; null puts the real one back. */
export function setPhotoBackend(parts: Partial<PhotoBackend> | null): void {
  backend = parts ? { ...defaults, ...parts } : { ...defaults }
}

export const pickPhoto = (): Promise<string | null> => backend.pick()
export const loadPicture = (url: string): Promise<Picture> => backend.load(url)
export const drawPicture = (canvas: HTMLCanvasElement, picture: Picture | null, rect?: DrawRect): void =>
  backend.draw(canvas, picture, rect)
export const exportJpeg = (canvas: HTMLCanvasElement, quality: number): Promise<Blob> => backend.toJpeg(canvas, quality)

let uploadFetch: FetchLike | null = null

/** Tests hand in the stand-in service's own fetch. */
export function setUploadFetch(fn: FetchLike | null): void {
  uploadFetch = fn
}

export interface FileUpload {
  url: string
  /** Form field name of the file. */
  name: string
  file: Blob
  fileName: string
  headers?: Record<string, string>
  timeout?: number
}

export interface UploadReply {
  statusCode: number
  data: string
}

/**
 * Sends one file as a multipart form. Any delivered reply resolves, whatever its status; a
 * transport failure or the time-out rejects with a TransportFailure.
 */
export async function uploadFile(req: FileUpload): Promise<UploadReply> {
  const form = new FormData()
  form.append(req.name, req.file, req.fileName)
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, req.timeout ?? PLATFORM_TIMEOUT_MS)
  const doFetch = uploadFetch ?? ((i: string, init?: RequestInit) => fetch(i, init))
  try {
    // No content-type of our own: the form's boundary goes with the one fetch sets.
    const res = await doFetch(req.url, { method: 'POST', headers: req.headers, body: form, signal: controller.signal })
    return { statusCode: res.status, data: await res.text() }
  } catch (err) {
    const failure: TransportFailure = {
      errMsg: timedOut ? 'uploadFile:fail timeout' : `uploadFile:fail ${err instanceof Error ? err.message : String(err)}`,
    }
    throw failure
  } finally {
    clearTimeout(timer)
  }
}
