// npm run bench: what a member sees at a cold start, side by side with the bare page and the
// Vant + vue-router peer (bench/peers), in one Chromium, CPU slowed 4x, 100 ms added to every
// service call. Ready is the first carousel picture of the home tab visible and loaded, watched in
// the page (bench/measure.mjs), never a mark the app sets itself.
//   returning device: local storage as a first visit left it (centre, configuration, language
//     pack and its time, first-visit flag, log), read from a real first visit at the start;
//   first visit: empty storage. The main page then opens with the centre the configuration names
//     and the centre chooser over it; ready is the first page with the carousel drawn, i.e. the
//     home tab's first picture under the chooser, before anything is chosen (choosing relaunches
//     the main page and would measure a tap, not a start).
// Then, on the returning device: a tab switch and a pushed page timed from the tap to the frame
// that draws them (their lazy chunks still to fetch), and the JS heap after GC at the first page
// and after a tour of every tab and ten pages.
// Builds the client into .bench/dist (never dist/) and the Vant peer into .bench/vant-router;
// installs bench/ and the peer from their lockfiles on first use. BENCH_RUNS (default 5) and
// BENCH_PORT (default 4488) change the run count and the stand-in's port. BENCH_PICTURES=plain
// (the default) has the stand-in answer its pictures with flat PNGs of their size, as the peers'
// banners are, so that every target decodes the same kind of picture; BENCH_PICTURES=drawn keeps
// the stand-in's demo pictures (SVG with text and filters, laid out on the main thread).
// A benchmark, not a test: nothing here runs in `npm test`.
import { existsSync, mkdirSync, readFileSync, statSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { spawn, spawnSync } from 'node:child_process'
import { bin, ensureDependencies, findChromium, root, run } from './lib.mjs'

const LATENCY_MS = 100
const CPU = 4
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const PICTURES = process.env.BENCH_PICTURES === 'drawn' ? 'drawn' : 'plain'
const port = Number(process.env.BENCH_PORT ?? 4488)
const base = `http://127.0.0.1:${port}/`
const out = join(root, '.bench')
const clientDist = join(out, 'dist')
const peerSrc = join(root, 'bench', 'peers', 'vant-router')
const peerDist = join(out, 'vant-router')
const bareDir = join(root, 'bench', 'peers', 'bare')
const GOALS = { entryKB: 60, returningOverFloor: 250, firstOverFloor: 300, aheadOfPeer: 1 / 3, heapRatio: 1.5, tapMs: 100 }

function must(code, what) {
  if (code !== 0) {
    console.error(`bench: ${what} failed (exit ${code})`)
    process.exit(1)
  }
}

function newestMtime(dir) {
  let t = 0
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    if (e.name === 'node_modules' || e.name === 'dist') continue
    const p = join(dir, e.name)
    t = Math.max(t, e.isDirectory() ? newestMtime(p) : statSync(p).mtimeMs)
  }
  return t
}

function npmCi(dir) {
  if (existsSync(join(dir, 'node_modules', '.package-lock.json'))) return
  console.error(`bench: npm ci in ${dir}`)
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: dir, stdio: ['ignore', 'ignore', 'inherit'] })
  must(r.status ?? 1, `npm ci in ${dir}`)
}

ensureDependencies()
npmCi(join(root, 'bench'))
mkdirSync(out, { recursive: true })

// The client's own build, never into dist/ (others serve that one).
must(await run(bin('vite'), ['build', '--mode', 'standin', '--outDir', clientDist, '--emptyOutDir', '--logLevel', 'warn']), 'client build')
if (!existsSync(join(peerDist, 'index.html')) || statSync(join(peerDist, 'index.html')).mtimeMs < newestMtime(peerSrc)) {
  npmCi(peerSrc)
  must(await run(join(peerSrc, 'node_modules', '.bin', 'vite'), ['build', '--outDir', peerDist, '--emptyOutDir', '--logLevel', 'warn'], { cwd: peerSrc }), 'peer build')
}

const { chromium, devices } = await import(join(root, 'bench', 'node_modules', 'playwright-core', 'index.mjs'))
const { startServer } = await import(join(root, 'bench', 'lib', 'serve.mjs'))
const { median } = await import(join(root, 'bench', 'lib', 'stats.mjs'))

