// Builds the app's icon font `aliicon` from outlines drawn in this file, with no font tooling:
// writes public/static/iconfont/index/index.ttf and src/styles/aliicon.css (the same font inlined).
// Run `node scripts/make-icon-font.mjs` after changing a glyph; both outputs are committed.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
export const FONT_FILE = path.join(root, 'public/static/iconfont/index/index.ttf')
export const CSS_FILE = path.join(root, 'src/styles/aliicon.css')

export const FAMILY = 'aliicon'
const UNITS_PER_EM = 1024
// The design box is 1024 units, y downwards like SVG; its top sits at the ascender.
const ASCENT = 896
const DESCENT = 128
const ADVANCE = 1024
// Fixed stamp so that regenerating without changes gives the same bytes.
const STAMP = new Date(Date.UTC(2024, 0, 1))

/** @typedef {{ x: number, y: number, on: boolean }} Point */
/** @typedef {{ points: Point[], hole: boolean }} Contour */
/** @typedef {{ name: string, code: number, contours: Contour[] }} Glyph */

// ---------------------------------------------------------------- drawing helpers (design space)

/** @param {Array<[number, number]>} pts */
function fill(pts) {
  return { points: pts.map(([x, y]) => ({ x, y, on: true })), hole: false }
}

/** @param {Array<[number, number]>} pts */
function cut(pts) {
  return { points: pts.map(([x, y]) => ({ x, y, on: true })), hole: true }
}

/** @param {number} x0 @param {number} y0 @param {number} x1 @param {number} y1 */
function rect(x0, y0, x1, y1) {
  return fill([
    [x0, y0],
    [x1, y0],
    [x1, y1],
    [x0, y1],
  ])
}

/**
 * Quadratic approximation of a circular arc, at most 45 degrees a piece (error under 0.03 % of r).
 * Returns the points after the start point: off-curve control, on-curve end, ...
 * @param {number} cx @param {number} cy @param {number} r @param {number} from degrees @param {number} to degrees
 * @returns {Point[]}
 */
function arc(cx, cy, r, from, to) {
  const n = Math.max(1, Math.ceil(Math.abs(to - from) / 45))
  const step = ((to - from) / n) * (Math.PI / 180)
  const a0 = from * (Math.PI / 180)
  const rc = r / Math.cos(step / 2)
  /** @type {Point[]} */
  const out = []
  for (let i = 1; i <= n; i++) {
    const mid = a0 + step * (i - 0.5)
    const end = a0 + step * i
    out.push({ x: cx + rc * Math.cos(mid), y: cy + rc * Math.sin(mid), on: false })
    out.push({ x: cx + r * Math.cos(end), y: cy + r * Math.sin(end), on: true })
  }
  return out
}

/** @param {number} cx @param {number} cy @param {number} r @param {number} a degrees */
function polar(cx, cy, r, a) {
  const t = a * (Math.PI / 180)
  return { x: cx + r * Math.cos(t), y: cy + r * Math.sin(t), on: true }
}

/**
 * A thick arc with round ends, swept with growing angle (clockwise on screen).
 * @param {number} cx @param {number} cy @param {number} r middle radius @param {number} w width
 * @param {number} from degrees @param {number} to degrees
 * @returns {Contour}
 */
function strokeArc(cx, cy, r, w, from, to) {
  const ro = r + w / 2
  const ri = r - w / 2
  const end = polar(cx, cy, r, to)
  const start = polar(cx, cy, r, from)
  const points = [
    polar(cx, cy, ro, from),
    ...arc(cx, cy, ro, from, to),
    ...arc(end.x, end.y, w / 2, to, to + 180),
    ...arc(cx, cy, ri, to, from),
    ...arc(start.x, start.y, w / 2, from + 180, from + 360),
  ]
  return { points, hole: false }
}

// ---------------------------------------------------------------- the glyphs

