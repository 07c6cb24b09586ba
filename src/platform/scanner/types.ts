/** What the scanner read. */
export interface ScanResult {
  /** The text the code holds; may be empty. */
  result: string
  /** The kind of code, e.g. "QR_CODE". */
  scanType: string
}

/** The phone's code scanner. */
export interface CodeScanner {
  /**
   * Opens the scanner and answers the first code read, from the camera or from a picture
   * the user chooses. Rejects with PlatformError 'cancelled' when the user closes it without
   * a code, and 'unavailable' when no scanner can be shown at all.
   */
  scan(): Promise<ScanResult>
}

declare module '../registry' {
  interface Services {
    scanner: CodeScanner
  }
}
