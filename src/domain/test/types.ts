/** The placement test's answers: one server record per user, named by Authorization alone. */
export interface TeacherReview {
  /** Recording addresses of the eleven words, in word order. */
  word?: unknown
  /** Recording addresses of the three sentences. */
  sentence?: unknown
  /** Recording addresses of the two paragraphs. */
  paragraph?: unknown
  /** The first reading test: placed words, or the numbers of empty blanks. */
  read?: unknown
  /** The second reading test: chosen options, or the numbers of empty blanks. */
  cloze?: unknown
  /** The three dictated sentences. */
  wfd?: unknown
  /** The listening summary. */
  sst?: unknown
}

export type ReviewKey = 'word' | 'sentence' | 'paragraph' | 'read' | 'cloze' | 'wfd' | 'sst'

/** What one test sends: exactly one key with its value. */
export type ReviewPart =
  | { word: string[] }
  | { sentence: string[] }
  | { paragraph: string[] }
  | { read: Array<string | number> }
  | { cloze: Array<string | number> }
  | { wfd: string[] }
  | { sst: string }

/** A piece of a reading passage's row: text, or a blank numbered from 1. */
export type Piece = { text: string } | { blank: number }
/** A row of a reading passage. */
export type Row = Piece[]
