// npm test: lint, type check, unit tests, then the browser journeys against the built client.
// Ends with one line "N passed, N failed".
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { bin, build, ensureDependencies, findChromium, root, run } from './lib.mjs'
import { ensureBrowser, machine } from './browserSetup.mjs'

// Has to come first, since the steps below start tools that may still need installing.
ensureDependencies()
const out = join(root, 'test-results')
mkdirSync(out, { recursive: true })

let passed = 0
let failed = 0
/**
 * Hands back the step's own result. A step that throws is not counted: the rejection ends the
 * script before the summary line.
 */
const step = async (name, fn) => {
  console.log(`\n=== ${name} ===`)
  return fn()
}
/**
 * Lint and the type check count as one result each, and a failure here does not stop the later
 * steps.
 */
const check = (ok) => (ok ? passed++ : failed++)

check((await step('lint', () => run(bin('eslint'), ['.', '--max-warnings', '0']))) === 0)
check((await step('types', () => run(bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json']))) === 0)

const unitJson = join(out, 'unit.json')
// Without this, a run that dies before writing its report would be credited with the previous
// run's counts.
rmSync(unitJson, { force: true })
const unitCode = await step('unit tests', () =>
  run(bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitJson}`]),
)
if (existsSync(unitJson)) {
  const r = JSON.parse(readFileSync(unitJson, 'utf8'))
  passed += r.numPassedTests ?? 0
  failed += r.numFailedTests ?? 0
  // A file that fails to load counts no test, yet fails the run.
  if (unitCode !== 0 && !(r.numFailedTests > 0)) failed++
} else if (unitCode !== 0) failed++

const { chromium, error } = await step('browser', () => ensureBrowser(machine({ findChromium, run })))
if (!chromium) {
  console.error(error)
  failed++
} else {
  const buildCode = await step('build', () => build())
  // A failed build counts as one failure and skips the journeys; a good build adds nothing to the
  // passes.
  if (buildCode !== 0) failed++
  else {
    const e2eJson = join(out, 'e2e.json')
    rmSync(e2eJson, { force: true })
    const e2eCode = await step('browser journeys', () =>
      run(bin('playwright'), ['test'], { env: { ...process.env, CHROME_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson } }),
    )
    if (existsSync(e2eJson)) {
      const s = JSON.parse(readFileSync(e2eJson, 'utf8')).stats ?? {}
      // Flaky journeys passed on a retry, so 40 expected and 2 flaky add 42 passes.
      passed += (s.expected ?? 0) + (s.flaky ?? 0)
      failed += s.unexpected ?? 0
      // A non-zero exit with no unexpected result, or with no stats at all, still has to count as
      // a failure.
      if (e2eCode !== 0 && !(s.unexpected > 0)) failed++
    } else if (e2eCode !== 0) failed++
  }
}

console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed > 0 ? 1 : 0)