/** @returns {Glyph[]} sorted by code point; .notdef comes first separately */
export function iconGlyphs() {
  /** @type {Glyph[]} */
  const glyphs = [
    // Spinner: three quarters of a ring; the player turns it while a source loads.
    { name: 'loading', code: 0xe600, contours: [strokeArc(512, 512, 352, 96, -90, 180)] },
    // Pause: two upright bars.
    { name: 'pause', code: 0xe612, contours: [rect(304, 208, 448, 816), rect(576, 208, 720, 816)] },
    // Note: a page with a folded top-right corner and three lines of text.
    {
      name: 'note',
      code: 0xe613,
      contours: [
        fill([
          [176, 80],
          [640, 80],
          [848, 288],
          [848, 944],
          [176, 944],
        ]),
        // Inner edge of the page, 64 units in from the outer one (the diagonal moved by 64 * sqrt 2).
        cut([
          [240, 144],
          [614, 144],
          [784, 314],
          [784, 880],
          [240, 880],
        ]),
        // The fold.
        fill([
          [576, 80],
          [640, 80],
          [640, 288],
          [848, 288],
          [848, 352],
          [576, 352],
        ]),
        rect(336, 480, 688, 544),
        rect(336, 608, 688, 672),
        rect(336, 736, 560, 800),
      ],
    },
    // Play: a triangle pointing right, its centroid on the centre line.
    {
      name: 'play',
      code: 0xe865,
      contours: [
        fill([
          [352, 224],
          [832, 512],
          [352, 800],
        ]),
      ],
    },
  ]
  return glyphs.sort((a, b) => a.code - b.code)
}

/** The box shown for a character the font lacks. */
function notdefGlyph() {
  return {
    name: '.notdef',
    code: -1,
    contours: [
      rect(192, 128, 832, 896),
      cut([
        [256, 192],
        [768, 192],
        [768, 832],
        [256, 832],
      ]),
    ],
  }
}

// ---------------------------------------------------------------- outlines to TrueType

/**
 * Design space to font units (y up, baseline 0), rounded, without repeated points,
 * wound clockwise for filled contours and counter-clockwise for holes (non-zero fill).
 * @param {Contour} c
 * @returns {Point[]}
 */
function toFontUnits(c) {
  /** @type {Point[]} */
  const pts = []
  for (const p of c.points) {
    const q = { x: Math.round(p.x), y: Math.round(ASCENT - p.y), on: p.on }
    const last = pts[pts.length - 1]
    if (last && last.x === q.x && last.y === q.y && last.on === q.on) continue
    pts.push(q)
  }
  while (pts.length > 1) {
    const first = pts[0]
    const last = pts[pts.length - 1]
    if (first.x === last.x && first.y === last.y) pts.pop()
    else break
  }
  let area = 0
  for (let i = 0; i < pts.length; i++) {
    const a = pts[i]
    const b = pts[(i + 1) % pts.length]
    area += a.x * b.y - b.x * a.y
  }
  const clockwise = area < 0
  if (clockwise === c.hole) {
    // Reverse while keeping an on-curve point first.
    const [head, ...rest] = pts
    return [head, ...rest.reverse()]
  }
  return pts
}

/**
 * @param {Glyph} glyph
 * @returns {{ data: Buffer, xMin: number, yMin: number, xMax: number, yMax: number, points: number, contours: number }}
 */
function encodeGlyph(glyph) {
  const contours = glyph.contours.map(toFontUnits).filter((c) => c.length >= 2)
  if (!contours.length) return { data: Buffer.alloc(0), xMin: 0, yMin: 0, xMax: 0, yMax: 0, points: 0, contours: 0 }
  const all = contours.flat()
  const xs = all.map((p) => p.x)
  const ys = all.map((p) => p.y)
  const xMin = Math.min(...xs)
  const yMin = Math.min(...ys)
  const xMax = Math.max(...xs)
  const yMax = Math.max(...ys)

  /** @type {number[]} */
  const flags = []
  /** @type {number[]} */
  const xBytes = []
  /** @type {number[]} */
  const yBytes = []
  let px = 0
  let py = 0
  for (const p of all) {
    let flag = p.on ? 0x01 : 0
    const dx = p.x - px
    const dy = p.y - py
    if (dx === 0) flag |= 0x10
    else if (Math.abs(dx) < 256) {
      flag |= 0x02 | (dx > 0 ? 0x10 : 0)
      xBytes.push(Math.abs(dx))
    } else xBytes.push((dx >> 8) & 0xff, dx & 0xff)
    if (dy === 0) flag |= 0x20
    else if (Math.abs(dy) < 256) {
      flag |= 0x04 | (dy > 0 ? 0x20 : 0)
      yBytes.push(Math.abs(dy))
    } else yBytes.push((dy >> 8) & 0xff, dy & 0xff)
    flags.push(flag)
    px = p.x
    py = p.y
  }

  const head = Buffer.alloc(10 + contours.length * 2 + 2)
  head.writeInt16BE(contours.length, 0)
  head.writeInt16BE(xMin, 2)
  head.writeInt16BE(yMin, 4)
  head.writeInt16BE(xMax, 6)
  head.writeInt16BE(yMax, 8)
  let end = -1
  contours.forEach((c, i) => {
    end += c.length
    head.writeUInt16BE(end, 10 + i * 2)
  })
  head.writeUInt16BE(0, 10 + contours.length * 2) // no instructions
  const data = pad4(Buffer.concat([head, Buffer.from(flags), Buffer.from(xBytes), Buffer.from(yBytes)]))
  return { data, xMin, yMin, xMax, yMax, points: all.length, contours: contours.length }
}

