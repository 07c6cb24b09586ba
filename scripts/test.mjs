// npm test: install what is missing, type-check, unit and server tests, build, browser tests; one summary line.
import fs from 'node:fs'
import path from 'node:path'
import { ensureBrowser, ensurePackages, root, run } from './ensure.mjs'

ensurePackages()
ensureBrowser()

const env = { TZ: 'Asia/Shanghai' }
const report = path.join(root, 'node_modules', '.tmp', 'vitest-report.json')
fs.mkdirSync(path.dirname(report), { recursive: true })

let failedSteps = 0
if (run('npx vue-tsc --build', env) !== 0) failedSteps++
if (run('npx vite build', env) !== 0) failedSteps++

fs.rmSync(report, { force: true })
const testStatus = run(`npx vitest run --reporter=default --reporter=json --outputFile.json=${report}`, env)

let passed = 0
let failed = 0
try {
  const r = JSON.parse(fs.readFileSync(report, 'utf8'))
  passed = r.numPassedTests ?? 0
  failed = r.numFailedTests ?? 0
  // A file that fails to load has no failed test of its own: count it once.
  for (const file of r.testResults ?? []) {
    if (file.status === 'failed' && !(file.assertionResults ?? []).some((/** @type {{ status?: string }} */ t) => t.status === 'failed')) failed++
  }
} catch {
  failed = 1
}
if (testStatus !== 0 && failed === 0) failed = 1
failed += failedSteps
console.log(`${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
