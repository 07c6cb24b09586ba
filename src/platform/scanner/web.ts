/*
 * Shows a full-screen sheet and turns camera frames or a chosen picture into one scan result. Both
 * sources go through the same shrinking step and the injected decoder, and they run side by side:
 * the album works while the camera is looking. Whatever comes first, a frame with a code, a
 * picture with a code or the cancel button, ends the scan through one closing function that
 * settles the promise and releases the camera, the timer and the sheet. Camera trouble only
 * changes the hint, so the scan stays open for the album.
 */
import { PlatformError } from '../errors'
import type { CodeScanner, ScanResult } from './types'

/** How often a camera frame is looked at, ms. */
export const FRAME_MS = 250
/** Frames and pictures are shrunk to at most this side before decoding, px. */
const DECODE_SIDE = 800

export const CAMERA_HINT = '将二维码放入框内，即可自动扫描'
export const NO_CAMERA_HINT = '无法使用相机，请从相册选择二维码图片'
export const NO_CODE_HINT = '未识别到二维码，请换一张图片'

export interface WebScannerDeps {
  document: Document
  /** The camera; without it only a picture can be scanned. */
  mediaDevices?: Pick<MediaDevices, 'getUserMedia'>
  /** Reads the code in RGBA pixels; null when they hold none (an empty code reads ""). */
  decode: (pixels: Uint8ClampedArray, width: number, height: number) => Promise<string | null>
  URL: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>
  setTimeout: (fn: () => void, ms: number) => unknown
  clearTimeout: (handle: unknown) => void
}

const STYLE_ID = 'app-scanner-style'
// The sheet stands in the phone column, as the app does on a wide screen.
const STYLE = `
.app-scanner{position:fixed;inset:0;max-width:480px;margin:0 auto;z-index:4000;display:flex;flex-direction:column;align-items:center;background:#000;color:#fff;font:15px/1.5 sans-serif}
.app-scanner__head{align-self:stretch;display:flex;align-items:center;justify-content:center;position:relative;height:48px}
.app-scanner__title{font-weight:bold}
.app-scanner__cancel{position:absolute;left:12px;top:10px;border:0;background:none;color:#fff;font-size:15px}
.app-scanner__view{position:relative;width:72vw;max-width:340px;aspect-ratio:1;margin-top:12vh;overflow:hidden;border-radius:8px;background:#111}
.app-scanner__view video{width:100%;height:100%;object-fit:cover}
.app-scanner__frame{position:absolute;inset:0;border:2px solid #44cc2d;border-radius:8px;pointer-events:none}
.app-scanner__hint{margin:18px 24px;text-align:center;color:#dcdfe6;font-size:13px}
.app-scanner__album{border:1px solid #fff;border-radius:999px;background:none;color:#fff;padding:8px 22px;font-size:14px}
`

