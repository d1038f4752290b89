// npm run dev: the stand-in service on PORT (8080) and Vite's dev server in front of it.
import { bin, ensureDependencies, run } from './lib.mjs'

ensureDependencies()
const port = process.env.PORT ?? '8080'
const service = run(bin('tsx'), ['mock-server/main.ts', '--control'], { env: { ...process.env, PORT: port } })
const vite = run(bin('vite'), ['--mode', 'standin'], { env: { ...process.env, AMBREL_DEV_SERVICE: `http://127.0.0.1:${port}` } })
process.exit(await Promise.race([service, vite]))
