// npm start: install what is missing, build the app, serve it with the stand-in server.
import { ensurePackages, run } from './ensure.mjs'

ensurePackages()
if (run('npx vite build') !== 0) process.exit(1)
const args = process.argv.slice(2).join(' ')
process.exit(run(`node server/cli.mjs ${args}`))
