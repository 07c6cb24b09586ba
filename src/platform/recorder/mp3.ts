import { Mp3Encoder } from '@breezystack/lamejs'

/** Samples per mp3 frame at the low sample rates. */
const FRAME = 1152
const KBPS = 32

/** Averages the samples down to the target rate (box filter; enough for speech). */
export function downsample(chunks: Float32Array[], fromRate: number, toRate: number): Float32Array {
  const total = chunks.reduce((n, c) => n + c.length, 0)
  const input = new Float32Array(total)
  let at = 0
  for (const c of chunks) {
    input.set(c, at)
    at += c.length
  }
  if (fromRate === toRate) return input
  const ratio = fromRate / toRate
  const out = new Float32Array(Math.floor(total / ratio))
  for (let i = 0; i < out.length; i++) {
    const from = Math.floor(i * ratio)
    const to = Math.min(total, Math.floor((i + 1) * ratio))
    let sum = 0
    for (let j = from; j < to; j++) sum += input[j]
    out[i] = to > from ? sum / (to - from) : 0
  }
  return out
}

/** Encodes mono samples (-1..1) as mp3; an empty recording still gives one silent frame. */
export function encodeMp3(samples: Float32Array, sampleRate: number): Uint8Array {
  const pcm = new Int16Array(Math.max(samples.length, FRAME))
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]))
    pcm[i] = s < 0 ? s * 0x8000 : s * 0x7fff
  }
  const encoder = new Mp3Encoder(1, sampleRate, KBPS)
  const parts: Uint8Array[] = []
  for (let i = 0; i < pcm.length; i += FRAME) {
    const out = encoder.encodeBuffer(pcm.subarray(i, i + FRAME))
    if (out.length) parts.push(new Uint8Array(out))
  }
  const tail = encoder.flush()
  if (tail.length) parts.push(new Uint8Array(tail))
  const size = parts.reduce((n, p) => n + p.length, 0)
  const file = new Uint8Array(size)
  let at = 0
  for (const p of parts) {
    file.set(p, at)
    at += p.length
  }
  return file
}
