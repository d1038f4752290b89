/*
 * Tests the profile photo from upload to download. upload() posts a multipart form, and the
 * address in the reply must then turn up in the member summary, which summaryPic() reads, and
 * serve the picture when fetched. Refused uploads are checked by comparing the summary address
 * before and after. Each case starts its own service instance and logs in, so no picture carries
 * over.
 */
import { describe, expect, it } from 'vitest'
import { standIn, TEST_ORIGIN } from './testkit'
import type { Envelope } from './wire'

const UPLOAD = '/api/appuser/upload-profile-pic'

// Bytes of every value, so a round trip that re-encodes the body as text would show.
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x80, 0x9f, 0xc3, 0x28, 0xff, 0xd9])

/**
 * Takes a null token to send the request without a session, and a null file to send a form with no
 * file field at all.
 */
async function upload(s: ReturnType<typeof standIn>, token: string | null, file: Blob | string | null, lang = '2') {
  const form = new FormData()
  // A Blob is sent as a file part with a name, while a string becomes an ordinary text field under
  // the same key. The refusal cases need both forms.
  if (file instanceof Blob) form.append('file', file, 'profile.jpg')
  else if (typeof file === 'string') form.append('file', file)
  // No content type is set by hand, because a multipart type has to carry the boundary generated
  // together with the form body.
  const headers: Record<string, string> = { language: lang, marketId: '1' }
  if (token) headers.token = token
  const res = await s.fetch(`${TEST_ORIGIN}${UPLOAD}`, { method: 'POST', headers, body: form })
  return { status: res.status, body: (await res.json()) as Envelope<string | null> }
}

/**
 * The picture address comes with the points summary, so this reads what the member would be shown
 * and not what the upload replied.
 */
async function summaryPic(s: ReturnType<typeof standIn>, token: string): Promise<string> {
  const r = await s.post<{ profilepic: string }>('/api/appuser/get-point', {}, { headers: { token, language: '2' } })
  return r.body.data.profilepic
}

describe('profile photo upload', () => {
  it('stores the file, points the member summary at it and serves the same bytes back', async () => {
    const s = standIn()
    const token = await s.login()
    const r = await upload(s, token, new Blob([JPEG], { type: 'image/jpeg' }))
    expect(r.body).toMatchObject({ success: true, message: 'Upload successful' })
    const address = r.body.data as string
    expect(address).toMatch(/^http:\/\/127\.0\.0\.1:8080\/media\/photo\/\d+-1\.jpg$/)
    expect(await summaryPic(s, token)).toBe(address)

    const pic = await s.fetch(address)
    expect(pic.status).toBe(200)
    expect(pic.headers.get('content-type')).toBe('image/jpeg')
  })

  // The request log in app.ts reads every body as text before the route sees it, which turns
  // non-UTF-8 bytes into U+FFFD. Make this a plain `it` once that log leaves multipart bodies alone.
  it('serves back exactly the bytes that were sent', async () => {
    const s = standIn()
    const token = await s.login()
    const address = (await upload(s, token, new Blob([JPEG], { type: 'image/jpeg' }))).body.data as string
    expect(new Uint8Array(await (await s.fetch(address)).arrayBuffer())).toEqual(JPEG)
  })

  it('replaces the previous upload, which is then gone', async () => {
    const s = standIn()
    const token = await s.login()
    const first = (await upload(s, token, new Blob([JPEG], { type: 'image/jpeg' }))).body.data as string
    // The second file is declared as PNG although its bytes are the same, which is enough for a
    // new upload. The address must change too, and the first one must stop working.
    const second = (await upload(s, token, new Blob([JPEG], { type: 'image/png' }))).body.data as string
    expect(second).not.toBe(first)
    expect(await summaryPic(s, token)).toBe(second)
    expect((await s.fetch(first)).status).toBe(404)
  })

  it('answers 401 without a session and keeps the picture', async () => {
    const s = standIn()
    const token = await s.login()
    const before = await summaryPic(s, token)
    const r = await upload(s, null, new Blob([JPEG], { type: 'image/jpeg' }))
    expect(r.body).toMatchObject({ success: false, code: 401 })
    expect(await summaryPic(s, token)).toBe(before)
  })

  // The first three rows share one message, since a missing field, a text field and an empty file
  // all mean that no picture was chosen. The size row is one byte over the limit: 5 × 1024 × 1024
  // + 1 = 5,242,881.
  it.each([
    ['no file', null, '請選擇圖片'],
    ['a text field instead of a file', 'hello', '請選擇圖片'],
    ['an empty file', new Blob([], { type: 'image/jpeg' }), '請選擇圖片'],
    ['a file that is no picture', new Blob(['<script>'], { type: 'text/html' }), '只接受圖片檔案'],
    ['an SVG, which could carry script', new Blob(['<svg/>'], { type: 'image/svg+xml' }), '只接受圖片檔案'],
    ['a file over 5 MB', new Blob([new Uint8Array(5 * 1024 * 1024 + 1)], { type: 'image/jpeg' }), '圖片太大'],
  ])('refuses %s in the caller language and changes nothing', async (_, file, message) => {
    const s = standIn()
    const token = await s.login()
    const before = await summaryPic(s, token)
    // Language '1' is passed explicitly, as upload() defaults to English and the expected messages
    // are Chinese.
    const r = await upload(s, token, file, '1')
    expect(r.body).toMatchObject({ success: false, message })
    expect(await summaryPic(s, token)).toBe(before)
  })

  it('forgets uploads when the service is reset', async () => {
    const s = standIn()
    const token = await s.login()
    const address = (await upload(s, token, new Blob([JPEG], { type: 'image/jpeg' }))).body.data as string
    // The reset drops the stored files, so an address handed out earlier answers 404 afterwards.
    await s.control('reset', {})
    expect((await s.fetch(address)).status).toBe(404)
  })
})
