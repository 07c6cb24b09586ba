#!/usr/bin/env node
// Serves the built app and the stand-in API: node server/cli.mjs [--port N] [--data FILE] [--sms-code CODE] [--sms-window SECONDS] [--update none|app|package] [--pay-secret TEXT]
import { createStandIn, loadData } from './standin.mjs'

/** @param {string[]} argv */
function parse(argv) {
  /** @type {Record<string, string>} */
  const out = {}
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i]
    if (!a.startsWith('--')) continue
    const eq = a.indexOf('=')
    if (eq > 0) out[a.slice(2, eq)] = a.slice(eq + 1)
    else out[a.slice(2)] = argv[i + 1] && !argv[i + 1].startsWith('--') ? argv[++i] : 'true'
  }
  return out
}

const args = parse(process.argv.slice(2))
const port = Number(args.port ?? process.env.PORT ?? 8080)
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Invalid port: ${args.port ?? process.env.PORT}`)
  process.exit(2)
}
const smsCode = args['sms-code']
if (smsCode !== undefined && !/^\d{6}$/.test(smsCode)) {
  console.error('--sms-code takes six digits')
  process.exit(2)
}
const update = args.update ?? 'none'
if (!['none', 'app', 'package'].includes(update)) {
  console.error('--update takes none, app or package')
  process.exit(2)
}
const smsWindow = args['sms-window'] === undefined ? undefined : Number(args['sms-window'])
const standIn = createStandIn({
  data: args.data ? loadData(args.data) : undefined,
  smsCode,
  update: /** @type {'none' | 'app' | 'package'} */ (update),
  smsWindowMs: smsWindow === undefined || Number.isNaN(smsWindow) ? undefined : smsWindow * 1000,
  // The payment signing secret: this flag or PAY_SECRET; without either each start makes its own.
  paySecret: args['pay-secret'] ?? process.env.PAY_SECRET,
})
const host = args.host ?? '0.0.0.0'
const { port: bound } = await standIn.listen(port, host)
console.log(`OrvellaPTE is running at http://localhost:${bound}`)
