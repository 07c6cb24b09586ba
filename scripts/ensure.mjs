// Installs what a fresh clone is missing: npm packages, and Debian's Chromium and CJK font for the browser tests.
import { execSync, spawnSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

/** @param {string} cmd */
export function run(cmd, env = {}) {
  console.log(`$ ${cmd}`)
  const r = spawnSync(cmd, { cwd: root, stdio: 'inherit', shell: true, env: { ...process.env, ...env } })
  // A child killed by a signal, or one that never started, has a null status; it becomes 1 so
  // callers testing for 0 see a failure.
  return r.status ?? 1
}

export function ensurePackages() {
  const lock = path.join(root, 'package-lock.json')
  const marker = path.join(root, 'node_modules', '.package-lock.json')
  // npm writes this marker when it installs, so a lockfile with a later mtime means the packages
  // are out of date. The existence test comes first because statSync throws on a missing path.
  const stale = !fs.existsSync(marker) || fs.statSync(marker).mtimeMs < fs.statSync(lock).mtimeMs
  if (stale && run('npm ci --no-audit --no-fund') !== 0) {
    console.error('npm ci failed')
    process.exit(1)
  }
}

/** @param {string} name */
function has(name) {
  try {
    // A non-zero exit makes execSync throw, which the catch turns into false.
    execSync(`command -v ${name}`, { stdio: 'ignore', shell: '/bin/sh' })
    return true
  } catch {
    return false
  }
}

export function ensureBrowser() {
  const missing = []
  if (!process.env.CHROMIUM_PATH && !has('chromium') && !has('chromium-browser')) missing.push('chromium')
  if (!fs.existsSync('/usr/share/fonts/truetype/wqy/wqy-microhei.ttc')) missing.push('fonts-wqy-microhei')
  if (!missing.length) return
  const sudo = process.getuid?.() === 0 ? '' : 'sudo '
  // The result is ignored, so a failed refresh still lets the install try the existing package
  // lists.
  run(`${sudo}apt-get update -qq || true`)
  if (run(`${sudo}env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${missing.join(' ')}`) !== 0) {
    console.error(`Could not install ${missing.join(', ')} with apt-get`)
    process.exit(1)
  }
}
