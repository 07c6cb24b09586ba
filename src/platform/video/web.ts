import type { VideoContext, VideoService } from './types'

/** Video in the browser: a context drives the `<video>` element with that id inside its page. */
export function createWebVideo(): VideoService {
  return {
    createVideoContext(id, within): VideoContext {
      // Looked up on each call: the player may be drawn after the context is made.
      const element = () => Array.from(within()?.querySelectorAll('video') ?? []).find((el) => el.id === id) ?? null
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
