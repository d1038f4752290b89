// Draws every picture of catalogue.mjs into public/static with the system Chromium, then
// recompresses the PNGs and builds the animated launch spinner with ImageMagick.
//   node scripts/pictures/render.mjs            all pictures
//   node scripts/pictures/render.mjs bg_card    only paths containing "bg_card"
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, renameSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import pictures, { spinner } from './catalogue.mjs'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..')
const publicDir = join(root, 'public')
const only = process.argv[2]

// A path that the icon table or a catalogue names but nobody draws would only show up as a
// broken picture on a phone, so refuse to run until the list covers them all.
function referencedPaths() {
  const sources = ['src/core/icons.ts', 'src/locale/en.ts', 'src/locale/zh.ts']
  const found = new Set()
  for (const file of sources) {
    let textOf = ''
    try {
      textOf = readFileSync(join(root, file), 'utf8')
    } catch {
      continue
    }
    for (const m of textOf.matchAll(/'(\/static\/[^']+)'/g)) found.add(m[1])
  }
  return found
}

const drawn = new Set([...pictures.map((p) => p.path), spinner.path])
const missing = [...referencedPaths()].filter((p) => !drawn.has(p))
if (missing.length > 0) {
  console.error(`no drawing for:\n  ${missing.join('\n  ')}`)
  process.exit(1)
}

function page(svgText) {
  return `<!doctype html><html><head><meta charset="utf-8"><style>
    html, body { margin: 0; padding: 0; background: transparent; }
    svg { display: block; }
  </style></head><body>${svgText}</body></html>`
}

const browser = await chromium.launch({
  executablePath: process.env.CHROME_PATH || '/usr/bin/chromium',
  args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
})
const contexts = new Map()
async function pageAt(scale) {
  if (!contexts.has(scale)) {
    const context = await browser.newContext({ deviceScaleFactor: scale })
    contexts.set(scale, await context.newPage())
  }
  return contexts.get(scale)
}

async function shoot(svgText, { w, h, scale, file, type = 'png' }) {
  const p = await pageAt(scale)
  await p.setViewportSize({ width: w, height: h })
  await p.setContent(page(svgText))
  await p.evaluate(() => document.fonts.ready)
  mkdirSync(dirname(file), { recursive: true })
  await p.screenshot({
    path: file,
    type,
    clip: { x: 0, y: 0, width: w, height: h },
    ...(type === 'jpeg' ? { quality: 86 } : { omitBackground: true }),
  })
}

// Chromium writes quick PNGs; ImageMagick's best zlib level usually halves the larger ones.
function recompress(file) {
  const tmp = `${file}.tmp.png`
  execFileSync('convert', [file, '-strip', '-define', 'png:compression-level=9', '-define', 'png:compression-filter=5', tmp])
  if (statSync(tmp).size < statSync(file).size) renameSync(tmp, file)
  else rmSync(tmp)
}

let count = 0
for (const pic of pictures) {
  if (only && !pic.path.includes(only)) continue
  const file = join(publicDir, pic.path)
  await shoot(pic.svg, { ...pic, file, type: pic.type ?? 'png' })
  if ((pic.type ?? 'png') === 'png') recompress(file)
  count++
}

if (!only || spinner.path.includes(only)) {
  const work = mkdtempSync(join(tmpdir(), 'spinner-'))
  const frames = []
  for (const [i, frame] of spinner.frames.entries()) {
    const file = join(work, `f${String(i).padStart(2, '0')}.png`)
    await shoot(frame, { ...spinner, file })
    frames.push(file)
  }
  const out = join(publicDir, spinner.path)
  mkdirSync(dirname(out), { recursive: true })
  // GIF has one-bit transparency: cut the anti-aliased edge at half alpha, keep its colour.
  execFileSync('convert', ['-delay', String(spinner.delay), '-loop', '0', '-dispose', 'background',
    ...frames, '-channel', 'A', '-threshold', '50%', '+channel', '-layers', 'Optimize', out])
  rmSync(work, { recursive: true, force: true })
  count++
}

await browser.close()
console.log(`${count} pictures drawn`)
