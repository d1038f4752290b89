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
    testTimeout: 15000,
    css: false,
    server: { deps: { inline: ['vant'] } },
  },
})
