import { PlatformError } from '../errors'
import type { ChooseImageResult, ImagePicker, PickedFile } from './types'

/** Longest side of a compressed picture, in pixels. */
export const MAX_SIDE = 1280
export const JPEG_QUALITY = 0.8
/** After the window regains focus without a choice, the picker counts as closed. */
const FOCUS_CANCEL_MS = 1000
/** A picture that neither loads nor fails by then is handed over uncompressed. */
export const DECODE_TIMEOUT_MS = 5000

export interface WebPickerDeps {
  document: Document
  window: Window
  URL: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>
  fetch: typeof fetch
}

/** Draws a picture into a canvas at most MAX_SIDE wide or high and encodes it as JPEG; null when that fails. */
async function compress(deps: WebPickerDeps, file: Blob): Promise<Blob | null> {
  const doc = deps.document
  const url = deps.URL.createObjectURL(file)
  try {
    const img = doc.createElement('img')
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('decode timed out')), DECODE_TIMEOUT_MS)
      img.onload = () => (clearTimeout(timer), resolve())
      img.onerror = () => (clearTimeout(timer), reject(new Error('decode failed')))
      img.src = url
    })
    const w = img.naturalWidth
    const h = img.naturalHeight
    if (!w || !h) return null
    const scale = Math.min(1, MAX_SIDE / Math.max(w, h))
    const canvas = doc.createElement('canvas')
    canvas.width = Math.round(w * scale)
    canvas.height = Math.round(h * scale)
    const ctx = canvas.getContext('2d')
    if (!ctx) return null
    // JPEG has no transparency: lay the picture on white.
    ctx.fillStyle = '#ffffff'
    ctx.fillRect(0, 0, canvas.width, canvas.height)
    ctx.drawImage(img, 0, 0, canvas.width, canvas.height)
    return await new Promise<Blob | null>((resolve) => canvas.toBlob((b) => resolve(b), 'image/jpeg', JPEG_QUALITY))
  } catch {
    return null
  } finally {
    // The object address stays for picked files only.
    deps.URL.revokeObjectURL(url)
  }
}

/** Lets the user choose files through a hidden file input; rejects 'cancelled' when none is chosen. */
function pickFiles(deps: WebPickerDeps, count: number): Promise<File[]> {
  const doc = deps.document
  return new Promise<File[]>((resolve, reject) => {
    const input = doc.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    input.style.display = 'none'
    let done = false
    let focusTimer: ReturnType<typeof setTimeout> | undefined
    const finish = (files: File[] | null) => {
      if (done) return
      done = true
      clearTimeout(focusTimer)
      deps.window.removeEventListener('focus', onFocus)
      input.remove()
      if (files && files.length) resolve(files.slice(0, count))
      else reject(new PlatformError('cancelled', 'chooseImage:fail cancel'))
    }
    // Browsers without the input's cancel event: the window gets focus back when the dialog closes.
    const onFocus = () => {
      focusTimer = setTimeout(() => finish(input.files ? Array.from(input.files) : null), FOCUS_CANCEL_MS)
    }
    input.addEventListener('change', () => finish(input.files ? Array.from(input.files) : null))
    input.addEventListener('cancel', () => finish(null))
    doc.body.appendChild(input)
    deps.window.addEventListener('focus', onFocus)
    input.click()
  })
}

/** The image picker in the browser: a file input; pictures are compressed in a canvas. */
export function createWebImagePicker(deps: WebPickerDeps): ImagePicker {
  const files = new Map<string, Blob>()
  return {
    async chooseImage({ count, sizeType }): Promise<ChooseImageResult> {
      const picked = await pickFiles(deps, Math.max(1, count))
      const compressed = sizeType.includes('compressed') && !sizeType.includes('original')
      const tempFiles: PickedFile[] = []
      for (const file of picked) {
        let blob: Blob = file
        if (compressed) {
          const small = await compress(deps, file)
          // Keep the original when it cannot be drawn (not a picture) or is already smaller.
          if (small && small.size < file.size) blob = small
        }
        const path = deps.URL.createObjectURL(blob)
        files.set(path, blob)
        tempFiles.push({ path, size: blob.size, type: blob.type })
      }
      return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
    },
    async readFile(path) {
      const known = files.get(path)
      if (known) return known
      // Other local files (recordings) are object or data addresses too.
      try {
        const res = await deps.fetch(path)
        if (!res.ok) throw new Error(String(res.status))
        return await res.blob()
      } catch {
        throw new PlatformError('missing', `cannot read ${path}`)
      }
    },
  }
}
