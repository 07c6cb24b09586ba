/*
 * Mounts the real player component into the test document and drives it through browser video
 * contexts. The elements' play and pause are replaced by recorders, so the checks show which
 * player was reached, and in what order, without any media being played. The last case goes the
 * other way, from an element's error to the event the component emits.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import VideoPlayer from './VideoPlayer.vue'
import { createWebVideo } from './web'

afterEach(() => {
  document.body.innerHTML = ''
})

describe('browser video player', () => {
  it('a context drives the player of its id, also one drawn after the context was made', () => {
    const root = document.createElement('div')
    document.body.append(root)
    const ctx = createWebVideo().createVideoContext('myVideo', () => root)
    // No player is mounted yet, so the command must pass quietly; the same context reaches the
    // player once it is drawn.
    expect(() => ctx.play()).not.toThrow()
    const w = mount(VideoPlayer, { props: { id: 'myVideo', src: '/v.webm', poster: '/p.png' }, attachTo: root })
    const el = w.find('video').element as HTMLVideoElement
    const calls: string[] = []
    // Set on the element itself, which hides the prototype's method for this one player.
    el.play = async () => void calls.push('play')
    el.pause = () => void calls.push('pause')
    ctx.play()
    ctx.pause()
    ctx.showStatusBar()
    // The status bar call leaves no entry, as it does nothing in a browser.
    expect(calls).toEqual(['play', 'pause'])
    expect(el.getAttribute('poster')).toBe('/p.png')
    expect(el.hasAttribute('controls')).toBe(true)
    w.unmount()
  })

  it('two pages holding a player of the same id each drive their own', () => {
    const calls: string[] = []
    const pages = ['first', 'second'].map((name) => {
      const root = document.createElement('section')
      document.body.append(root)
      const w = mount(VideoPlayer, { props: { id: 'myVideo', src: `/${name}.webm` }, attachTo: root })
      const el = w.find('video').element as HTMLVideoElement
      el.play = async () => void calls.push(`${name} play`)
      el.pause = () => void calls.push(`${name} pause`)
      return { root, w }
    })
    const video = createWebVideo()
    // The second page is driven first, so a lookup that ignored the root and took the first match
    // in the document would fail here.
    video.createVideoContext('myVideo', () => pages[1].root).play()
    video.createVideoContext('myVideo', () => pages[0].root).pause()
    // A page whose root is gone has no player to drive.
    video.createVideoContext('myVideo', () => null).play()
    expect(calls).toEqual(['second play', 'first pause'])
    for (const p of pages) p.w.unmount()
  })

  it('reports an error with the player message, or an empty one', async () => {
    const w = mount(VideoPlayer, { props: { id: 'v', src: '/broken.webm' }, attachTo: document.body })
    const el = w.find('video').element as HTMLVideoElement
    // The element's error is a read-only getter on its prototype, hence an own property;
    // configurable lets the test redefine it as null below.
    Object.defineProperty(el, 'error', { value: { code: 4, message: 'DEMUXER_ERROR_COULD_NOT_OPEN' }, configurable: true })
    await w.find('video').trigger('error')
    Object.defineProperty(el, 'error', { value: null, configurable: true })
    await w.find('video').trigger('error')
    expect(w.emitted('error')).toEqual([[{ errMsg: 'DEMUXER_ERROR_COULD_NOT_OPEN' }], [{ errMsg: '' }]])
    w.unmount()
  })
})
