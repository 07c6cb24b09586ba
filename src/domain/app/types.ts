// What the server answers about the app itself: its updates and the upload token.

/** Answer of POST "/update/checkneed". */
export interface UpdateCheckAnswer {
  /** A new app must be installed from `url`. */
  updateApp?: boolean
  /** A resource package can be downloaded from `url` and installed in place. */
  update?: boolean
  url?: string
  /** Hex SHA-256 of the package at `url`; a package is installed only when it matches. */
  sha256?: string
}

/** What the update check tells the server about this installation. */
export interface UpdateCheckBody {
  platform: string
  version: string
  /** The signed-in user's id, '' when signed out. */
  user: string
}

/** Answer of GET "/qiniu/token": the upload token and the bucket's public domain. */
export interface UploadToken {
  token: string
  cdn: string
}