/** @param {Buffer} b */
function pad4(b) {
  const extra = (4 - (b.length % 4)) % 4
  return extra ? Buffer.concat([b, Buffer.alloc(extra)]) : b
}

/** @param {Buffer} b */
function checksum(b) {
  const p = pad4(b)
  let sum = 0
  for (let i = 0; i < p.length; i += 4) sum = (sum + p.readUInt32BE(i)) >>> 0
  return sum
}

/** Seconds since 1904-01-01, the sfnt epoch. @param {Date} d */
function longDateTime(d) {
  return BigInt(Math.floor((d.getTime() - Date.UTC(1904, 0, 1)) / 1000))
}

/**
 * Format 4 subtable for Windows Unicode BMP, one segment per run of consecutive code points.
 * @param {Array<[number, number]>} map [code, glyph id], sorted by code
 */
function cmapTable(map) {
  /** @type {Array<{ start: number, end: number, delta: number }>} */
  const segs = []
  for (const [code, gid] of map) {
    const last = segs[segs.length - 1]
    if (last && code === last.end + 1 && gid - code === last.delta) last.end = code
    else segs.push({ start: code, end: code, delta: gid - code })
  }
  segs.push({ start: 0xffff, end: 0xffff, delta: 1 })
  const n = segs.length
  const pow = 2 ** Math.floor(Math.log2(n))
  const length = 16 + 8 * n
  const sub = Buffer.alloc(length)
  sub.writeUInt16BE(4, 0)
  sub.writeUInt16BE(length, 2)
  sub.writeUInt16BE(0, 4)
  sub.writeUInt16BE(n * 2, 6)
  sub.writeUInt16BE(pow * 2, 8)
  sub.writeUInt16BE(Math.log2(pow), 10)
  sub.writeUInt16BE(n * 2 - pow * 2, 12)
  let o = 14
  for (const s of segs) o = sub.writeUInt16BE(s.end, o)
  o = sub.writeUInt16BE(0, o)
  for (const s of segs) o = sub.writeUInt16BE(s.start, o)
  for (const s of segs) o = sub.writeUInt16BE(s.delta & 0xffff, o)
  for (let i = 0; i < n; i++) o = sub.writeUInt16BE(0, o)

  const head = Buffer.alloc(12)
  head.writeUInt16BE(0, 0)
  head.writeUInt16BE(1, 2)
  head.writeUInt16BE(3, 4) // Windows
  head.writeUInt16BE(1, 6) // Unicode BMP
  head.writeUInt32BE(12, 8)
  return Buffer.concat([head, sub])
}

/** @param {Array<[number, string]>} names [name id, text] */
function nameTable(names) {
  const strings = names.map(([, text]) => Buffer.from(text, 'utf16le').swap16())
  const count = names.length
  const head = Buffer.alloc(6 + 12 * count)
  head.writeUInt16BE(0, 0)
  head.writeUInt16BE(count, 2)
  head.writeUInt16BE(6 + 12 * count, 4)
  let offset = 0
  names.forEach(([id], i) => {
    const o = 6 + 12 * i
    head.writeUInt16BE(3, o) // Windows
    head.writeUInt16BE(1, o + 2) // Unicode BMP
    head.writeUInt16BE(0x409, o + 4) // en-US
    head.writeUInt16BE(id, o + 6)
    head.writeUInt16BE(strings[i].length, o + 8)
    head.writeUInt16BE(offset, o + 10)
    offset += strings[i].length
  })
  return Buffer.concat([head, ...strings])
}

