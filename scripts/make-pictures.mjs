// Makes the app's pictures light: each PNG or JPEG under public/static becomes WebP under the
// same address (pages and the stand-in name pictures by address; the stand-in sends each with
// the content type its bytes show). Pictures drawn smaller than half their size are scaled to
// twice their drawn size on a 375-point screen first. A picture WebP does not make at least a
// tenth smaller stays as it is. Files that are WebP already are left alone, so a second run
// changes nothing.
// Needs Debian's cwebp (`apt-get install -y webp`). Run `node scripts/make-pictures.mjs`;
// the outputs are committed.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { execFileSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const staticDir = path.join(root, 'public', 'static')

/** Pictures drawn smaller than half their size: width × height at 2x of where they are drawn. */
const SCALE = {
  // The membership cards: 29vw × 37vw each.
  'images/vip7.png': [218, 278],
  'images/vip30.png': [218, 278],
  'images/vip180.png': [218, 278],
  // The checkout's offer cards: 34vw wide.
  'vip/card.png': [256, 154],
  // The about page's logo: 20vw.
  'images/logo.png': [150, 150],
  // The score analysis's icon: 26vw.
  'images/parse-grade-icon.png': [196, 196],
}

/** Lossy pictures: drawings with soft shades, where lossless WebP would keep noise nobody sees. */
const LOSSY_QUALITY = 82

/** @param {Buffer} bytes */
export const isWebp = (bytes) => bytes.length >= 12 && bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP'

/** @param {string} dir @returns {string[]} */
function pictures(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name)
    if (e.isDirectory()) return pictures(p)
    return /\.(png|jpe?g)$/i.test(e.name) ? [p] : []
  })
}

/** @param {string} from @param {string} to @param {string[]} args */
function cwebp(from, to, args) {
  execFileSync('cwebp', ['-quiet', '-mt', '-m', '6', ...args, from, '-o', to])
  return fs.readFileSync(to)
}

function main() {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'pictures-'))
  let before = 0
  let after = 0
  try {
    for (const file of pictures(staticDir)) {
      const rel = path.relative(staticDir, file).split(path.sep).join('/')
      const original = fs.readFileSync(file)
      if (isWebp(original)) continue
      const size = /** @type {Record<string, number[]>} */ (SCALE)[rel]
      const resize = size ? ['-resize', String(size[0]), String(size[1])] : []
      // Both ways; lossless unless the lossy one is clearly smaller (photos and soft shades).
      const lossless = cwebp(file, path.join(tmp, 'a.webp'), [...resize, '-lossless', '-z', '9', '-exact'])
      const lossy = cwebp(file, path.join(tmp, 'b.webp'), [...resize, '-q', String(LOSSY_QUALITY), '-alpha_q', '100', '-sharp_yuv'])
      const best = lossy.length < lossless.length * 0.7 ? lossy : lossless
      before += original.length
      if (!size && best.length > original.length * 0.9) {
        after += original.length
        console.log(`kept    ${rel} ${original.length}`)
        continue
      }
      fs.writeFileSync(file, best)
      after += best.length
      console.log(`webp    ${rel} ${original.length} -> ${best.length}${best === lossy ? ' (lossy)' : ''}${size ? ` at ${size.join('x')}` : ''}`)
    }
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true })
  }
  console.log(`pictures: ${before} -> ${after} bytes`)
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main()
