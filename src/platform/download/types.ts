export interface DownloadOptions {
  url: string
  /** Milliseconds before the download is abandoned with PlatformError 'timeout'. */
  timeout: number
}

/** A finished download: the answer's HTTP status and where its body was kept. */
export interface DownloadResult {
  statusCode: number
  /** Local temporary path of the body; readable with `read` and `sha256`. */
  tempFilePath: string
}

/** The phone's file download to temporary files. */
export interface FileDownloader {
  /**
   * Downloads `url` to a temporary file and resolves with the answer's status, whatever it
   * is. Rejects with PlatformError 'network' when no answer came, 'timeout' after `timeout`.
   */
  download(options: DownloadOptions): Promise<DownloadResult>
  /** The lowercase hex SHA-256 of a temporary file; rejects 'missing' for an unknown path. */
  sha256(tempFilePath: string): Promise<string>
}

declare module '../registry' {
  interface Services {
    download: FileDownloader
  }
}
