import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { loadEnv, type HtmlTagDescriptor, type Plugin } from 'vite'
import { fileURLToPath, URL } from 'node:url'
import { EARLY_CHECK_KEY, STORE_GROUP, preloadFirstVisitChunks, sendEarlyCheck, warmDatesOffThread } from './src/platform/earlyCheck'
import { StorageKey } from './src/core/storageKeys'
import { PRODUCTION_VERSION_ORIGIN, VERSION_PATH } from './src/core/launchAddress'
import { APP_VERSION } from './src/platform/appVersion'

/**
 * In a browser the version check leaves from a plain script at the top of index.html, while the
 * page is still being read: the first module, the styles and the framework arrive during its
 * flight instead of before it. src/main.ts takes its reply (see src/platform/earlyCheck.ts). The
 * same script has a worker set up the date formatting the launch's first log entry needs.
 */
function earlyVersionCheck(): Plugin {
  let origin = PRODUCTION_VERSION_ORIGIN
  return {
    name: 'ambrel:early-version-check',
    configResolved(config) {
      const env = loadEnv(config.mode, config.envDir || config.root, config.envPrefix)
      origin = env.AMBREL_VERSION_ORIGIN ?? PRODUCTION_VERSION_ORIGIN
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const args = [EARLY_CHECK_KEY, origin, VERSION_PATH, APP_VERSION, `${STORE_GROUP}.`].map((a) => JSON.stringify(a)).join(', ')
        // The built-in catalogues' chunks with what they import, for a first visit.
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk')
        const catalogues = chunks.filter((c) => /\/src\/locale\/(zh|en)\.ts$/.test(c.facadeModuleId ?? ''))
        const hrefs = [...new Set(catalogues.flatMap((c) => [c.fileName, ...c.imports]))].map((f) => `/${f}`)
        const firstVisit = [`${STORE_GROUP}.`, StorageKey.Languagefile, hrefs].map((a) => JSON.stringify(a)).join(', ')
        // After the head's meta tags, before any style sheet (a script after one would wait for it).
        const script =
          `(${sendEarlyCheck.toString()})(window, ${args});\n(${warmDatesOffThread.toString()})(window);\n` +
          `(${preloadFirstVisitChunks.toString()})(window, ${firstVisit})`
        return html.replace('</title>', `</title>\n    <script>${script}</script>`)
      },
    },
  }
}

/**
 * src/main.ts only sends the version check and then imports the app's boot chunk. index.html
 * names that chunk (and the first module's other dynamic imports), their imports and their styles
 * itself, so the browser fetches them alongside the
 * first module instead of after it, and the styles are in place before the first page draws.
 */
