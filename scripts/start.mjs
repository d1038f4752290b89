// npm start: install what is missing, build the client, serve it with the stand-in service.
import { build, bin, ensureDependencies, run } from './lib.mjs'

ensureDependencies()
const code = await build()
if (code !== 0) process.exit(code)
process.exit(await run(bin('tsx'), ['mock-server/main.ts', '--control']))
