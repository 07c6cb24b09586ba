// Builds the app's own sample media with no media tooling: the stand-in's course covers and
// banners as SVG text, tone clips encoded to mp3 with the app's encoder, and a short webm video
// recorded by Debian's Chromium from a canvas.
// Run `node scripts/make-media.mjs`; the outputs are committed.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { execFileSync } from 'node:child_process'
import { Mp3Encoder } from '@breezystack/lamejs'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const RATE = 16000
const KBPS = 16

/**
 * A clip of `seconds`: short tone "syllables" of changing pitch with pauses, like a voice reading.
 * @param {number} seconds @param {number} seed
 */
function clip(seconds, seed) {
  const n = Math.round(seconds * RATE)
  const pcm = new Int16Array(n)
  let x = seed
  const rand = () => ((x = (x * 1103515245 + 12345) % 2147483648) / 2147483648)
  let i = 0
  while (i < n) {
    const len = Math.round((0.12 + rand() * 0.2) * RATE)
    const pitch = 180 + rand() * 220
    for (let k = 0; k < len && i < n; k++, i++) {
      const env = Math.sin((Math.PI * k) / len)
      pcm[i] = Math.round(Math.sin((2 * Math.PI * pitch * i) / RATE) * env * 9000)
    }
    i += Math.round((0.04 + rand() * 0.12) * RATE)
  }
  const enc = new Mp3Encoder(1, RATE, KBPS)
  const parts = []
  for (let k = 0; k < n; k += 1152) parts.push(Buffer.from(enc.encodeBuffer(pcm.subarray(k, k + 1152))))
  parts.push(Buffer.from(enc.flush()))
  return Buffer.concat(parts)
}

// The sample's course covers and banners of the file store: plain SVG text, one look per kind.
/** @param {string} from @param {string} to @param {string} label @param {string} sub */
const cover = (from, to, label, sub) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="440" height="328" viewBox="0 0 440 328"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="440" height="328" fill="url(#g)"/><circle cx="380" cy="60" r="110" fill="#fff" opacity=".1"/><text x="40" y="150" font-size="56" font-family="sans-serif" font-weight="bold" fill="#fff">${label}</text><text x="40" y="210" font-size="28" font-family="sans-serif" fill="#fff" opacity=".8">${sub}</text></svg>`
/** @param {string} fill @param {string} title */
const banner = (fill, title) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 600" preserveAspectRatio="none" width="320" height="600"><rect width="320" height="600" fill="${fill}"/><circle cx="260" cy="90" r="120" fill="#fff" opacity="0.12"/><text x="32" y="300" font-family="sans-serif" font-size="34" font-weight="bold" fill="#fff">${title}</text><text x="32" y="350" font-family="sans-serif" font-size="18" fill="#fff" opacity="0.8">OrvellaPTE</text></svg>`
/** @type {Array<[string, string]>} */
const drawings = [
  ['server/files/course-speaking.svg', cover('#151c5a', '#5b7bd5', '口语', 'PTE Speaking')],
  ['server/files/course-writing.svg', cover('#3a2466', '#c0568f', '写作', 'PTE Writing')],
  ['server/files/course-reading.svg', cover('#0f4c4a', '#3ebc7d', '阅读', 'PTE Reading')],
  ['server/files/course-listening.svg', cover('#5a2a0c', '#f29c38', '听力', 'PTE Listening')],
  ['server/files/course-mock.svg', cover('#363853', '#ba2730', '模考', 'PTE Mock Test')],
  ['server/files/banner-wfd.svg', banner('#2a7f8c', 'WFD 百句精练')],
]
for (const [file, svg] of drawings) {
  fs.writeFileSync(path.join(root, file), svg)
  console.log(file)
}

/** @type {Array<[string, number]>} */
const clips = [
  ['server/files/prompt-sentence.mp3', 4],
  ['server/files/prompt-lecture.mp3', 12],
  ['server/files/prompt-question.mp3', 3],
  ['public/static/audios/listen/part1.mp3', 3],
  ['public/static/audios/listen/part2.mp3', 5],
  ['public/static/audios/listen/part3.mp3', 6],
  ['public/static/audios/listen-result/receptors.mp3', 92],
]
clips.forEach(([file, seconds], n) => {
  const out = path.join(root, file)
  fs.mkdirSync(path.dirname(out), { recursive: true })
  fs.writeFileSync(out, clip(seconds, 7 + n))
  console.log(file, seconds + ' s')
})

