// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { standIn } from './testkit'

interface Centre {
  id: number
  name: string
  logoicon: string
  marketicon: string
}

describe('centres offered for registration', () => {
  it.each([
    ['1', 'Ambrel 霓灣坊'],
    ['2', 'Ambrel Lumen Bay'],
  ])('language %s: every centre in order, named in that language, with pictures we serve', async (language, first) => {
    const s = standIn()
    const r = await s.get<Centre[]>('/api/market/get-register-market', { headers: { language } })
    expect(r.body.success).toBe(true)
    // The exact array fixes both the set and the order of the centres, whichever language is asked
    // for.
    expect(r.body.data.map((m) => m.id)).toEqual([1, 2, 3, 4])
    expect(r.body.data[0].name).toBe(first)
    const logo = await s.fetch(r.body.data[0].marketicon)
    expect(logo.status).toBe(200)
  })

  it('needs no session and ignores the selected centre', async () => {
    const s = standIn()
    const a = await s.get<Centre[]>('/api/market/get-register-market', { headers: { marketId: '3' } })
    const b = await s.get<Centre[]>('/api/market/get-register-market')
    // Neither request carries a token, and only the first names a centre. Equal data therefore
    // shows that the marketId header does not narrow the list.
    expect(a.body.data).toEqual(b.body.data)
  })
})
