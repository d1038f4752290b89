/*
 * Sends the one-time password request to a scripted service and checks what each outcome sets off:
 * the countdown, the refusal callback, the lost callback or nothing. A real countdown is used,
 * because its running state is one of the two things that block a second request; the other is a
 * request still waiting.
 */
import { describe, expect, it, vi } from 'vitest'
import { setFetch } from '@/platform/http'
import { setStorage } from '@/platform/storage'
import { overlayState } from '@/platform/toast'
import { t } from '@/locale'
import { flush, scriptedFetch, type Scripted } from '@/test/fakeService'
import { useCountdown } from './countdown'
import { useOtpRequest } from './otpRequest'

const SMS = 'api/appuser/send-sms'

function start(reply: Scripted, o: { fault?: string | null; alive?: boolean } = {}) {
  const service = scriptedFetch({ [SMS]: [reply] })
  setFetch(service.fetch)
  setStorage('baseUrl', 'http://127.0.0.1:8080/')
  // Created outside a component, this countdown has no unmount to clear its interval, so the cases
  // that start it must stop it themselves.
  const countdown = useCountdown(60)
  const refused = vi.fn()
  const lost = vi.fn()
  const otp = useOtpRequest({
    countdown,
    body: () => ({ 'phone-no': '91234567', type: 0 }),
    fault: () => o.fault ?? null,
    alive: () => o.alive ?? true,
    refused,
    lost,
  })
  return { service, countdown, refused, lost, otp }
}

describe('useOtpRequest', () => {
  it.each<[string, Scripted, { alive?: boolean }, { running: boolean; refused: unknown[] | null; lost: boolean; toast: string }]>([
    ['a code on its way starts the countdown and shows the service word', { success: true, message: 'Sent' }, {}, { running: true, refused: null, lost: false, toast: 'Sent' }],
    ['a refusal hands the service word to the page', { success: false, message: 'Too many' }, {}, { running: false, refused: ['Too many'], lost: false, toast: '' }],
    ['a refusal without a word hands an empty text', { success: false }, {}, { running: false, refused: [''], lost: false, toast: '' }],
    ['no reply is the page\'s to tell', { drop: true }, {}, { running: false, refused: null, lost: true, toast: '' }],
    ['a reply for a page that has gone does nothing', { success: true, message: 'Sent' }, { alive: false }, { running: false, refused: null, lost: false, toast: '' }],
  ])('%s', async (_name, reply, o, want) => {
    const r = start(reply, o)
    r.otp.request()
    await flush(10)
    expect(r.service.calls).toHaveLength(1)
    expect(r.countdown.running.value).toBe(want.running)
    // This compares the argument list of the first call, or null without a call, so [''] for a
    // refusal without a word differs from no refusal.
    expect(r.refused.mock.calls[0] ?? null).toEqual(want.refused)
    expect(r.lost).toHaveBeenCalledTimes(want.lost ? 1 : 0)
    // The loading overlay must go even for a page that has gone, so it is hidden before the alive
    // check.
    expect(overlayState.loading).toBe(false)
    if (want.toast) expect(overlayState.toast).toBe(want.toast)
    r.countdown.stop()
  })

  it('sends once while a request waits or its countdown runs, and checks the form only when it may send', async () => {
    const r = start({ success: true }, { fault: null })
    r.otp.request()
    // The first call sets its waiting flag before it returns, so this one is turned away at once.
    r.otp.request()
    await flush(10)
    expect(r.service.calls).toHaveLength(1)
    // The reply is in by now and nothing is waiting; it is the running countdown that turns this
    // call away.
    r.otp.request()
    await flush(10)
    expect(r.service.calls).toHaveLength(1)
    r.countdown.stop()

    // A fault is found before anything is sent, so its text is shown and the service sees no call.
    const f = start({ success: true }, { fault: 'LoginSignUp.PhoneErr' })
    f.otp.request()
    await flush(10)
    expect(f.service.calls).toHaveLength(0)
    expect(overlayState.toast).toBe(t('LoginSignUp.PhoneErr'))
  })
})
