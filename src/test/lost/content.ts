// Mall information: the contact form. When the reply is lost the enquiry has reached the centre;
// the member is told the outcome is unknown and finds every field as typed, to decide for
// themselves whether to send it again. Nothing moves points, so the balance is not read.
import { expect } from 'vitest'
import { byTest, mountShell, returningDevice, tap, type, type useStandIn } from '../harness'
import type { LostReplyCase, LostReplyWorld } from '../lostReplyCase'
import { setStorage } from '@/platform/storage'
import { enquiriesOf, type Enquiry } from '../../../mock-server/routes/mallInfo'
import type { MockState } from '../../../mock-server/state'

const FORM = { name: 'Hazel Lam', email: 'hazel.lam@mail.example.hk', phone: '91234567', message: 'Is the rooftop garden open at night?' }
const FIELDS: Array<[string, string]> = [
  ['mall-name', FORM.name],
  ['mall-email', FORM.email],
  ['mall-phone-input', FORM.phone],
  ['mall-message', FORM.message],
]

/** The enquiries the stand-in stored, read from its live state (not through the app). */
function enquiryBook(standIn: ReturnType<typeof useStandIn>): () => Promise<Enquiry[]> {
  let state: MockState | undefined
  standIn.app.get('/__probe/enquiries', (c) => {
    state = c.var.state
    return c.text('')
  })
  return async () => {
    await standIn.app.fetch(new Request('http://127.0.0.1:8080/__probe/enquiries'))
    if (!state) throw new Error('no stand-in state')
    return enquiriesOf(state)
  }
}

export const cases: LostReplyCase[] = [
  {
    name: 'ContactUs (mall information, contact form)',
    path: 'api/market/contact-us',
    login: false,
    message: 'unknownForm',
    rereadsPoints: false,
    async open(w: LostReplyWorld) {
      w.state.book = enquiryBook(w.standIn)
      returningDevice()
      setStorage('language', 'en')
      setStorage('marketInfo', { id: 1, name: 'Ambrel Lumen Bay' })
      w.shell = await mountShell('/menu/mallInfo?index=2')
      const top = w.shell.top()
      for (const [id, text] of FIELDS) await type(byTest(top, id), text)
    },
    async before(w) {
      w.state.stored = (await (w.state.book as () => Promise<Enquiry[]>)()).length
    },
    async submit(w) {
      await tap(byTest(w.shell.top(), 'mall-submit'))
    },
    async after(w) {
      const book = await (w.state.book as () => Promise<Enquiry[]>)()
      expect(book.length - (w.state.stored as number), 'the enquiry stored once').toBe(1)
      expect(book.at(-1)).toMatchObject({ marketId: 1, name: FORM.name, email: FORM.email, phone: `+852${FORM.phone}`, comment: FORM.message })
      const top = w.shell.top()
      for (const [id, text] of FIELDS) expect((byTest(top, id) as HTMLInputElement).value, `${id} kept`).toBe(text)
      expect(byTest(top, 'modal-content'), 'no success card').toBeNull()
      expect(w.shell.paths(), 'still on the form').toEqual(['/menu/mallInfo'])
    },
  },
]