function preloadBootChunk(): Plugin {
  return {
    name: 'ambrel:preload-boot-chunk',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const boot = chunks.find((c) => c.moduleIds.some((m) => m.endsWith('/src/app/boot.ts')))
        if (!boot) throw new Error('preload-boot-chunk: no chunk for src/app/boot.ts')
        const entry = chunks.find((c) => c.isEntry)
        const js = new Set<string>()
        const css = new Set<string>()
        const visit = (name: string) => {
          const c = bundle[name]
          if (!c || c.type !== 'chunk' || js.has(name) || c === entry) return
          js.add(name)
          for (const f of c.viteMetadata?.importedCss ?? []) css.add(f)
          for (const i of c.imports) visit(i)
        }
        // The boot chunk and whatever else the first module loads at once (the web side of the
        // storage plugin).
        for (const name of entry?.dynamicImports ?? [boot.fileName]) visit(name)
        const tags: HtmlTagDescriptor[] = []
        for (const f of css) tags.push({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: `/${f}` }, injectTo: 'head' })
        for (const f of js) tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${f}` }, injectTo: 'head' })
        return tags
      },
    },
  }
}

type ChunkGraph = { getModuleInfo(id: string): { importedIds: readonly string[] } | null }

const SRC = fileURLToPath(new URL('./src/', import.meta.url))

/** Every module `roots` import statically, themselves included; a package's index is not followed. */
function staticGraph(graph: ChunkGraph, roots: string[]): Set<string> {
  const seen = new Set<string>()
  const todo = [...roots]
  while (todo.length) {
    const id = todo.pop() as string
    if (seen.has(id)) continue
    const info = graph.getModuleInfo(id)
    if (!info) continue
    seen.add(id)
    // Through a package's index (`from 'vant'`) every widget of the package would look imported;
    // the modules on the first pages import the widgets they draw from their own paths instead.
    if (/[\\/]node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/.test(id)) continue
    todo.push(...info.importedIds)
  }
  return seen
}

const groupsOf = new WeakMap<ChunkGraph, Map<string, string>>()

/**
 * The chunk a module goes into when the automatic split would put it elsewhere. The boot chunk
 * holds what the app needs to start, as it would alone; the main page comes as one chunk with every
 * module it needs that the start has not brought, instead of some thirty small ones: each file
 * costs the page a turn of its own as it arrives, and at a cold start those turns queued in front
 * of the configuration's reply. Whatever a later page shares with them is then already in.
 */
function startChunk(id: string, graph: ChunkGraph): string | null {
  let groups = groupsOf.get(graph)
  if (!groups) {
    groups = new Map()
    const entry = staticGraph(graph, [SRC + 'main.ts'])
    const boot = [...staticGraph(graph, [SRC + 'app/boot.ts'])].filter((m) => !entry.has(m))
    const before = new Set([...entry, ...boot, ...staticGraph(graph, [SRC + 'pages/index/launchHome.ts'])])
    for (const m of boot) groups.set(m, 'boot')
    for (const m of staticGraph(graph, [SRC + 'pages/index/mainPage.vue'])) if (!before.has(m)) groups.set(m, 'mainPage')
    groupsOf.set(graph, groups)
  }
  return groups.get(id) ?? null
}

/**
 * Every component is written with the Composition API (Vant's too), so the built app leaves out
 * Vue's options machinery. Builds only: the unit tests mount through helpers that may use it.
 */
function compositionOnly(): Plugin {
  return { name: 'ambrel:composition-only', apply: 'build', config: () => ({ define: { __VUE_OPTIONS_API__: 'false' } }) }
}

export default defineConfig({
  plugins: [vue(), earlyVersionCheck(), preloadBootChunk(), compositionOnly()],
  envPrefix: 'AMBREL_',
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2020',
    // The grouped modules' own imports are all in the start's chunks or in the group itself.
    rolldownOptions: { output: { codeSplitting: { groups: [{ name: startChunk, debugName: 'start', includeDependenciesRecursively: false }] } } },
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 400,
  },
  server: {
    port: 5173,
    // npm run dev: the stand-in service answers behind Vite's own server.
    proxy: process.env.AMBREL_DEV_SERVICE
      ? Object.fromEntries(['/api', '/tavixappapi', '/media', '/lang', '/__control'].map((p) => [p, process.env.AMBREL_DEV_SERVICE as string]))
      : undefined,
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'mock-server/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    setupFiles: ['src/test/lazyChunks.ts', 'src/test/setup.ts'],
    // The stand-in's settings, as `npm start` builds with; the service runs in-process.
    env: {
      AMBREL_VERSION_ORIGIN: 'http://127.0.0.1:8080',
      AMBREL_SERVICE_HOSTS: 'localhost,127.0.0.1',
      AMBREL_BOOKING_HOSTS: 'localhost,127.0.0.1',
      AMBREL_DES_KEY: 'AmbR2026',
      AMBREL_DES_IV: '8520261120',
    },
    testTimeout: 15000,
    css: false,
    environmentOptions: { happyDOM: { settings: { disableIframePageLoading: true, navigator: { userAgent: 'vitest' } } } },
    server: { deps: { inline: ['vant'] } },
  },
})
