// The counter staff's code typed for a pickup or a coupon use (the StaffCode widget shows it): the
// text, whether the warning that it is missing shows, and the digest that is all that leaves the
// phone.
import { ref, type Ref } from 'vue'
import { staffCodeDigest } from '@/core/password'

export interface StaffCodeEntry {
  code: Ref<string>
  /** True once sending was tried with nothing typed; false again on the next try with a code. */
  missing: Ref<boolean>
  /** The digest to send, or null (and the warning shown) while nothing is typed. */
  digest(): string | null
  /** Empty, without the warning: ready for the next member. */
  reset(): void
}

export function useStaffCode(): StaffCodeEntry {
  const code = ref('')
  const missing = ref(false)
  function digest(): string | null {
    missing.value = code.value === ''
    return missing.value ? null : staffCodeDigest(code.value)
  }
  function reset() {
    code.value = ''
    missing.value = false
  }
  return { code, missing, digest, reset }
}
