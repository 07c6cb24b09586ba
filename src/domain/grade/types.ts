/** Score part name → score as text, in the order of the reading. */
export type ScoreDetail = Record<string, string>

/** A saved score report (`score`). */
export interface ScoreReport {
  _id: string
  /** `_id` of the user who saved it. */
  user: string
  /** The test centre: [country, city, centre]. */
  kaochang: string[]
  /** Public address of the report picture. */
  url: string
  /** Written without "Overall". */
  detail: ScoreDetail
  updatedAt: string
}

/** The server's reading of a report picture: part name → score text ('' when not made out). */
export type OcrResult = ScoreDetail

/** Body of POST "/score/add". */
export interface ScoreAddBody {
  user: string
  kaochang: string[]
  url: string
  detail: ScoreDetail
}
