// Builds the app's own sample media with no media tooling: tone clips encoded to mp3 with the
// app's encoder, and a short webm video recorded by Debian's Chromium from a canvas.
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
await browser.close()
fs.writeFileSync(path.join(root, 'server/files/practice-video.webm'), Buffer.from(base64, 'base64'))
console.log('server/files/practice-video.webm')
