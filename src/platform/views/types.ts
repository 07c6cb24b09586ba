/** A rectangle in logical pixels. */
export interface ViewRect {
  left: number
  top: number
  width: number
  height: number
}

/** What a view draws, each in the view's own coordinates. */
export type ViewItem =
  | { tag: 'rect'; color: string; position: ViewRect }
  | { tag: 'img'; src: string; position: ViewRect }
  | {
      tag: 'font'
      text: string
      position: ViewRect
      textStyles: { size: number; color?: string; align?: 'left' | 'center' | 'right' }
    }

/** A tap on a view: in the view's coordinates and in the screen's. */
export interface ViewTap {
  clientX: number
  clientY: number
  screenX: number
  screenY: number
}

/** One native drawing view laid over the pages (not a page, not a ready-made control). */
export interface NativeView {
  /** Replaces what the view draws. */
  draw(items: ViewItem[]): void
  show(): void
  hide(): void
  /** Removes the view for good. */
  close(): void
  readonly visible: boolean
  /** Calls the handler on every tap on the view. */
  onTap(handler: (tap: ViewTap) => void): void
}

/** The phone's native drawing views. */
export interface NativeViews {
  /** A hidden view at `rect` with an optional background colour. */
  create(id: string, options: { rect: ViewRect; backgroundColor?: string }): NativeView
}

declare module '../registry' {
  interface Services {
    views: NativeViews
  }
}