/** @returns {Buffer} the whole TrueType font */
export function buildFont() {
  const icons = iconGlyphs()
  const glyphs = [notdefGlyph(), ...icons]
  const encoded = glyphs.map(encodeGlyph)
  const inked = encoded.filter((g) => g.contours > 0)
  const xMin = Math.min(...inked.map((g) => g.xMin))
  const yMin = Math.min(...inked.map((g) => g.yMin))
  const xMax = Math.max(...inked.map((g) => g.xMax))
  const yMax = Math.max(...inked.map((g) => g.yMax))
  const numGlyphs = glyphs.length

  // glyf and loca (long offsets)
  const glyf = Buffer.concat(encoded.map((g) => g.data))
  const loca = Buffer.alloc(4 * (numGlyphs + 1))
  let at = 0
  encoded.forEach((g, i) => {
    loca.writeUInt32BE(at, i * 4)
    at += g.data.length
  })
  loca.writeUInt32BE(at, numGlyphs * 4)

  const head = Buffer.alloc(54)
  head.writeUInt32BE(0x00010000, 0)
  head.writeUInt32BE(0x00010000, 4) // font revision 1.0
  head.writeUInt32BE(0, 8) // checksum adjustment, set last
  head.writeUInt32BE(0x5f0f3cf5, 12)
  head.writeUInt16BE(0x000b, 16) // baseline at 0, lsb at 0, integer scaling
  head.writeUInt16BE(UNITS_PER_EM, 18)
  head.writeBigInt64BE(longDateTime(STAMP), 20)
  head.writeBigInt64BE(longDateTime(STAMP), 28)
  head.writeInt16BE(xMin, 36)
  head.writeInt16BE(yMin, 38)
  head.writeInt16BE(xMax, 40)
  head.writeInt16BE(yMax, 42)
  head.writeUInt16BE(0, 44) // mac style
  head.writeUInt16BE(8, 46) // smallest readable size
  head.writeInt16BE(2, 48)
  head.writeInt16BE(1, 50) // long loca
  head.writeInt16BE(0, 52)

  const hhea = Buffer.alloc(36)
  hhea.writeUInt32BE(0x00010000, 0)
  hhea.writeInt16BE(ASCENT, 4)
  hhea.writeInt16BE(-DESCENT, 6)
  hhea.writeInt16BE(0, 8)
  hhea.writeUInt16BE(ADVANCE, 10)
  hhea.writeInt16BE(Math.min(...inked.map((g) => g.xMin)), 12)
  hhea.writeInt16BE(Math.min(...inked.map((g) => ADVANCE - g.xMax)), 14)
  hhea.writeInt16BE(xMax, 16) // extent: lsb + width = xMax here
  hhea.writeInt16BE(1, 18) // upright caret
  hhea.writeInt16BE(0, 20)
  hhea.writeInt16BE(0, 22)
  hhea.writeInt16BE(0, 32) // metric data format
  hhea.writeUInt16BE(numGlyphs, 34)

  const hmtx = Buffer.alloc(4 * numGlyphs)
  encoded.forEach((g, i) => {
    hmtx.writeUInt16BE(ADVANCE, i * 4)
    hmtx.writeInt16BE(g.xMin, i * 4 + 2)
  })

  const maxp = Buffer.alloc(32)
  maxp.writeUInt32BE(0x00010000, 0)
  maxp.writeUInt16BE(numGlyphs, 4)
  maxp.writeUInt16BE(Math.max(...encoded.map((g) => g.points)), 6)
  maxp.writeUInt16BE(Math.max(...encoded.map((g) => g.contours)), 8)
  maxp.writeUInt16BE(0, 10)
  maxp.writeUInt16BE(0, 12)
  maxp.writeUInt16BE(2, 14) // zones
  // twilight points, storage, function defs, instruction defs, stack, instruction size, components: all 0

  const codes = icons.map((g) => g.code)
  const os2 = Buffer.alloc(96)
  os2.writeUInt16BE(4, 0)
  os2.writeInt16BE(ADVANCE, 2) // average width
  os2.writeUInt16BE(400, 4)
  os2.writeUInt16BE(5, 6)
  os2.writeUInt16BE(0, 8) // installable embedding
  os2.writeInt16BE(665, 10) // subscript x size
  os2.writeInt16BE(716, 12)
  os2.writeInt16BE(0, 14)
  os2.writeInt16BE(143, 16)
  os2.writeInt16BE(665, 18) // superscript
  os2.writeInt16BE(716, 20)
  os2.writeInt16BE(0, 22)
  os2.writeInt16BE(491, 24)
  os2.writeInt16BE(51, 26) // strikeout size
  os2.writeInt16BE(265, 28) // strikeout position
  os2.writeInt16BE(0, 30) // family class
  // panose 32..41 left 0 (any)
  os2.writeUInt32BE(0, 42)
  os2.writeUInt32BE(1 << 28, 46) // Unicode range bit 60: Private Use Area
  os2.writeUInt32BE(0, 50)
  os2.writeUInt32BE(0, 54)
  os2.write('ORVL', 58, 'latin1')
  os2.writeUInt16BE(0x0040, 62) // regular
  os2.writeUInt16BE(Math.min(...codes), 64)
  os2.writeUInt16BE(Math.max(...codes), 66)
  os2.writeInt16BE(ASCENT, 68)
  os2.writeInt16BE(-DESCENT, 70)
  os2.writeInt16BE(0, 72)
  os2.writeUInt16BE(Math.max(ASCENT, yMax), 74)
  os2.writeUInt16BE(Math.max(DESCENT, -yMin), 76)
  os2.writeUInt32BE(1, 78) // code page Latin 1
  os2.writeUInt32BE(0, 82)
  os2.writeInt16BE(0, 86) // x height
  os2.writeInt16BE(0, 88) // cap height
  os2.writeUInt16BE(0, 90) // default char
  os2.writeUInt16BE(0x20, 92) // break char
  os2.writeUInt16BE(1, 94) // max context

  const post = Buffer.alloc(32)
  post.writeUInt32BE(0x00030000, 0) // no glyph names
  post.writeInt32BE(0, 4)
  post.writeInt16BE(-100, 8)
  post.writeInt16BE(50, 10)
  post.writeUInt32BE(0, 12)

  const cmap = cmapTable(icons.map((g, i) => [g.code, i + 1]))
  const name = nameTable([
    [1, FAMILY],
    [2, 'Regular'],
    [3, `${FAMILY}:Version 1.0`],
    [4, FAMILY],
    [5, 'Version 1.0'],
    [6, FAMILY],
  ])

  /** @type {Array<[string, Buffer]>} */
  const tables = [
    ['OS/2', os2],
    ['cmap', cmap],
    ['glyf', glyf],
    ['head', head],
    ['hhea', hhea],
    ['hmtx', hmtx],
    ['loca', loca],
    ['maxp', maxp],
    ['name', name],
    ['post', post],
  ]
  tables.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))

  const count = tables.length
  const pow = 2 ** Math.floor(Math.log2(count))
  const dir = Buffer.alloc(12 + 16 * count)
  dir.writeUInt32BE(0x00010000, 0)
  dir.writeUInt16BE(count, 4)
  dir.writeUInt16BE(pow * 16, 6)
  dir.writeUInt16BE(Math.log2(pow), 8)
  dir.writeUInt16BE(count * 16 - pow * 16, 10)
  let offset = dir.length
  /** @type {Buffer[]} */
  const bodies = []
  let headAt = 0
  tables.forEach(([tag, data], i) => {
    const o = 12 + 16 * i
    dir.write(tag, o, 'latin1')
    dir.writeUInt32BE(checksum(data), o + 4)
    dir.writeUInt32BE(offset, o + 8)
    dir.writeUInt32BE(data.length, o + 12)
    if (tag === 'head') headAt = offset
    const body = pad4(data)
    bodies.push(body)
    offset += body.length
  })
  const font = Buffer.concat([dir, ...bodies])
  font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headAt + 8)
  return font
}

