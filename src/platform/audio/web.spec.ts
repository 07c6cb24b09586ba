/*
 * Drives the element-backed player by dispatching DOM events at an audio element and comparing
 * what reached the player's handlers. `setup` replaces the element's `play` and `readyState` with
 * controllable ones and subscribes to the eight player events, logging each into `seen` as its
 * name, or as "name:message" when a message came. The cases then assert on that log, on the
 * player's properties or on how `play()` settles.
 */
import { describe, expect, it } from 'vitest'
import { isPlatformError } from '../errors'
import type { AudioPlayerEvent } from './types'
import { createElementPlayer, createWebAudio } from './web'

/**
 * `readyState` is redefined because the DOM property is read-only. It starts at 0, so time updates
 * are dropped until `ready(n)` raises it to at least 2.
 */
function setup(play: () => Promise<void> = async () => undefined) {
  const el = document.createElement('audio')
  let readyState = 0
  Object.defineProperty(el, 'readyState', { get: () => readyState })
  el.play = play
  const player = createElementPlayer(el)
  const seen: string[] = []
  for (const e of ['timeupdate', 'play', 'pause', 'ended', 'seeked', 'stop', 'waiting', 'error'] as AudioPlayerEvent[]) {
    player.on(e, (m) => seen.push(m ? `${e}:${m}` : e))
  }
  return { el, player, seen, ready: (n: number) => (readyState = n) }
}

describe('web background player', () => {
  it('is one player for the run', () => {
    const service = createWebAudio({ document })
    expect(service.backgroundPlayer()).toBe(service.backgroundPlayer())
  })

  it('maps the element’s events; "playing" is the play event', () => {
    const { el, seen } = setup()
    // Six events go in and five come out: the element's "play" has no listener, so the one 'play'
    // logged comes from "playing".
    for (const e of ['play', 'playing', 'pause', 'ended', 'seeked', 'waiting']) el.dispatchEvent(new Event(e))
    expect(seen).toEqual(['play', 'pause', 'ended', 'seeked', 'waiting'])
  })

  it('passes time updates only while playing with data (not a new source’s reset, not the one after pause)', () => {
    const { el, seen, ready } = setup()
    let paused = false
    Object.defineProperty(el, 'paused', { get: () => paused })
    // Dropped at readyState 0; the next passes at 4 while unpaused, and the last is dropped
    // because `paused` is true.
    el.dispatchEvent(new Event('timeupdate'))
    ready(4)
    el.dispatchEvent(new Event('timeupdate'))
    paused = true
    el.dispatchEvent(new Event('timeupdate'))
    expect(seen).toEqual(['timeupdate'])
  })

  it('reports a media error of a source', () => {
    const { el, player, seen } = setup()
    player.src = '/missing.mp3'
    expect(player.src).toBe('/missing.mp3')
    el.dispatchEvent(new Event('error'))
    // Only the prefix is matched, since the text is the element's own message or the fallback
    // 'media error'.
    expect(seen[0]).toMatch(/^error:/)
  })

  it('a refused play reports an error and rejects; an interrupted one is no failure', async () => {
    // The error's `name` picks the outcome: NotAllowedError emits an error and becomes 'denied',
    // while AbortError is swallowed.
    const refused = setup(() => Promise.reject(Object.assign(new Error('no gesture'), { name: 'NotAllowedError' })))
    const e = await refused.player.play().catch((x: unknown) => x)
    expect(isPlatformError(e, 'denied')).toBe(true)
    expect(refused.seen).toEqual(['error:no gesture'])
    const aborted = setup(() => Promise.reject(Object.assign(new Error('interrupted'), { name: 'AbortError' })))
    await expect(aborted.player.play()).resolves.toBeUndefined()
    expect(aborted.seen).toEqual([])
  })

  it('stop reports stop; seek moves the position; handlers can be removed', () => {
    const { player, seen } = setup()
    const off = player.on('stop', () => seen.push('second'))
    player.stop()
    off()
    player.stop()
    expect(seen).toEqual(['stop', 'second', 'stop'])
    player.seek(12)
    expect(player.currentTime).toBe(12)
  })
})
