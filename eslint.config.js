import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import { readFileSync } from 'node:fs'

// Layers (ARCHITECTURE.md): platform -> core -> kit -> widgets -> pages. Only src/platform touches
// the browser and the device; tests may touch anything.
const tests = ['**/*.test.ts', 'src/test/**', 'e2e/**']

const deviceGlobals = ['window', 'document', 'localStorage', 'sessionStorage', 'fetch', 'navigator', 'location', 'history']
const deviceMessage = 'only src/platform touches the browser and the device: add a small helper there'
const deviceImports = [{ group: ['@capacitor/*', '@aparajita/*'], message: deviceMessage }]

// The pages of the route table, by folder, so a page beside another page cannot import it.
const pageFiles = [...readFileSync(new URL('./src/pages/registry.ts', import.meta.url), 'utf8')
  .matchAll(/'\.\/([^/']+)\/([^/']+)\.vue'/g)].map(([, folder, name]) => ({ folder, name }))
const pageFolders = [...new Set(pageFiles.map((p) => p.folder))]

const notPages = 'pages never import other pages: open them through the route helpers of src/core/routes'
const layerImports = (...layers) => layers.map((layer) => ({
  regex: `^(@/|(\\.\\./)+)${layer}(/|$)`,
  message: `this layer never imports src/${layer} (ARCHITECTURE.md, Layers)`,
}))
// Widgets that call the service themselves (ARCHITECTURE.md, Widgets).
const serviceWidgets = ['MyMenu', 'MyTabbar', 'GiftDialogOne', 'GiftMarketDialog'].map((w) => `src/widgets/${w}.vue`)
const noRequest = { regex: '^(@/core|\\.\\./core)/request$', message: 'widgets receive props and emit events; the page calls the service' }

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'public/**', '.bench/**', 'android/**', 'ios/**', 'bench/peers/**', 'bench/lib/**', 'bench/measure.mjs'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/component-definition-name-casing': 'off',
      'vue/no-v-html': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', ...tests],
    rules: {
      'no-restricted-globals': ['error', ...deviceGlobals.map((name) => ({ name, message: deviceMessage }))],
      'no-restricted-properties': ['error', ...deviceGlobals.map((property) => ({ object: 'globalThis', property, message: deviceMessage }))],
      'no-restricted-imports': ['error', { patterns: deviceImports }],
    },
  },
  {
    files: ['src/core/**/*.{ts,vue}'],
    ignores: tests,
    rules: { 'no-restricted-imports': ['error', { patterns: [...deviceImports, ...layerImports('kit', 'widgets', 'pages')] }] },
  },
  {
    files: ['src/kit/**/*.{ts,vue}'],
    ignores: tests,
    rules: { 'no-restricted-imports': ['error', { patterns: [...deviceImports, ...layerImports('widgets', 'pages')] }] },
  },
  {
    files: ['src/widgets/**/*.{ts,vue}'],
    ignores: tests,
    rules: { 'no-restricted-imports': ['error', { patterns: [...deviceImports, ...layerImports('pages'), noRequest] }] },
  },
  {
    files: serviceWidgets,
    rules: { 'no-restricted-imports': ['error', { patterns: [...deviceImports, ...layerImports('pages')] }] },
  },
  // A page imports what lives beside it and in its own helper folders: a component only by a
  // './' path, nothing by a path that climbs out of its page folder, never a page ('@/pages/...'
  // or a page beside it by name). Another page is opened through the route helpers instead.
  ...pageFolders.flatMap((folder) => [1, 2, 3, 4].map((depth) => ({
    files: [`src/pages/${folder}/${'*/'.repeat(depth - 1)}*.{ts,vue}`],
    ignores: tests,
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        ...deviceImports,
        { regex: '^@/pages(/|$)', message: notPages },
        { regex: '^\\.\\./.*\\.vue$', message: 'a component is imported only by the page or component above it (a ./ path)' },
        { regex: `^(\\.\\./){${depth},}`, message: `this path leaves src/pages/${folder}: shared code is reached through '@/...', never another page folder` },
        ...(depth === 1 ? [{ regex: `^\\./(${pageFiles.filter((p) => p.folder === folder).map((p) => p.name).join('|')})\\.vue$`, message: notPages }] : []),
      ] }],
      'no-restricted-syntax': ['error',
        { selector: 'ImportExpression > Literal[value=/^@.pages[/]/]', message: notPages },
        { selector: 'ImportExpression > Literal[value=/^[.][.][/].*[.]vue$/]', message: notPages },
      ],
    },
  }))),
  {
    // Tests define small throw-away components inline.
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
)
