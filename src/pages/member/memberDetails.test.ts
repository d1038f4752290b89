import { describe, expect, it } from 'vitest'
import { useStandIn, mountShell, settle, byTest } from '@/test/harness'

describe('member details page', () => {
  it('is an empty page that asks the service nothing', async () => {
    const { requests } = useStandIn()
    const shell = await mountShell('/member/memberDetails')
    await settle()
    const page = byTest(shell.top(), 'member-details')
    expect(page).not.toBeNull()
    expect(page?.childElementCount).toBe(0)
    expect(page?.textContent).toBe('')
    expect(await requests()).toEqual([])
  })
})
