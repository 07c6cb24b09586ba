// A small QR code writer for the browser tests (byte mode, error correction L, versions 1 to 5),
// so that a test can draw the code of an id it only learns at run time.
import zlib from 'node:zlib'

/**
 * This table and the next are indexed by version, with a filler at 0, so an index found here is
 * the version itself.
 */
const DATA_CODEWORDS = [0, 19, 34, 55, 80, 108]
const EC_CODEWORDS = [0, 7, 10, 15, 20, 26]
const ALIGN = [0, 0, 18, 22, 26, 30]

function gfMul(x: number, y: number): number {
  let z = 0
  for (let i = 7; i >= 0; i--) {
    // When bit 7 is set, the xor with 0x11d clears the bit that the shift moves to position 8, so
    // z stays a byte. gfMul(0x80, 2) goes from 0x80 to 0x100 ^ 0x11d = 0x1d.
    z = (z << 1) ^ ((z >>> 7) * 0x11d)
    z ^= ((y >>> i) & 1) * x
  }
  return z & 0xff
}

function rsDivisor(degree: number): number[] {
  const result = new Array<number>(degree).fill(0)
  // The leading coefficient is 1 and is not stored; the array holds the others from the highest
  // power down.
  result[degree - 1] = 1
  let root = 1
  for (let i = 0; i < degree; i++) {
    // Multiplies the polynomial so far by (x - root) in place. j must ascend, because result[j +
    // 1] has to be read before its own update.
    for (let j = 0; j < result.length; j++) {
      result[j] = gfMul(result[j], root)
      if (j + 1 < result.length) result[j] ^= result[j + 1]
    }
    root = gfMul(root, 0x02)
  }
  return result
}

function rsRemainder(data: number[], divisor: number[]): number[] {
  const result = new Array<number>(divisor.length).fill(0)
  for (const b of data) {
    // One step of long division: the shift takes the leading term, and the push below keeps the
    // register as long as the divisor.
    const factor = b ^ (result.shift() as number)
    result.push(0)
    divisor.forEach((coef, i) => (result[i] ^= gfMul(coef, factor)))
  }
  return result
}