const server = spawn(bin('tsx'), ['bench/standin.ts', clientDist], {
  cwd: root,
  env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', BENCH_PICTURES: PICTURES },
  stdio: ['ignore', 'ignore', 'inherit'],
})
const stop = () => server.exitCode === null && server.kill('SIGTERM')
process.on('exit', stop)
for (let i = 0; ; i++) {
  try {
    if ((await fetch(base)).ok) break
  } catch {
    /* not up yet */
  }
  if (i > 100) throw new Error('bench: stand-in service did not start')
  await new Promise((r) => setTimeout(r, 200))
}

const chromiumPath = findChromium() ?? '/usr/bin/chromium'
const { defaultBrowserType: _ignored, ...phone } = devices['Pixel 7']
const browser = await chromium.launch({
  executablePath: chromiumPath,
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
})

// A returning device holds what a first visit left behind: read it from one.
async function returningStorage() {
  const ctx = await browser.newContext({ ...phone, serviceWorkers: 'block' })
  const page = await ctx.newPage()
  await page.goto(base)
  await page.locator('img.slide-img').first().waitFor({ timeout: 30000 })
  await page.waitForTimeout(500)
  const items = await page.evaluate(() => Object.fromEntries(Object.entries(localStorage)))
  await ctx.close()
  return items
}
const seeded = await returningStorage()

// The cold-start table: bench/measure.mjs (a copy of the shared measuring script), all four
// targets in one command, so a slow patch of the machine hits them alike.
const measureJson = join(out, 'measure.json')
const measure = spawnSync(
  process.execPath,
  [
    join(root, 'bench', 'measure.mjs'),
    '--runs', String(RUNS), '--latency', String(LATENCY_MS), '--cpu', String(CPU), '--chromium', chromiumPath,
    '--json', measureJson, '--quiet', '--api-prefix', '/api,/tavixappapi',
    '--url', base, '--dist', clientDist, '--ready', 'img.slide-img', '--name', 'this client, first visit',
    '--url', base, '--dist', clientDist, '--ready', 'img.slide-img', '--name', 'this client, returning device',
    '--local-storage', JSON.stringify(seeded),
    '--dist', bareDir, '--ready', 'img.banner-img', '--name', 'bare DOM page (the limit)',
    '--dist', peerDist, '--ready', 'img.banner-img', '--name', 'Vant 4 + vue-router peer',
  ],
  { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] },
)
if (!existsSync(measureJson)) must(measure.status ?? 1, 'measure')
const table = JSON.parse(readFileSync(measureJson, 'utf8')).targets

// Taps and heap on the returning device, through a proxy that holds every call 100 ms.
const proxy = await startServer({ upstream: base.replace(/\/$/, ''), apiPrefix: '/api,/tavixappapi', latency: LATENCY_MS })