/** A full-screen scanner over the app: camera frames, or a picture from the album. */
export function createWebScanner(deps: WebScannerDeps): CodeScanner {
  const doc = deps.document

  function ensureStyle() {
    // The style element stays in the head after a scan; the id keeps later scans from adding it
    // again.
    if (doc.getElementById(STYLE_ID)) return
    const style = doc.createElement('style')
    style.id = STYLE_ID
    style.textContent = STYLE
    doc.head.appendChild(style)
  }

  /** RGBA pixels of a video frame or picture, shrunk for decoding; null when none can be drawn. */
  function pixelsOf(source: CanvasImageSource, width: number, height: number) {
    // A video reports 0 by 0 until its metadata is loaded, and there is nothing to draw then.
    if (!width || !height) return null
    // Only ever shrinks: 1600 by 1200 gives 0.5 and a canvas of 800 by 600, while 400 by 300 keeps
    // scale 1.
    const scale = Math.min(1, DECODE_SIDE / Math.max(width, height))
    const canvas = doc.createElement('canvas')
    // A very thin picture could round to nothing: 4000 by 1 has scale 0.2, so its height rounds to
    // 0 and is raised to 1. getImageData throws on a zero size.
    canvas.width = Math.max(1, Math.round(width * scale))
    canvas.height = Math.max(1, Math.round(height * scale))
    const ctx = canvas.getContext('2d', { willReadFrequently: true })
    if (!ctx) return null
    ctx.drawImage(source, 0, 0, canvas.width, canvas.height)
    return ctx.getImageData(0, 0, canvas.width, canvas.height)
  }

  // Answers null alike for a file that is not a picture, a picture without a code and a decoder
  // that fails, so the caller has one case to handle.
  async function decodePicture(file: Blob): Promise<string | null> {
    const url = deps.URL.createObjectURL(file)
    try {
      const img = doc.createElement('img')
      await new Promise<void>((resolve, reject) => {
        img.onload = () => resolve()
        img.onerror = () => reject(new Error('not a picture'))
        img.src = url
      })
      const data = pixelsOf(img, img.naturalWidth, img.naturalHeight)
      // The await matters: without it a rejected decode would slip past the catch below.
      return data ? await deps.decode(data.data, data.width, data.height) : null
    } catch {
      return null
    } finally {
      // Runs on success and failure; the object URL would otherwise keep the file in memory.
      deps.URL.revokeObjectURL(url)
    }
  }

  return {
    scan() {
      ensureStyle()
      return new Promise<ScanResult>((resolve, reject) => {
        const root = doc.createElement('div')
        root.className = 'app-scanner'
        root.setAttribute('role', 'dialog')
        root.setAttribute('aria-label', '扫一扫')
        const head = doc.createElement('div')
        head.className = 'app-scanner__head'
        const cancel = doc.createElement('button')
        cancel.type = 'button'
        cancel.className = 'app-scanner__cancel'
        cancel.textContent = '取消'
        const title = doc.createElement('span')
        title.className = 'app-scanner__title'
        title.textContent = '扫一扫'
        head.append(cancel, title)
        const view = doc.createElement('div')
        view.className = 'app-scanner__view'
        const video = doc.createElement('video')
        video.muted = true
        video.setAttribute('playsinline', '')
        const frame = doc.createElement('div')
        frame.className = 'app-scanner__frame'
        view.append(video, frame)
        const hint = doc.createElement('p')
        hint.className = 'app-scanner__hint'
        hint.textContent = CAMERA_HINT
        const album = doc.createElement('button')
        album.type = 'button'
        album.className = 'app-scanner__album'
        album.textContent = '从相册选择'
        const input = doc.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.className = 'app-scanner__file'
        input.style.display = 'none'
        root.append(head, view, hint, album, input)
        doc.body.appendChild(root)

        let stream: MediaStream | null = null
        let timer: unknown = null
        // Set once, by the first outcome; every asynchronous step checks it, directly or through
        // finish, before touching the scan again.
        let done = false
        let decoding = false

        // The single way out of a scan. Later calls do nothing, so a picture decoded after a
        // cancel cannot settle the promise again or repeat the cleanup.
        const finish = (outcome: { text: string } | { error: PlatformError }) => {
          if (done) return
          done = true
          if (timer !== null) deps.clearTimeout(timer)
          stream?.getTracks().forEach((t) => t.stop())
          root.remove()
          if ('text' in outcome) resolve({ result: outcome.text, scanType: 'QR_CODE' })
          else reject(outcome.error)
        }

        // One turn of the camera loop: it looks at the current frame, then books the next turn
        // unless the scan is over.
        const lookAtFrame = async () => {
          timer = null
          if (done) return
          // From readyState 2 on, the video has data for its current position; before that the
          // turn is skipped and tried again later.
          if (!decoding && video.readyState >= 2) {
            decoding = true
            const data = pixelsOf(video, video.videoWidth, video.videoHeight)
            const text = data ? await deps.decode(data.data, data.width, data.height) : null
            decoding = false
            // Compared with null because a code may hold an empty text, which is still a result.
            if (text !== null) return finish({ text })
          }
          // Booked only after the decode has ended, so decodes never pile up: a decode of 100 ms
          // puts about 350 ms between two looks. The done check covers a cancel during the decode.
          if (!done) timer = deps.setTimeout(() => void lookAtFrame(), FRAME_MS)
        }

        cancel.addEventListener('click', () => finish({ error: new PlatformError('cancelled', 'scanCode:fail cancel') }))
        album.addEventListener('click', () => input.click())
        input.addEventListener('change', async () => {
          const file = input.files?.[0]
          // Cleared so that choosing the same picture again still fires a change event; the file
          // is already held above.
          input.value = ''
          if (!file) return
          const text = await decodePicture(file)
          // The sheet stays open on a miss, and the user can try another picture or go on with the
          // camera.
          if (text === null) hint.textContent = NO_CODE_HINT
          else finish({ text })
        })

        const camera = deps.mediaDevices
        if (!camera) {
          hint.textContent = NO_CAMERA_HINT
          return
        }
        camera
          .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
          .then(async (s) => {
            // The user may cancel while the permission prompt is open. The closing step had no
            // stream to stop then, so the late one is stopped here, or the camera would stay on.
            if (done) return s.getTracks().forEach((t) => t.stop())
            stream = s
            video.srcObject = s
            // A refused play is ignored; the loop starts anyway and waits until the video has
            // data.
            await video.play().catch(() => undefined)
            void lookAtFrame()
          })
          .catch(() => {
            if (!done) hint.textContent = NO_CAMERA_HINT
          })
      })
    },
  }
}