/** The modules of the code for `text` (true = dark), row by row. */
export function qrModules(text: string): boolean[][] {
  const bytes = [...Buffer.from(text, 'utf8')]
  // Picks the smallest version that holds 4 mode bits, 8 length bits and the UTF-8 bytes. 24 bytes
  // need 204 bits: version 1 offers 152, version 2 offers 272. The limit is 106 bytes, in version
  // 5.
  const version = DATA_CODEWORDS.findIndex((n, v) => v > 0 && n * 8 >= 4 + 8 + bytes.length * 8)
  if (version < 1) throw new Error('text too long for this writer')
  const capacity = DATA_CODEWORDS[version] * 8
  const bits: number[] = []
  const put = (value: number, length: number) => {
    for (let i = length - 1; i >= 0; i--) bits.push((value >>> i) & 1)
  }
  put(0b0100, 4)
  put(bytes.length, 8)
  for (const b of bytes) put(b, 8)
  put(0, Math.min(4, capacity - bits.length))
  put(0, (8 - (bits.length % 8)) % 8)
  // Fills the spare codewords with 0xec and 0x11 in turn; the xor flips one value into the other.
  for (let pad = 0xec; bits.length < capacity; pad ^= 0xec ^ 0x11) put(pad, 8)
  const data: number[] = []
  for (let i = 0; i < bits.length; i += 8) data.push(parseInt(bits.slice(i, i + 8).join(''), 2))
  const codewords = [...data, ...rsRemainder(data, rsDivisor(EC_CODEWORDS[version]))]

  const size = version * 4 + 17
  const modules = Array.from({ length: size }, () => new Array<boolean>(size).fill(false))
  // Marks the modules that belong to patterns and format bits, which the data walk below must
  // neither fill nor mask.
  const fixed = Array.from({ length: size }, () => new Array<boolean>(size).fill(false))
  const set = (x: number, y: number, dark: boolean) => {
    modules[y][x] = dark
    fixed[y][x] = true
  }
  // The timing lines run the full width first; the finder patterns drawn next overwrite their
  // ends.
  for (let i = 0; i < size; i++) {
    set(6, i, i % 2 === 0)
    set(i, 6, i % 2 === 0)
  }
  for (const [cx, cy] of [
    [3, 3],
    [size - 4, 3],
    [3, size - 4],
  ]) {
    for (let dy = -4; dy <= 4; dy++)
      for (let dx = -4; dx <= 4; dx++) {
        const x = cx + dx
        const y = cy + dy
        // Distance from the centre picks the ring: 2 is the light ring and 4 the light separator,
        // whose outer parts fall off the symbol and are skipped.
        const d = Math.max(Math.abs(dx), Math.abs(dy))
        if (x >= 0 && x < size && y >= 0 && y < size) set(x, y, d !== 2 && d !== 4)
      }
  }
  if (version > 1) {
    const c = ALIGN[version]
    for (let dy = -2; dy <= 2; dy++) for (let dx = -2; dx <= 2; dx++) set(c + dx, c + dy, Math.max(Math.abs(dx), Math.abs(dy)) !== 1)
  }
  // Format: level L (01), mask 0.
  const format = (1 << 3) | 0
  let rem = format
  // Leaves the 10 check bits of the 5 format bits. Here rem ends as 0x3d6, and fbits becomes
  // 0x23d6 ^ 0x5412 = 0x77c4.
  for (let i = 0; i < 10; i++) rem = (rem << 1) ^ ((rem >>> 9) * 0x537)
  const fbits = ((format << 10) | rem) ^ 0x5412
  const fb = (i: number) => ((fbits >>> i) & 1) === 1
  for (let i = 0; i <= 5; i++) set(8, i, fb(i))
  // Bits 6 to 8 step around the corner so that row 6 and column 6 keep their timing modules.
  set(8, 7, fb(6))
  set(8, 8, fb(7))
  set(7, 8, fb(8))
  for (let i = 9; i < 15; i++) set(14 - i, 8, fb(i))
  for (let i = 0; i < 8; i++) set(size - 1 - i, 8, fb(i))
  for (let i = 8; i < 15; i++) set(8, size - 15 + i, fb(i))
  set(8, size - 8, true)

  let i = 0
  for (let right = size - 1; right >= 1; right -= 2) {
    // Column 6 is all timing, so the column pairs left of it move over by one.
    if (right === 6) right = 5
    for (let vert = 0; vert < size; vert++) {
      for (let j = 0; j < 2; j++) {
        const x = right - j
        const upward = ((right + 1) & 2) === 0
        const y = upward ? size - 1 - vert : vert
        if (fixed[y][x]) continue
        // Modules left over after the last codeword count as light, but are still masked.
        const dark = i < codewords.length * 8 && ((codewords[i >>> 3] >>> (7 - (i & 7))) & 1) === 1
        i++
        // Mask 0.
        modules[y][x] = dark !== ((x + y) % 2 === 0)
      }
    }
  }
  return modules
}

/** A PNG picture of the code for `text`, with its quiet zone. */
export function qrPng(text: string, scale = 8): Buffer {
  const modules = qrModules(text)
  const quiet = 4
  const side = (modules.length + quiet * 2) * scale
  // Each row is one filter byte followed by its pixels, all white at first.
  const raw = Buffer.alloc((side + 1) * side, 255)
  for (let y = 0; y < side; y++) {
    raw[y * (side + 1)] = 0
    for (let x = 0; x < side; x++) {
      const my = Math.floor(y / scale) - quiet
      const mx = Math.floor(x / scale) - quiet
      // Indexes in the quiet zone fall outside the modules and give undefined, so those pixels
      // stay white.
      if (modules[my]?.[mx]) raw[y * (side + 1) + 1 + x] = 0
    }
  }
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  const crc = (buf: Buffer) => {
    let c = 0xffffffff
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  const chunk = (type: string, body: Buffer) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(body.length)
    // The checksum covers the type and the body, but not the length.
    const tb = Buffer.concat([Buffer.from(type, 'ascii'), body])
    const c = Buffer.alloc(4)
    c.writeUInt32BE(crc(tb))
    return Buffer.concat([len, tb, c])
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(side, 0)
  ihdr.writeUInt32BE(side, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 0 // greyscale
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}
