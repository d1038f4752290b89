import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

export default defineConfig({
  plugins: [vue()],
  envPrefix: 'AMBREL_',
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2020',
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
    setupFiles: ['src/test/setup.ts'],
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
