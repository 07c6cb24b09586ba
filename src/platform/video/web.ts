import type { VideoContext, VideoService } from './types'

/** Video in the browser: a context drives the `<video>` element of the player with that id. */
export function createWebVideo(deps: { document: Document }): VideoService {
  return {
    createVideoContext(id: string): VideoContext {
      // Looked up on each call: the player may be drawn after the context is made.
      const element = () => {
        const el = deps.document.getElementById(id)
        return el instanceof HTMLVideoElement ? el : null
      }
      return {
        play() {
          // A refused autoplay is reported by the element's own events; nothing to do here.
          void element()?.play()?.catch(() => undefined)
        },
        pause() {
          element()?.pause()
        },
        showStatusBar() {},
      }
    },
  }
}
