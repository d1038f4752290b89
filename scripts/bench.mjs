// npm run bench: entry size and cold start of the built client against the stand-in service,
// with 100 ms added to every service call and the CPU slowed 4x in Chromium.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { spawn } from 'node:child_process'
import { chromium } from 'playwright-core'
import { bin, build, ensureDependencies, findChromium, root } from './lib.mjs'

const LATENCY_MS = 100
const RUNS = 5
const ENTRY_BUDGET_KB = 90
const START_MARGIN_MS = 400
const port = Number(process.env.BENCH_PORT ?? 4488)
const base = `http://127.0.0.1:${port}`

ensureDependencies()
if ((await build()) !== 0) process.exit(1)

// Entry size: the script and style sheets that index.html loads before anything else.
const html = readFileSync(join(root, 'dist', 'index.html'), 'utf8')
const entryFiles = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
const entryBytes = entryFiles.reduce((sum, f) => sum + gzipSync(readFileSync(join(root, 'dist', f))).length, 0)

const server = spawn(bin('tsx'), ['mock-server/main.ts', '--control'], {
  cwd: root,
  env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' },
  stdio: 'ignore',
})
const stop = () => server.kill('SIGTERM')
process.on('exit', stop)

async function waitForServer() {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(base + '/')).ok) return
    } catch {
      /* not yet */
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error('stand-in service did not start')
}
await waitForServer()

const post = (path, body) => fetch(`${base}/__control/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
const times = []
for (let i = 0; i < RUNS; i++) {
  await post('reset', {})
  for (const path of ['/api/*', '/tavixappapi/*']) await post('faults', { path, kind: 'delay', ms: LATENCY_MS })
  const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const page = await ctx.newPage()
  // A returning member's device: a centre chosen, the pack already taken.
  await page.goto(base + '/static/iconIndex/logo.png')
  await page.evaluate(() => {
    localStorage.setItem('AmbrelStore.fifstVisit', 'true')
    localStorage.setItem('AmbrelStore.updateTime', JSON.stringify('2099/01/01 00:00:00'))
  })
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Network.clearBrowserCache')
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(base + '/', { waitUntil: 'commit' })
  await page.waitForFunction(() => performance.getEntriesByName('page-ready:/pages/index/mainPage').length > 0, null, { timeout: 30000 })
  const ms = await page.evaluate(() => performance.getEntriesByName('page-ready:/pages/index/mainPage')[0].startTime)
  times.push(ms)
  await ctx.close()
}
await browser.close()
stop()

times.sort((a, b) => a - b)
const median = times[Math.floor(times.length / 2)]
const floor = 3 * LATENCY_MS
const kb = entryBytes / 1024
console.log(`entry (JS+CSS, gzip): ${kb.toFixed(1)} KB  [${entryFiles.join(', ')}]  target <= ${ENTRY_BUDGET_KB} KB  ${kb <= ENTRY_BUDGET_KB ? 'ok' : 'OVER'}`)
console.log(`cold start to main page drawn (median of ${RUNS}, CPU x4, +${LATENCY_MS} ms per call): ${median.toFixed(0)} ms`)
console.log(`  runs: ${times.map((t) => t.toFixed(0)).join(', ')} ms`)
console.log(`  network floor (version check, configuration, main page calls: 3 x ${LATENCY_MS} ms): ${floor} ms; target <= ${floor + START_MARGIN_MS} ms  ${median <= floor + START_MARGIN_MS ? 'ok' : 'OVER'}`)
