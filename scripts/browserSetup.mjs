// What the browser journeys need from the machine: Chromium and the CJK fonts its screens are
// drawn with. As root the test run installs what is missing the way CI does; otherwise it names the
// command and the browser step fails, so a bare machine never passes by skipping the journeys.
import { spawnSync } from 'node:child_process'
import { readdirSync } from 'node:fs'
import { homedir } from 'node:os'
import { join } from 'node:path'

/** Debian package of each part, in the order they are installed. */
export const PACKAGES = { chromium: 'chromium', fonts: 'fonts-noto-cjk' }

export function installCommand(packages, asRoot) {
  const sudo = asRoot ? '' : 'sudo '
  return `${sudo}apt-get update && ${sudo}apt-get install -y ${packages.join(' ')}`
}

/**
 * Finds or installs Chromium and the CJK fonts.
 * `deps`: isRoot(), findChromium() (a path or null), hasCjkFonts(), run(cmd, args, env) (resolves
 * with the exit code), log(text).
 * Resolves with `{ chromium }` when both are there (installed if need be), else `{ chromium: null,
 * error }` with the install command in the error text.
 */
export async function ensureBrowser(deps) {
  const missing = () => [
    ...(deps.findChromium() ? [] : [PACKAGES.chromium]),
    ...(deps.hasCjkFonts() ? [] : [PACKAGES.fonts]),
  ]
  let lacking = missing()
  if (lacking.length === 0) return { chromium: deps.findChromium() }

  const root = deps.isRoot()
  if (root) {
    deps.log(`Installing ${lacking.join(' and ')} (apt-get) ...`)
    const env = { DEBIAN_FRONTEND: 'noninteractive' }
    const updated = (await deps.run('apt-get', ['update', '-qq'], env)) === 0
    const installed = updated && (await deps.run('apt-get', ['install', '-y', '-qq', ...lacking], env)) === 0
    const still = missing()
    if (installed && still.length === 0) return { chromium: deps.findChromium() }
    lacking = still.length ? still : lacking
  }
  const what = lacking.map((p) => (p === PACKAGES.chromium ? 'Chromium' : 'the CJK fonts')).join(' and ')
  const verb = root ? 'could not be installed' : 'not found'
  return {
    chromium: null,
    error:
      `Browser journeys not run: ${what} ${verb}. Install with:\n  ${installCommand(lacking, root)}` +
      (lacking.includes(PACKAGES.chromium) ? '\n(or set CHROME_PATH to a Chromium or Chrome binary)' : ''),
  }
}

const FONT_DIRS = ['/usr/share/fonts', '/usr/local/share/fonts', join(homedir(), '.local/share/fonts'), join(homedir(), '.fonts')]

/** The machine's own answers for ensureBrowser. */
export function machine({ findChromium, run, log = console.log }) {
  return {
    isRoot: () => process.getuid?.() === 0,
    findChromium,
    // Only Linux lacks CJK fonts out of the box; macOS and Windows ship them.
    hasCjkFonts: () => {
      if (process.platform !== 'linux') return true
      const r = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' })
      if (r.status === 0) return /noto.*cjk/i.test(r.stdout)
      // fc-list comes with fontconfig, which the browser does not pull in: look at the files.
      return FONT_DIRS.some((dir) => {
        try {
          return readdirSync(dir, { recursive: true }).some((name) => /noto\w*cjk/i.test(String(name)))
        } catch {
          return false
        }
      })
    },
    run: (cmd, args, env) => run(cmd, args, { env: { ...process.env, ...env } }),
    log,
  }
}
