/*
 * Checks ensureBrowser against a fake machine held in memory, so no real package is installed and
 * no real browser is looked for. Each case sets which parts are present and how apt-get behaves,
 * then compares the result with the commands recorded in calls. The cases cover a machine that has
 * everything, a root install, a refusal without root, and root installs that go wrong.
 */
import { describe, expect, it } from 'vitest'
import { ensureBrowser } from './browserSetup.mjs'

/** A machine with or without each part; apt-get "installs" the packages it is given. */
function fakeMachine(o: { root: boolean; chromium: boolean; fonts: boolean; updateCode?: number; installCode?: number; installWorks?: boolean }) {
  // Mutable on purpose: run flips these flags, so the second look ensureBrowser takes after
  // installing sees the new parts.
  const has = { chromium: o.chromium, fonts: o.fonts }
  const calls: Array<{ cmd: string; args: string[]; env: Record<string, string> }> = []
  const logs: string[] = []
  return {
    calls,
    logs,
    deps: {
      isRoot: () => o.root,
      findChromium: () => (has.chromium ? '/usr/bin/chromium' : null),
      hasCjkFonts: () => has.fonts,
      run: async (cmd: string, args: string[], env: Record<string, string>) => {
        calls.push({ cmd, args, env })
        // The first argument tells the two apt-get calls apart; an update returns its code and
        // leaves the parts as they were.
        if (args[0] === 'update') return o.updateCode ?? 0
        const code = o.installCode ?? 0
        // With installWorks false the exit code stays 0 but the parts stay absent, a case that
        // only the repeated check after the install can catch.
        if (code === 0 && o.installWorks !== false) {
          if (args.includes('chromium')) has.chromium = true
          if (args.includes('fonts-noto-cjk')) has.fonts = true
        }
        return code
      },
      log: (t: string) => logs.push(t),
    },
  }
}

const commands = (calls: Array<{ cmd: string; args: string[] }>) => calls.map((c) => [c.cmd, ...c.args].join(' '))

describe('ensureBrowser', () => {
  it.each([
    { root: false, name: 'not root' },
    { root: true, name: 'root' },
  ])('uses what is there and installs nothing ($name)', async ({ root }) => {
    const m = fakeMachine({ root, chromium: true, fonts: true })
    expect(await ensureBrowser(m.deps)).toEqual({ chromium: '/usr/bin/chromium' })
    // An empty list also rules out a needless apt-get update, even for root.
    expect(m.calls).toEqual([])
  })

  it.each([
    { chromium: false, fonts: false, install: 'apt-get install -y -qq chromium fonts-noto-cjk' },
    { chromium: true, fonts: false, install: 'apt-get install -y -qq fonts-noto-cjk' },
    { chromium: false, fonts: true, install: 'apt-get install -y -qq chromium' },
  ])('as root installs only what is missing, without questions (chromium $chromium, fonts $fonts)', async ({ chromium, fonts, install }) => {
    const m = fakeMachine({ root: true, chromium, fonts })
    expect(await ensureBrowser(m.deps)).toEqual({ chromium: '/usr/bin/chromium' })
    expect(commands(m.calls)).toEqual(['apt-get update -qq', install])
    // The update needs the setting as well as the install, hence the loop over both calls.
    for (const c of m.calls) expect(c.env).toMatchObject({ DEBIAN_FRONTEND: 'noninteractive' })
  })

  it.each([
    {
      chromium: false, fonts: false,
      command: 'sudo apt-get update && sudo apt-get install -y chromium fonts-noto-cjk', hint: true,
    },
    { chromium: true, fonts: false, command: 'sudo apt-get update && sudo apt-get install -y fonts-noto-cjk', hint: false },
    { chromium: false, fonts: true, command: 'sudo apt-get update && sudo apt-get install -y chromium', hint: true },
  ])('not as root names the command and fails, running nothing (chromium $chromium, fonts $fonts)', async ({ chromium, fonts, command, hint }) => {
    const m = fakeMachine({ root: false, chromium, fonts })
    const r = await ensureBrowser(m.deps)
    expect(r.chromium).toBeNull()
    expect(r.error).toContain(`Install with:\n  ${command}`)
    // The hint belongs only where Chromium is lacking: with just the fonts missing, pointing to
    // another browser binary would not help.
    expect(r.error?.includes('CHROME_PATH')).toBe(hint)
    expect(m.calls).toEqual([])
  })

  it.each([
    { name: 'the package lists cannot be read', updateCode: 100, ran: ['apt-get update -qq'] },
    {
      name: 'the install fails',
      installCode: 100,
      ran: ['apt-get update -qq', 'apt-get install -y -qq chromium fonts-noto-cjk'],
    },
    {
      name: 'the install reports success yet leaves no browser',
      installWorks: false,
      ran: ['apt-get update -qq', 'apt-get install -y -qq chromium fonts-noto-cjk'],
    },
    { name: 'apt-get is not there', updateCode: 127, ran: ['apt-get update -qq'] },
  ])('as root fails with the command when $name', async ({ ran, ...faults }) => {
    // Taking ran out leaves only the fault settings to spread over the bare machine. With
    // updateCode 100, for instance, the update fails, the install is never tried, and ran holds
    // one command.
    const m = fakeMachine({ root: true, chromium: false, fonts: false, ...faults })
    const r = await ensureBrowser(m.deps)
    expect(r.chromium).toBeNull()
    expect(r.error).toContain('could not be installed')
    expect(r.error).toContain('apt-get update && apt-get install -y chromium fonts-noto-cjk')
    // Root gets the command without the prefix, unlike the cases above.
    expect(r.error).not.toContain('sudo')
    expect(commands(m.calls)).toEqual(ran)
  })
})