/** @param {Buffer} font */
export function buildCss(font) {
  const rules = iconGlyphs()
    .map((g) => `.${FAMILY}-${g.name}::before {\n  content: '\\${g.code.toString(16)}';\n}`)
    .join('\n')
  return `/* Generated by scripts/make-icon-font.mjs from the outlines drawn there: change the script and re-run it. */
@font-face {
  font-family: '${FAMILY}';
  src: url(data:font/ttf;base64,${font.toString('base64')}) format('truetype');
  font-weight: normal;
  font-style: normal;
  font-display: block;
}
.${FAMILY} {
  display: inline-block;
  font-family: '${FAMILY}';
  font-style: normal;
  font-weight: normal;
  font-variant: normal;
  text-transform: none;
  line-height: 1;
  -webkit-font-smoothing: antialiased;
  -moz-osx-font-smoothing: grayscale;
}
${rules}
`
}

function main() {
  const font = buildFont()
  fs.mkdirSync(path.dirname(FONT_FILE), { recursive: true })
  fs.writeFileSync(FONT_FILE, font)
  fs.mkdirSync(path.dirname(CSS_FILE), { recursive: true })
  fs.writeFileSync(CSS_FILE, buildCss(font))
  console.log(`${path.relative(root, FONT_FILE)}: ${font.length} bytes; ${path.relative(root, CSS_FILE)} written`)
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main()
