import { PlatformError } from '../errors'
import type { ChooseImageOptions, ImagePicker, PickedFile } from './types'

type PickAnswer = Blob[] | 'cancel' | 'fail'

export interface FakeImagePicker extends ImagePicker {
  /** Every chooseImage call's options, in order. */
  readonly calls: ChooseImageOptions[]
  /** The local files by path. */
  readonly files: Map<string, Blob>
  /** The next pick hands over these pictures (possibly none), is cancelled, or fails. Default: one small JPEG. */
  answerNextPick(answer: PickAnswer): void
  /** Puts a file at a local path (e.g. a finished recording). */
  addFile(path: string, blob: Blob): void
}

export function createFakeImagePicker(): FakeImagePicker {
  const answers: PickAnswer[] = []
  let seq = 0
  const fake: FakeImagePicker = {
    calls: [],
    files: new Map(),
    answerNextPick: (a) => void answers.push(a),
    addFile: (path, blob) => void fake.files.set(path, blob),
    async chooseImage(options) {
      fake.calls.push({ ...options, sizeType: [...options.sizeType] })
      await Promise.resolve()
      const answer = answers.shift() ?? [new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' })]
      if (answer === 'cancel') throw new PlatformError('cancelled', 'chooseImage:fail cancel')
      if (answer === 'fail') throw new PlatformError('unavailable', 'chooseImage:fail')
      const tempFiles: PickedFile[] = answer.slice(0, Math.max(1, options.count)).map((blob) => {
        const path = `fake://picked/${++seq}`
        fake.files.set(path, blob)
        return { path, size: blob.size, type: blob.type }
      })
      return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
    },
    async readFile(path) {
      await Promise.resolve()
      const blob = fake.files.get(path)
      if (!blob) throw new PlatformError('missing', `no file at ${path}`)
      return blob
    },
  }
  return fake
}
