// Rules of the account details page that are not the profile form's own.
import { isRecord } from '@/core/wire'

/** Seconds the code dialog counts down before it offers to send a new code. */
export const COUNTDOWN_SECONDS = 60

/**
 * The profile-change code request. It goes to the number of the last login on this device, never
 * to one typed here; with no usable login form stored (signed up and not logged in since) the
 * number keys stay out of the body.
 */
export function smsRequestBody(stored: unknown): Record<string, unknown> {
  const body: Record<string, unknown> = {}
  if (isRecord(stored)) {
    const code = stored.code
    const phone = stored.phone
    if ((typeof code === 'number' || typeof code === 'string') && typeof phone === 'string' && phone !== '') {
      body['country-code-id'] = code
      body['phone-no'] = phone
    }
  }
  body.type = 1
  return body
}
