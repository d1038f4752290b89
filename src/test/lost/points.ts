// Lost replies of the calls that bring points in: the transfer from linked accounts and the
// Kestrow conversion. Each checks on the stand-in that the points moved exactly once (balance and
// history), that the page kept what the member had entered, and for the conversion that a new
// picture code was fetched, so sending again has to be the member's own new attempt.
import { expect, onTestFinished } from 'vitest'
import { byTest, mountShell, tap, type, returningDevice } from '@/test/harness'
import { getStorage } from '@/platform/storage'
import { PageParams } from '@/core/store'
import { settings } from '@/core/settings'
import type { LostReplyCase, LostReplyWorld } from '../lostReplyCase'
import { CONVERSION_DES } from '../../../mock-server/routes/conversion'
import { DEMO_MEMBER } from '../../../mock-server/fixtures/members'

const CONFIRM_TRANSFER = 'api/pointtransfer/confirm'
const CONFIRM_CONVERSION = 'api/pointexchange/confirm'

/** Asks the stand-in directly, with the session the app holds. */
async function service<T>(w: LostReplyWorld, path: string, body: unknown = {}): Promise<T> {
  const token = (getStorage('loginObjToken') as { token?: string }).token ?? ''
  const res = await w.standIn.app.fetch(
    new Request(`http://127.0.0.1:8080/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token, language: '2', marketId: '1' },
      body: JSON.stringify(body),
    }),
  )
  return ((await res.json()) as { data: T }).data
}

/** The balance and the number of history records, as the service has them. */
async function ledger(w: LostReplyWorld) {
  const summary = await service<{ point: number }>(w, 'api/appuser/get-point')
  const history = await service<{ total: number }>(w, 'api/appuser/get-point-list', { 'market-id': 0, 'order-by': false, 'page-index': 1, 'page-size': 5 })
  return { point: summary.point, records: history.total }
}

const el = (w: LostReplyWorld, id: string) => byTest(w.shell.top(), id)
const valueOf = (w: LostReplyWorld, id: string) => (el(w, id) as HTMLInputElement).value

function openWith() {
  returningDevice({ market: { id: 1, name: 'centre' } })
}

export const cases: LostReplyCase[] = [
  {
    name: 'ConfirmTransfer (points transfer details)',
    path: CONFIRM_TRANSFER,
    message: 'unknownPoints',
    async open(w) {
      openWith()
      PageParams.User = { phoneno: DEMO_MEMBER.phone }
      w.shell = await mountShell('/account/pointsTransfer')
      await tap(el(w, 'transfer-request'))
      const otp = (await w.standIn.control(`otp?phone=${DEMO_MEMBER.phone}`)) as { data: { code: string } }
      await type(el(w, 'transfer-code'), otp.data.code)
      await tap(el(w, 'transfer-next'))
      await tap(el(w, 'transfer-agree'))
    },
    async before(w) {
      const linked = [...w.shell.top().querySelectorAll('[data-test="transfer-row-points"]')].map((d) => parseInt(d.textContent ?? '', 10))
      w.state.linked = linked
      w.state.ledger = await ledger(w)
    },
    async submit(w) {
      await tap(el(w, 'transfer-confirm'))
    },
    async after(w) {
      const linked = w.state.linked as number[]
      const was = w.state.ledger as { point: number; records: number }
      expect(linked.length, 'linked accounts shown').toBeGreaterThan(0)
      expect(await ledger(w), 'moved once').toEqual({ point: was.point + linked.reduce((a, b) => a + b, 0), records: was.records + linked.length })
      // The member stays where the outcome can be checked, with the page as it was.
      expect(w.shell.paths().at(-1)).toBe('/account/transferDetails')
      expect(el(w, 'transfer-success')).toBeNull()
      expect(el(w, 'transfer-agree')?.getAttribute('aria-checked')).toBe('true')
      expect(w.shell.top().querySelectorAll('[data-test="transfer-account"]')).toHaveLength(linked.length)
    },
  },
  {
    name: 'pointConfirm (points conversion)',
    path: CONFIRM_CONVERSION,
    message: 'unknownPoints',
    async open(w) {
      const saved = { key: settings.desKey, iv: settings.desIv }
      settings.desKey = CONVERSION_DES.key
      settings.desIv = CONVERSION_DES.iv
      onTestFinished(() => {
        settings.desKey = saved.key
        settings.desIv = saved.iv
      })
      openWith()
      w.shell = await mountShell('/account/pointsRedemption')
      await type(el(w, 'redemption-carno'), '700012345678')
      await type(el(w, 'redemption-phone'), '91234567')
      await tap(el(w, 'redemption-points'))
      await tap(document.querySelector('.van-picker__confirm'))
      const captcha = (await w.standIn.control('captcha')) as { data: { code: string; drawn: number } }
      await type(el(w, 'redemption-code'), captcha.data.code)
      await type(el(w, 'redemption-password'), DEMO_MEMBER.password)
      await tap(el(w, 'redemption-check'))
      w.state.captcha = captcha.data
    },
    async before(w) {
      w.state.ledger = await ledger(w)
    },
    async submit(w) {
      await tap(el(w, 'redemption-submit'))
    },
    async after(w) {
      const was = w.state.ledger as { point: number; records: number }
      const used = w.state.captcha as { code: string; drawn: number }
      const sent = (await w.requests(CONFIRM_CONVERSION))[0].body as { point: unknown }
      expect(sent.point, 'the first amount offered').toBe(500)
      expect(await ledger(w), 'moved once').toEqual({ point: was.point + 500, records: was.records + 1 })
      // Kept: what the member entered; renewed: the picture, whose code is the member's to type.
      expect(valueOf(w, 'redemption-carno')).toBe('700012345678')
      expect(valueOf(w, 'redemption-phone')).toBe('91234567')
      expect(el(w, 'redemption-points')?.textContent).toContain('500')
      expect(valueOf(w, 'redemption-password')).toBe(DEMO_MEMBER.password)
      expect(el(w, 'redemption-check')?.getAttribute('aria-checked')).toBe('true')
      expect(valueOf(w, 'redemption-code')).toBe('')
      const now = (await w.standIn.control('captcha')) as { data: { code: string; drawn: number } | null }
      expect(now.data, 'a new picture code').not.toBeNull()
      expect(now.data!.drawn).toBe(used.drawn + 1)
      expect(w.shell.paths()).toEqual(['/account/pointsRedemption'])
    },
  },
]
