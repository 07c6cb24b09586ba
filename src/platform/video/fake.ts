/*
 * Records player commands in one shared list instead of playing anything, so the order across
 * several players can be checked.
 */
import type { VideoService } from './types'

export interface FakeVideo extends VideoService {
  /** Every command, in order, with the player's id. */
  readonly calls: Array<{ id: string; command: 'play' | 'pause' | 'showStatusBar' }>
}

export function createFakeVideo(): FakeVideo {
  const fake: FakeVideo = {
    calls: [],
    // Takes no root element: players with the same id on different pages record alike.
    createVideoContext(id) {
      return {
        play: () => void fake.calls.push({ id, command: 'play' }),
        pause: () => void fake.calls.push({ id, command: 'pause' }),
        showStatusBar: () => void fake.calls.push({ id, command: 'showStatusBar' }),
      }
    },
  }
  return fake
}