// The video: two seconds of a moving bar, recorded as VP8 webm in the browser.
const { chromium } = await import('playwright-core')
const exe = process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
const browser = await chromium.launch({ executablePath: exe, headless: true })
const page = await browser.newPage()
const base64 = await page.evaluate(async () => {
  const canvas = document.createElement('canvas')
  canvas.width = 320
  canvas.height = 180
  const g = /** @type {CanvasRenderingContext2D} */ (canvas.getContext('2d'))
  const stream = canvas.captureStream(15)
  const rec = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 200000 })
  /** @type {Blob[]} */
  const chunks = []
  rec.ondataavailable = (e) => chunks.push(e.data)
  const started = performance.now()
  const draw = () => {
    const t = (performance.now() - started) / 2000
    g.fillStyle = '#151c5a'
    g.fillRect(0, 0, 320, 180)
    g.fillStyle = '#f2d394'
    g.fillRect(20 + t * 240, 70, 40, 40)
    if (t < 1) requestAnimationFrame(draw)
  }
  rec.start()
  draw()
  await new Promise((r) => setTimeout(r, 2100))
  rec.stop()
  await new Promise((r) => (rec.onstop = r))
  const buf = new Uint8Array(await new Blob(chunks).arrayBuffer())
  let s = ''
  for (const b of buf) s += String.fromCharCode(b)
  return btoa(s)
})
fs.writeFileSync(path.join(root, 'server/files/practice-video.webm'), Buffer.from(base64, 'base64'))
console.log('server/files/practice-video.webm')

// The placement test's pictures: drawn as SVG, saved as PNG with a transparent background.
const ring = (/** @type {string} */ fill, /** @type {string} */ inner) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><circle cx="48" cy="48" r="46" fill="${fill}"/>${inner}</svg>`
/** @type {Array<[string, number, string]>} */
const pictures = [
  ['public/static/test/danci.png', 96, ring('#5b7bd5', '<text x="48" y="62" font-size="40" text-anchor="middle" fill="#fff" font-family="sans-serif" font-weight="bold">Aa</text>')],
  ['public/static/test/jvzi.png', 96, ring('#3ebc7d', '<path d="M24 34h48M24 48h48M24 62h32" stroke="#fff" stroke-width="6" stroke-linecap="round"/>')],
  ['public/static/test/duanluo.png', 96, ring('#f29c38', '<path d="M24 28h48M24 40h48M24 52h48M24 64h30" stroke="#fff" stroke-width="5" stroke-linecap="round"/>')],
  ['public/static/test/erji.png', 96, ring('#ba2730', '<path d="M26 56v-8a22 22 0 0 1 44 0v8" fill="none" stroke="#fff" stroke-width="6"/><rect x="22" y="52" width="12" height="20" rx="4" fill="#fff"/><rect x="62" y="52" width="12" height="20" rx="4" fill="#fff"/>')],
  ['public/static/test/no_record.png', 160, ring('#f2d394', '<rect x="38" y="20" width="20" height="36" rx="10" fill="#363853"/><path d="M30 46a18 18 0 0 0 36 0M48 64v10M38 76h20" fill="none" stroke="#363853" stroke-width="4" stroke-linecap="round"/>')],
  ['public/static/images/test-practice-right.png', 64, ring('#3ebc7d', '<path d="M28 50l14 14 26-30" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>')],
  ['public/static/images/test_uncomplete.png', 64, '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><circle cx="48" cy="48" r="42" fill="none" stroke="#c8c9cc" stroke-width="6"/></svg>'],
  ['public/static/images/logo1.png', 200, ring('#363853', '<text x="48" y="60" font-size="34" text-anchor="middle" fill="#f2d394" font-family="serif" font-weight="bold">OP</text>')],
]
for (const [file, size, svg] of pictures) {
  await page.setViewportSize({ width: size, height: size })
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg width="${size}" height="${size}" `)}</body></html>`)
  const out = path.join(root, file)
  fs.mkdirSync(path.dirname(out), { recursive: true })
  await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } })
  console.log(file)
}
await browser.close()