function watcher() {
  // Installed in the page: the time of the tap's first touch, and of the frame in which the
  // awaited element is first visible.
  const state = (window.__tap = { at: null, drawn: null, selector: null })
  const visible = (el) => {
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && el.checkVisibility({ visibilityProperty: true, opacityProperty: true })
  }
  for (const type of ['touchstart', 'pointerdown', 'mousedown']) {
    addEventListener(type, (e) => { if (state.selector && state.at === null) state.at = e.timeStamp }, true)
  }
  const frame = () => {
    if (state.selector && state.drawn === null) {
      const el = document.querySelector(state.selector)
      if (el && visible(el)) state.drawn = performance.now()
    }
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}

async function timedTap(page, clickSelector, drawnSelector) {
  await page.evaluate((s) => Object.assign(window.__tap, { at: null, drawn: null, selector: s }), drawnSelector)
  await page.tap(clickSelector)
  await page.waitForFunction(() => window.__tap.drawn !== null, null, { timeout: 15000, polling: 50 })
  const t = await page.evaluate(() => window.__tap.drawn - window.__tap.at)
  await page.evaluate(() => (window.__tap.selector = null))
  return t
}

const pageSel = (path) => `.page-host[data-page="${path}"] > *`
async function back(page, path) {
  await page.evaluate(() => history.back())
  await page.locator(`.page-host[data-page="${path}"]`).first().waitFor({ state: 'detached', timeout: 15000 })
}

async function heapMB(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  return (await cdp.send('Runtime.getHeapUsage')).usedSize / 2 ** 20
}

async function tourOnce() {
  const ctx = await browser.newContext({ ...phone, serviceWorkers: 'block' })
  await ctx.addInitScript((items) => {
    if (sessionStorage.getItem('__bench_seeded')) return
    for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v)
    sessionStorage.setItem('__bench_seeded', '1')
  }, seeded)
  await ctx.addInitScript(watcher)
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU })
  try {
    await page.goto(proxy.url)
    await page.locator('img.slide-img').first().waitFor({ timeout: 30000 })
    await page.waitForFunction(() => [...document.querySelectorAll('img.slide-img')].some((i) => i.complete && i.naturalWidth > 0))
    const first = await heapMB(cdp)
    const tab = await timedTap(page, '[data-test="tab-0"]', '[data-test="tab-merchant"]')
    await timedTap(page, '[data-test="tab-9"]', '[data-test="tab-home"]')
    await page.tap('[data-test="open-menu"]')
    await page.locator('[data-test="side-menu"]').first().waitFor({ state: 'visible' })
    const push = await timedTap(page, '[data-test="menu-menu.FAQs"] button', pageSel('/menu/FAQ'))
    await back(page, '/menu/FAQ')
    // The rest of the tour: every tab (those needing a session open the login page) and ten
    // pages in all, each left again by the back gesture.
    const steps = [
      [['open-menu', 'menu-menu.ContactUs'], '/menu/mallInfo'],
      [['open-menu', 'menu-menu.AboutUs'], '/menu/aboutTavix'],
      [['open-menu', 'menu-menu.Terms'], '/menu/terms'],
      [['open-menu', 'menu-menu.Conditions'], '/menu/terms'],
      [['tab-1'], '/login/login'],
      [['tab-2'], '/login/login'],
      [['tab-3'], '/login/login'],
      [['open-menu', 'menu-register'], '/login/signUp'],
      [['open-menu', 'menu-login'], '/login/login'],
    ]
    for (const [taps, path] of steps) {
      for (const id of taps) {
        const sel = id.startsWith('menu-menu.') ? `[data-test="${id}"] button` : `[data-test="${id}"]`
        await page.locator(sel).first().waitFor({ state: 'visible', timeout: 15000 })
        await page.tap(sel)
      }
      await page.locator(pageSel(path)).first().waitFor({ state: 'visible', timeout: 15000 })
      await page.waitForTimeout(150)
      if (!(await page.locator('.page-host[data-page="/pages/index/mainPage"]').count())) {
        // The page took the main page's place (login and sign-up open that way from the menu and,
        // without a session, from the tabs): its own back button brings the main page back.
        await page.tap(`.page-host[data-page="${path}"] header.nav-child > button.cell:first-child`)
        await page.locator('[data-test="tab-home"]').first().waitFor({ state: 'visible', timeout: 15000 })
      } else await back(page, path)
    }
    await page.tap('[data-test="tab-0"]')
    await page.locator('[data-test="tab-merchant"]').first().waitFor({ state: 'visible' })
    await page.tap('[data-test="tab-9"]')
    await page.locator('[data-test="tab-home"]').first().waitFor({ state: 'visible' })
    await page.waitForTimeout(300)
    const after = await heapMB(cdp)
    return { tab, push, first, after }
  } finally {
    await ctx.close()
  }
}

const tours = []
for (let i = 0; i < RUNS; i++) {
  try {
    tours.push(await tourOnce())
  } catch (e) {
    console.error(`bench: tour run ${i + 1} failed: ${e.message}`)
  }
}
await browser.close()
await proxy.close()
stop()

