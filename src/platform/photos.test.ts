/*
 * Checks choosing an album picture and uploading a file with neither a device nor a network. The
 * camera plugin is replaced by a mock whose getPhoto is programmed for one call at a time, and
 * uploads go through a fetch handed in with setUploadFetch. Both are shared by the whole module,
 * so the hook after each test resets them and brings back the real clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is moved above the imports, so the function its factory hands out has to be hoisted too,
 * or it would not exist yet when './photos' loads the plugin.
 */
const getPhoto = vi.hoisted(() => vi.fn())
vi.mock('@capacitor/camera', () => ({
  Camera: { getPhoto },
  CameraSource: { Photos: 'PHOTOS', Camera: 'CAMERA', Prompt: 'PROMPT' },
  CameraResultType: { Uri: 'uri' },
}))

import { pickPhoto, setUploadFetch, uploadFile } from './photos'

afterEach(() => {
  setUploadFetch(null)
  getPhoto.mockReset()
  vi.useRealTimers()
})

describe('album picker', () => {
  it('asks the album only (never the camera) and gives the picture address', async () => {
    getPhoto.mockResolvedValueOnce({ webPath: 'blob:photo-1', format: 'jpeg' })
    await expect(pickPhoto()).resolves.toBe('blob:photo-1')
    expect(getPhoto.mock.calls[0][0]).toMatchObject({ source: 'PHOTOS' })
  })

  it('reads a closed album as no choice, but lets other failures through', async () => {
    getPhoto.mockRejectedValueOnce(new Error('User cancelled photos app'))
    await expect(pickPhoto()).resolves.toBeNull()
    getPhoto.mockRejectedValueOnce(new Error('Unable to access photos'))
    await expect(pickPhoto()).rejects.toThrow('Unable to access photos')
  })
})

describe('file upload', () => {
  const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' })

  it('sends one multipart file under the given field, with the headers and no content type of its own', async () => {
    const seen: { url: string; init?: RequestInit }[] = []
    setUploadFetch(async (url, init) => {
      seen.push({ url, init })
      return new Response('{"success":false}', { status: 500 })
    })
    const reply = await uploadFile({ url: 'https://h.example/api/x', name: 'file', file: jpeg, fileName: 'p.jpg', headers: { token: 't', language: '2' } })
    // Any delivered reply counts as delivered, whatever its status.
    expect(reply).toEqual({ statusCode: 500, data: '{"success":false}' })
    const { url, init } = seen[0]
    expect(url).toBe('https://h.example/api/x')
    expect(init?.method).toBe('POST')
    expect(init?.headers).toEqual({ token: 't', language: '2' })
    const form = init?.body as FormData
    const file = form.get('file') as File
    expect(file.type).toBe('image/jpeg')
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]))
  })

  it('rejects as a transport failure on a network error and on the 60 s time-out', async () => {
    setUploadFetch(async () => {
      throw new TypeError('Failed to fetch')
    })
    await expect(uploadFile({ url: 'https://h.example/', name: 'file', file: jpeg, fileName: 'p.jpg' })).rejects.toEqual({
      errMsg: 'uploadFile:fail Failed to fetch',
    })

    vi.useFakeTimers()
    // Never answers by itself: it rejects only when uploadFile aborts the signal, as a real fetch
    // does.
    setUploadFetch(
      (_url, init) =>
        new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    )
    const pending = uploadFile({ url: 'https://h.example/', name: 'file', file: jpeg, fileName: 'p.jpg' })
    // Attached before the clock moves, so the rejection already has a handler when it happens and
    // is not reported as unhandled.
    const outcome = expect(pending).rejects.toEqual({ errMsg: 'uploadFile:fail timeout' })
    // At 59,999 ms the timer is still 1 ms away and the upload must be pending. The last
    // millisecond fires it: timedOut is set before the abort, so the message says "timeout" and
    // not "aborted".
    await vi.advanceTimersByTimeAsync(59_999)
    let settled = false
    // A promise that had already rejected would run this handler one microtask later, hence the
    // await before settled is read.
    void pending.catch(() => (settled = true))
    await Promise.resolve()
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await outcome
  })
})
