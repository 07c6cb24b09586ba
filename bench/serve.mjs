// A server of the benchmark's CPU figures, in a process of its own so that its CPU time is its
// own: `standin DIST` serves a built app as `npm start` does; `bare FILE` is a bare node:http
// server that sends one answer (headers and body as FILE holds them) from memory.
// It reports its port, then its CPU time on each "cpu" message.
import fs from 'node:fs'
import http from 'node:http'
import { createStandIn, loadData } from '../server/standin.mjs'

const [mode, arg] = process.argv.slice(2)
const send = (/** @type {unknown} */ m) => process.send?.(m)

if (mode === 'standin') {
  const standIn = createStandIn({ data: loadData(), distDir: arg, log: () => undefined })
  const { port } = await standIn.listen(0)
  send({ port })
} else if (mode === 'bare') {
  /** @type {{ headers: Record<string, string>, body: string }} */
  const answer = JSON.parse(fs.readFileSync(arg, 'utf8'))
  const body = Buffer.from(answer.body, 'base64')
  const server = http.createServer((_req, res) => {
    res.writeHead(200, answer.headers)
    res.end(body)
  })
  server.listen(0, '127.0.0.1', () => send({ port: /** @type {import('node:net').AddressInfo} */ (server.address()).port }))
} else {
  console.error('usage: serve.mjs standin DIST | bare FILE')
  process.exit(2)
}

process.on('message', (m) => {
  if (m === 'cpu') send({ cpu: process.cpuUsage() })
})
process.on('disconnect', () => process.exit(0))