// ---- the table ----
const f0 = (x) => (x === null || x === undefined || Number.isNaN(x) ? '-' : Math.round(x).toString())
const f1 = (x) => (x === null || x === undefined || Number.isNaN(x) ? '-' : x.toFixed(1))
const rows = table.map((t) => {
  const s = t.summary
  const floor = s.apiSequential === null ? null : s.apiSequential * LATENCY_MS
  return { name: t.name, s, floor, over: s.readyMedianMs === null || floor === null ? null : s.readyMedianMs - floor }
})
const [first, returning, bare, peer] = rows
const cols = ['target', 'entry JS+CSS gzip', 'ready (median)', 'calls in sequence before ready', 'ready minus that floor', 'first call at', 'drawn after the last call', 'heap at ready (after GC)']
const lines = [
  `| ${cols.join(' | ')} |`,
  `|${cols.map(() => '---').join('|')}|`,
  ...[bare, peer, returning, first].map((r) =>
    `| ${r.name} | ${f1(r.s.entryGzKB)} KB | ${f0(r.s.readyMedianMs)} ms | ${r.s.apiSequential ?? '-'} | ${f0(r.over)} ms | ${f0(r.s.firstCallMedianMs)} ms | ${f0(r.s.afterLastCallMedianMs)} ms | ${f1(r.s.heapUsedMedianMB)} MB (${f1(r.s.heapLiveMedianMB)}) |` +
    (r.s.failed ? ` ${r.s.failed} runs FAILED` : ''),
  ),
]
console.log(`\nCold start, CPU ${CPU}x, +${LATENCY_MS} ms per call, Pixel 7, ${RUNS} runs each (median), ready = first carousel picture visible and loaded, stand-in pictures ${PICTURES === 'plain' ? 'flat PNG like the peers\'' : 'as drawn (SVG)'}\n`)
console.log(lines.join('\n'))

const tab = median(tours.map((r) => r.tab))
const push = median(tours.map((r) => r.push))
const heapFirst = median(tours.map((r) => r.first))
const heapAfter = median(tours.map((r) => r.after))
const heapRatio = heapFirst ? heapAfter / heapFirst : null
console.log(`\nReturning device, ${tours.length} runs (median): tab switch drawn ${f0(tab)} ms after the tap, pushed page (FAQ) ${f0(push)} ms, lazy chunks included;`)
console.log(`JS heap after GC: ${f1(heapFirst)} MB at the first page drawn, ${f1(heapAfter)} MB after every tab and ten pages (x${heapRatio === null ? '-' : heapRatio.toFixed(2)})`)

const ratio = (a, b) => (a === null || b === null || !b ? '-' : (a / b).toFixed(2))
console.log(`\nRatios (this client / peer):`)
for (const r of [returning, first]) {
  console.log(`  ${r.name}: ready ${ratio(r.s.readyMedianMs, peer.s.readyMedianMs)} of the Vant peer, ${ratio(r.s.readyMedianMs, bare.s.readyMedianMs)} of bare; ready minus floor ${ratio(r.over, peer.over)} of the Vant peer, ${ratio(r.over, bare.over)} of bare`)
}

const goal = (ok, text) => console.log(`  ${ok ? 'met    ' : 'NOT MET'}  ${text}`)
console.log('\nGoals:')
goal(returning.over !== null && returning.over <= GOALS.returningOverFloor, `returning device: ready minus floor ${f0(returning.over)} ms <= ${GOALS.returningOverFloor} ms`)
goal(first.over !== null && first.over <= GOALS.firstOverFloor, `first visit: ready minus floor ${f0(first.over)} ms <= ${GOALS.firstOverFloor} ms`)
for (const r of [returning, first]) {
  goal(r.over !== null && peer.over !== null && r.over <= peer.over * (1 - GOALS.aheadOfPeer), `${r.name}: ready minus floor ${f0(r.over)} ms at least a third under the Vant peer's ${f0(peer.over)} ms`)
  goal(r.s.readyMedianMs !== null && r.s.readyMedianMs <= peer.s.readyMedianMs, `${r.name}: ready ${f0(r.s.readyMedianMs)} ms not behind the Vant peer's ${f0(peer.s.readyMedianMs)} ms`)
}
goal(returning.s.entryGzKB !== null && returning.s.entryGzKB <= GOALS.entryKB, `entry JS+CSS ${f1(returning.s.entryGzKB)} KB gzip <= ${GOALS.entryKB} KB`)
goal(heapRatio !== null && heapRatio <= GOALS.heapRatio, `heap after the tour x${heapRatio === null ? '-' : heapRatio.toFixed(2)} <= x${GOALS.heapRatio}`)
goal(tab !== null && tab <= GOALS.tapMs, `tab switch drawn ${f0(tab)} ms after the tap <= ${GOALS.tapMs} ms`)
goal(push !== null && push <= GOALS.tapMs, `pushed page drawn ${f0(push)} ms after the tap <= ${GOALS.tapMs} ms`)
