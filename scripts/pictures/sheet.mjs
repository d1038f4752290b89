// A contact sheet of every picture under public/static, on a light and on a dark ground, for a
// quick look after a change.   node scripts/pictures/sheet.mjs [out.png]
import { readdirSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { chromium } from 'playwright-core'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..')
const staticDir = join(root, 'public/static')
const out = process.argv[2] ?? '/tmp/pictures-sheet.png'

/**
 * Returns full paths depth first. Names are sorted within each folder and a subfolder's files
 * appear in its place, so the sheet keeps the same order from run to run.
 */
function walk(dir) {
  return readdirSync(dir).sort().flatMap((name) => {
    const full = join(dir, name)
    return statSync(full).isDirectory() ? walk(full) : [full]
  })
}

/**
 * The list is built once and used for both grounds, so a picture sits at the same position in each
 * section.
 */
const files = walk(staticDir).filter((f) => /\.(png|jpe?g|gif)$/i.test(f))
const cell = (f) => `<figure><div class="pic"><img src="${pathToFileURL(f)}"></div>
  <figcaption>${relative(staticDir, f)}<br><span>${(statSync(f).size / 1024).toFixed(1)} KB</span></figcaption></figure>`
const html = `<!doctype html><html><head><meta charset="utf-8"><style>
  body { margin: 0; font: 11px sans-serif; }
  section { display: flex; flex-wrap: wrap; gap: 8px; padding: 12px; }
  .light { background: #f6f6f6; color: #333; } .dark { background: #2e2e2e; color: #ddd; }
  figure { margin: 0; width: 176px; }
  .pic { height: 120px; display: flex; align-items: center; justify-content: center; border: 1px dashed #8884; }
  img { max-width: 170px; max-height: 114px; }
  figcaption { word-break: break-all; margin-top: 2px; } span { opacity: .6; }
</style></head><body>
  <section class="light">${files.map(cell).join('')}</section>
  <section class="dark">${files.map(cell).join('')}</section>
</body></html>`

/**
 * File access is allowed explicitly because the sheet loads its pictures through file: addresses.
 */
const browser = await chromium.launch({
  executablePath: process.env.CHROME_PATH || '/usr/bin/chromium',
  args: process.getuid?.() === 0 ? ['--no-sandbox', '--allow-file-access-from-files'] : ['--allow-file-access-from-files'],
})
/**
 * A figure takes 176 px plus an 8 px gap, so 1472 px less the padding holds seven in a row.
 */
const page = await browser.newPage({ viewport: { width: 1472, height: 800 } })
await page.goto(pathToFileURL(join(staticDir, '..')).href) // a file: origin, so the pictures load
await page.setContent(html)
// A picture that fails to load also counts as complete, so it shows up broken on the sheet and
// does not hold up the run.
await page.waitForFunction(() => [...document.images].every((i) => i.complete))
// The full page is taken, as the sheet grows in height with the number of files.
await page.screenshot({ path: out, fullPage: true })
await browser.close()
console.log(`${files.length} pictures on ${out}`)
