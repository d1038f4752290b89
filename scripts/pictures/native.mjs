// Launcher icons and launch screens of the Android and iOS projects, drawn from the brand mark:
//   node scripts/pictures/native.mjs
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { mark, stackedLogo, svg } from './catalogue.mjs'

/**
 * Two levels up from scripts/pictures, so the script can be started from any folder.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..')
const tmp = mkdtempSync(join(tmpdir(), 'ambrel-native-'))

// Full-bleed square for the stores (they round the corners themselves), the mark alone inside the
// adaptive-icon safe zone, and the stacked logo for launch screens.
const masters = {
  full: svg(512, 512, `<rect width="512" height="512" fill="#fff"/>${mark(0, 0, 512).replace(/rx="[^"]+"/, 'rx="0"')}`),
  round: svg(512, 512, `<circle cx="256" cy="256" r="256" fill="#fff"/>${mark(56, 56, 400)}`),
  foreground: svg(432, 432, mark(126, 126, 180)),
  splash: svg(600, 600, `<rect width="600" height="600" fill="#fff"/><g transform="translate(180 190)">${stackedLogo(240, 200, 108).replace(/^<svg[^>]*>|<\/svg>$/g, '')}</g>`),
}

/**
 * Chromium will not start its sandbox for root, hence the extra flag. The optional call covers
 * platforms where getuid does not exist.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH || '/usr/bin/chromium', args: process.getuid?.() === 0 ? ['--no-sandbox'] : [] })
/**
 * Two device pixels per CSS pixel: the 512 master becomes a 1024 px PNG, exactly what the iOS icon
 * needs.
 */
const page = await (await browser.newContext({ deviceScaleFactor: 2 })).newPage()
for (const [name, text] of Object.entries(masters)) {
  // The first width in the markup serves as the height too, so masters must be square.
  const size = Number(/width="(\d+)"/.exec(text)[1])
  await page.setViewportSize({ width: size, height: size })
  await page.setContent(`<html><body style="margin:0;background:transparent">${text}</body></html>`)
  await page.evaluate(() => document.fonts.ready)
  // Whatever a master leaves unpainted stays transparent, such as the corners around the round
  // icon.
  await page.screenshot({ path: join(tmp, `${name}.png`), omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } })
}
await browser.close()

const im = (...args) => execFileSync('convert', args)
const res = join(root, 'android/app/src/main/res')
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 }
// Sizes are base units times the density factor: a 48-unit icon at hdpi is 72 px, and the 108-unit
// foreground at xxxhdpi is 432 px.
for (const [d, k] of Object.entries(densities)) {
  im(join(tmp, 'full.png'), '-resize', `${48 * k}x${48 * k}`, join(res, `mipmap-${d}/ic_launcher.png`))
  im(join(tmp, 'round.png'), '-resize', `${48 * k}x${48 * k}`, join(res, `mipmap-${d}/ic_launcher_round.png`))
  im(join(tmp, 'foreground.png'), '-resize', `${108 * k}x${108 * k}`, join(res, `mipmap-${d}/ic_launcher_foreground.png`))
  for (const [orient, w, h] of [['port', 320, 480], ['land', 480, 320]]) {
    // The square is fitted to the shorter side, then padded with white: xhdpi portrait is 640x640
    // centred on 640x960.
    im(join(tmp, 'splash.png'), '-resize', `${Math.min(w, h) * k}x${Math.min(w, h) * k}`, '-background', 'white', '-gravity', 'center', '-extent', `${w * k}x${h * k}`, join(res, `drawable-${orient}-${d}/splash.png`))
  }
}
// Here the square matches the longer side, so the extent crops 80 px from its top and bottom.
im(join(tmp, 'splash.png'), '-resize', '480x480', '-background', 'white', '-gravity', 'center', '-extent', '480x320', join(res, 'drawable/splash.png'))

const assets = join(root, 'ios/App/App/Assets.xcassets')
// Transparency is flattened onto white before the channel is dropped, since the App Store refuses
// icons with alpha.
im(join(tmp, 'full.png'), '-resize', '1024x1024', '-background', 'white', '-alpha', 'remove', '-alpha', 'off', join(assets, 'AppIcon.appiconset/AppIcon-512@2x.png'))
for (const n of ['', '-1', '-2']) {
  im(join(tmp, 'splash.png'), '-resize', '1200x1200', '-background', 'white', '-gravity', 'center', '-extent', '2732x2732', join(assets, `Splash.imageset/splash-2732x2732${n}.png`))
}
// Comes last because every convert call above reads its master from this folder.
rmSync(tmp, { recursive: true, force: true })
console.log('native icons and launch screens written')
