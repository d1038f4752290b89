// @vitest-environment jsdom
// The bad-reply table itself runs in src/test/badReplies/<group>.test.ts. These cases keep its two
// tools honest: the forged replies spoil what their names say, and the live-markup scan sees a
// handler or a script address that reached the page, while a broken picture address is no script.
import { describe, expect, it } from 'vitest'
import { VARIANTS, ADDRESSES } from './badReplies/variants'
import { liveScript } from './badReplies/runner'

const REAL = {
  success: true,
  code: 200,
  message: '',
  data: { items: [{ id: 1, name: 'Tea', picurl: '/media/a.svg', tags: ['x'] }], total: 1 },
}

const forge = (name: string, real: unknown = REAL) => {
  const v = VARIANTS.find((x) => x.name === name)
  if (!v) throw new Error(`no variant ${name}`)
  const f = v.forge(real as never)
  // The body as the page would parse it; typed loosely, the cases read into it.
  return (f && f.kind === 'reply' ? { status: f.status, body: f.body === '' ? '' : JSON.parse(f.body) } : f) as unknown
}

describe('forged replies', () => {
  it('put a null first and a number last in every list inside data, nested lists too', () => {
    const out = forge('null items in lists') as { body: { data: { items: unknown[] } } }
    const items = out.body.data.items
    expect(items[0]).toBeNull()
    expect(items.at(-1)).toBe(7)
    expect((items[1] as { tags: unknown[] }).tags).toEqual([null, 'x', 7])
  })

  it('put a script address only into fields named like an address', () => {
    const out = forge('javascript: in every address') as { body: { data: { items: Array<Record<string, unknown>> } } }
    expect(out.body.data.items[0]).toMatchObject({ picurl: ADDRESSES.javascript, name: 'Tea', id: 1 })
  })

  it('find nothing to spoil where the reply has no list, no text or no data', () => {
    const flat = { success: true, data: { total: 3 } }
    expect(forge('null items in lists', flat)).toBeNull()
    expect(forge('every text 10,000 characters', flat)).toBeNull()
    // A reply that was not JSON has no envelope to take data from.
    expect(VARIANTS.find((v) => v.name === 'data missing')?.forge(undefined)).toBeNull()
  })

  it('keep the envelope while spoiling its data', () => {
    expect(forge('data missing')).toEqual({ status: 200, body: { success: true, code: 200, message: '' } })
    expect(forge('data swapped (record for list, list for record)')).toMatchObject({ body: { data: [REAL.data] } })
  })
})

describe('live markup scan', () => {
  it.each([
    ['a handler attribute', '<img src="x" onerror="window.__badReplyMarker=1">', true],
    ['an svg onload', '<svg onload="window.__badReplyMarker=1"></svg>', true],
    ['a script link', '<a href="javascript:window.__badReplyMarker=1">x</a>', true],
    ['a frame of markup', '<iframe src="data:text/html,<script>1</script>"></iframe>', true],
    ['a broken picture address', '<img src="javascript:window.__badReplyMarker=1">', false],
    ['markup shown as text', '&lt;img src=x onerror="window.__badReplyMarker=1"&gt;', false],
  ])('%s', (_, html, live) => {
    const host = document.createElement('div')
    host.innerHTML = html
    document.body.append(host)
    try {
      expect(liveScript().length > 0).toBe(live)
    } finally {
      host.remove()
    }
  })
})
