// Runs the stand-in service and the built client (dist/) on one port:
//   npx tsx mock-server/main.ts [--control]
// PORT (default 8080) and HOST (default 127.0.0.1) choose where it listens; --control or
// AMBREL_CONTROL=1 turns on the control API (answered for loopback callers only); DIST_DIR serves
// another build of the client instead of dist/.
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Hono } from 'hono'
import { serve, type HttpBindings } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { createMockService, SERVICE_PREFIXES } from './app'
import { DEMO_MEMBER, SECOND_MEMBER, STAFF_CODE } from './fixtures/members'

const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? '127.0.0.1'
const control = process.argv.includes('--control') || process.env.AMBREL_CONTROL === '1'
const distDir = process.env.DIST_DIR ? resolve(process.env.DIST_DIR) : fileURLToPath(new URL('../dist', import.meta.url))

const service = createMockService({ control, logOtp: true })

// The client is a page stack, not URL routing: any page address serves index.html, while a
// missing file (a name with an extension) is a plain 404 so a stale asset link is noticed.
const web = new Hono<{ Bindings: HttpBindings }>()
if (existsSync(distDir)) {
  web.get('*', serveStatic({ root: distDir }))
  web.get('*', async (c, next) => {
    if (/\.[a-z0-9]+$/i.test(c.req.path)) return next()
    return serveStatic({ root: distDir, path: 'index.html' })(c, next)
  })
} else {
  web.get('*', (c) => c.text('The client is not built yet: run `npm run build`, then start this server again.', 503))
}
web.notFound((c) => c.text('Not found', 404))

const isServicePath = (pathname: string) =>
  SERVICE_PREFIXES.some((prefix) => pathname.startsWith(prefix) || pathname === prefix.slice(0, -1))

const server = serve(
  {
    hostname: host,
    port,
    fetch: (request, env) => {
      const { pathname } = new URL(request.url)
      return isServicePath(pathname) || request.method === 'OPTIONS' ? service.fetch(request, env) : web.fetch(request, env)
    },
  },
  (info) => {
    const shown = ['0.0.0.0', '::', '127.0.0.1', '::1'].includes(host) ? 'localhost' : host
    console.log(`Ambrel Rewards stand-in service on http://${shown}:${info.port}/`)
    console.log(`  control API: ${control ? `on, http://${shown}:${info.port}/__control/` : 'off (start with --control)'}`)
    console.log(`  client: ${existsSync(distDir) ? `serving ${distDir}` : `${distDir} not built yet`}`)
    console.log(`  demo member: ${DEMO_MEMBER.countryCode} ${DEMO_MEMBER.phone} / ${DEMO_MEMBER.password}`)
    console.log(`  second member: ${SECOND_MEMBER.countryCode} ${SECOND_MEMBER.phone} / ${SECOND_MEMBER.password}`)
    console.log(`  counter staff code: ${STAFF_CODE}`)
  },
)

server.on('error', (err: NodeJS.ErrnoException) => {
  console.error(err.code === 'EADDRINUSE' ? `Port ${port} is already in use; set PORT to another one.` : err)
  process.exit(1)
})

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.close()
    process.exit(0)
  })
}
