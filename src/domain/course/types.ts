// The course record as the server sends it. `paid` and the chapter videos are answered per caller.

/** A chapter's video, expanded by the server. `src` is only sent to a caller who may play it. */
export interface LessonVideo {
  _id?: string
  src?: string
  /** Whole seconds. */
  duration?: number
}

/** 0 free, 1 free for members, 2 to be bought; a numeric text counts as its number. */
export type FeeLevel = 0 | 1 | 2

export interface LessonChapter {
  title?: string
  desc?: string
  fee?: number | string
  video?: LessonVideo | string | null
  /** Added by the detail page: the video's length text. */
  time?: string | null
  /** Added by the detail page: the row's label. */
  playText?: string
}

export interface LessonTeacher {
  face?: string
  nickname?: string
  desc?: string
}

/** A course (server model "Lesson"). */
export interface Lesson {
  _id: string
  title?: string
  desc?: string
  /** Yuan with decimals. */
  price?: number
  originPrice?: number
  cover?: string
  /** 1 recommended, 3 other. */
  type?: number
  isTop?: number
  teacher?: LessonTeacher | null
  imgs?: Array<{ src?: string }>
  chapter?: LessonChapter[]
  paid?: boolean
}

/** A banner card of the home tab (an entry of GET "/lesson/home"). */
export interface HomeBanner {
  _id?: string
  homeImg?: { src?: string }
  /** "lesson" leads to a course, "webview" to a web page, anything else nowhere. */
  type?: string
  /** The course id, or the web page's address. */
  homeUrl?: string
  /** Set by the home tab: a copy of the picture's address. */
  src?: string
}
