// The stand-in service with a built client from any folder (the bench's own build), on one port:
//   npx tsx bench/standin.ts <dist folder>   (PORT, HOST as for mock-server/main.ts)
// Kept apart from mock-server/main.ts, which always serves dist/: the bench must not touch dist/.
import { resolve } from 'node:path'
import { existsSync } from 'node:fs'
import { Hono } from 'hono'
import { serve } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { createMockService, SERVICE_PREFIXES } from '../mock-server/app'
import { plainPicture } from './plainPictures'

const dir = resolve(process.argv[2] ?? '.bench/dist')
if (!existsSync(resolve(dir, 'index.html'))) {
  console.error(`bench stand-in: ${dir} has no index.html`)
  process.exit(2)
}
const port = Number(process.env.PORT ?? 4488)
const host = process.env.HOST ?? '127.0.0.1'
const service = createMockService({ control: true })
// BENCH_PICTURES=plain answers the pictures with flat PNGs like the peers' (see plainPictures.ts).
const plain = process.env.BENCH_PICTURES === 'plain'
const web = new Hono()
web.get('*', serveStatic({ root: dir }))
web.get('*', async (c, next) => {
  if (/\.[a-z0-9]+$/i.test(c.req.path)) return next()
  return serveStatic({ root: dir, path: 'index.html' })(c, next)
})
const isServicePath = (p: string) => SERVICE_PREFIXES.some((prefix) => p.startsWith(prefix) || p === prefix.slice(0, -1))
const server = serve({
  hostname: host,
  port,
  fetch: (request, env) => {
    const { pathname } = new URL(request.url)
    if (plain && request.method === 'GET' && pathname.startsWith('/media/')) {
      const png = plainPicture(pathname.slice('/media/'.length))
      if (png) return new Response(new Uint8Array(png), { headers: { 'content-type': 'image/png', 'cache-control': 'no-store' } })
    }
    return isServicePath(pathname) || request.method === 'OPTIONS' ? service.fetch(request, env) : web.fetch(request, env)
  },
})
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => { server.close(); process.exit(0) })
