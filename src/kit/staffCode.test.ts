/*
 * Checks the staff code entry without mounting anything, since its refs and functions work outside
 * a component.
 */
import { describe, expect, it } from 'vitest'
import { useStaffCode } from './staffCode'
import { staffCodeDigest } from '@/core/password'

describe('useStaffCode', () => {
  it('warns while nothing is typed, sends only the digest, and drops the warning once a code is there', () => {
    const s = useStaffCode()
    expect(s.missing.value).toBe(false)
    expect(s.digest()).toBeNull()
    // The warning is set by `digest()` itself, so it appears only after a try to send.
    expect(s.missing.value).toBe(true)

    s.code.value = '8888'
    const sent = s.digest()
    expect(sent).toBe(staffCodeDigest('8888'))
    expect(sent).not.toContain('8888')
    expect(s.missing.value).toBe(false)
  })

  it.each([
    ['a space', ' '],
    ['digits', '0000'],
  ])('takes %s as typed: the staff code is not trimmed or corrected', (_, typed) => {
    // Only an empty string counts as missing, so a single space gets a digest too.
    const s = useStaffCode()
    s.code.value = typed
    expect(s.digest()).toBe(staffCodeDigest(typed))
  })

  it('reset empties the field and takes the warning away for the next member', () => {
    const s = useStaffCode()
    // Called with nothing typed, to raise the warning that `reset` must clear.
    s.digest()
    s.code.value = '1'
    s.reset()
    expect(s.code.value).toBe('')
    expect(s.missing.value).toBe(false)
  })
})
