// A promotion's own page: its picture, title, formatted text and the buttons its editors set.
import type { Hono } from 'hono'
import { advertById, type AdvertFixture } from '../fixtures/home'
import { fail, intOf, mediaUrl, ok, type MockContext, type MockEnv, type Text } from '../wire'

const notFound: Text = { zh: '找不到此推廣活動', en: 'This promotion could not be found' }

const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

function detailOf(c: MockContext, ad: AdvertFixture) {
  const lang = c.var.lang
  const detail = ad.detail
  return {
    id: ad.id,
    title: ad.title[lang],
    insidebannerurl: mediaUrl(c, `advert/${lang}/${ad.id}.svg`),
    // Banners nobody wrote a page for still get one, drawn from their own titles.
    content: detail ? detail.content[lang] : `<p>${esc(ad.subtitle[lang])}</p>`,
    isshowbutton: detail?.isshowbutton ?? false,
    showbutton: (detail?.showbutton ?? []).map((b) => ({ name: b.name[lang], opentype: b.opentype, opencontent: b.opencontent })),
  }
}

export function promoRoutes(app: Hono<MockEnv>): void {
  app.get('/api/advert/get-detail', (c) => {
    const id = intOf(c.req.query('AdvertNo'), 0)
    const ad = id > 0 ? advertById(id) : undefined
    // Adverts of another centre are not this centre's promotions.
    if (!ad || ad.marketId !== c.var.marketId) return fail(c, notFound, 404)
    return ok(c, detailOf(c, ad))
  })
}
