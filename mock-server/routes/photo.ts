// Profile photo upload. The file arrives as a multipart form; it is kept with the service
// instance and served back under /media/photo/, and the member record points at it, so the next
// member summary shows the new picture.
import type { Hono } from 'hono'
import { requireMember } from '../guards'
import { ledgerOf } from '../ledger'
import { fail, ok, mediaUrl, type MockEnv, type Text } from '../wire'

export const photoMessages = {
  done: { zh: '上載成功', en: 'Upload successful' },
  noFile: { zh: '請選擇圖片', en: 'Please choose a picture' },
  notPicture: { zh: '只接受圖片檔案', en: 'Only picture files are accepted' },
  tooLarge: { zh: '圖片太大', en: 'The picture is too large' },
  notFound: { zh: '找不到圖片', en: 'Picture not found' },
} satisfies Record<string, Text>

export const MAX_PHOTO_BYTES = 5 * 1024 * 1024

const ACCEPTED = new Set(['image/jpeg', 'image/png', 'image/webp', 'image/gif'])

export interface StoredPhoto {
  type: string
  bytes: Uint8Array
}

// Per service instance, so a reset (a new state) forgets every upload.
export const photoShelf = ledgerOf<{ seq: number; files: Map<string, StoredPhoto> }>(() => ({ seq: 0, files: new Map() }))

const EXT: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp', 'image/gif': 'gif' }

export function photoRoutes(app: Hono<MockEnv>): void {
  app.post('/api/appuser/upload-profile-pic', requireMember, async (c) => {
    let form: Record<string, unknown>
    try {
      form = await c.req.parseBody()
    } catch {
      return fail(c, photoMessages.noFile)
    }
    const file = form.file
    if (!(file instanceof File) || file.size === 0) return fail(c, photoMessages.noFile)
    const type = file.type.toLowerCase()
    if (!ACCEPTED.has(type)) return fail(c, photoMessages.notPicture)
    if (file.size > MAX_PHOTO_BYTES) return fail(c, photoMessages.tooLarge)
    const shelf = photoShelf(c.var.state)
    shelf.seq += 1
    const member = c.var.member
    const name = `${member.id}-${shelf.seq}.${EXT[type]}`
    shelf.files.set(name, { type, bytes: new Uint8Array(await file.arrayBuffer()) })
    // The member's previous upload is no longer shown anywhere.
    const previous = /^photo\/(.+)$/.exec(member.profilepic)?.[1]
    if (previous) shelf.files.delete(previous)
    member.profilepic = `photo/${name}`
    return ok(c, mediaUrl(c, member.profilepic), photoMessages.done)
  })

  app.get('/media/photo/:name', (c) => {
    const stored = photoShelf(c.var.state).files.get(c.req.param('name'))
    if (!stored) return fail(c, photoMessages.notFound, 404, 404)
    return c.body(stored.bytes.slice().buffer, 200, {
      'Content-Type': stored.type,
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
    })
  })
}
