/** One picked picture, as a local temporary file. */
export interface PickedFile {
  /** Local path of the file (in the browser a blob: address), readable with `readFile`. */
  path: string
  /** Size in bytes. */
  size: number
  /** MIME type, e.g. "image/jpeg". */
  type: string
}

export interface ChooseImageOptions {
  /** How many pictures the user may pick (at least 1). */
  count: number
  /** 'compressed' shrinks pictures before they are handed over; 'original' keeps them. */
  sizeType: Array<'original' | 'compressed'>
}

export interface ChooseImageResult {
  /** Local paths of the picked pictures, in picking order. */
  tempFilePaths: string[]
  tempFiles: PickedFile[]
}

/**
 * The phone's image picker and its local temporary files. Recordings and picked
 * pictures are local paths; `readFile` gives their contents for uploading.
 */
export interface ImagePicker {
  /**
   * Lets the user pick pictures. Rejects with PlatformError 'cancelled' when the user
   * closes the picker without a choice.
   */
  chooseImage(options: ChooseImageOptions): Promise<ChooseImageResult>
  /** The contents of a local path; rejects with PlatformError 'missing' when it cannot be read. */
  readFile(path: string): Promise<Blob>
}

declare module '../registry' {
  interface Services {
    picker: ImagePicker
  }
}
