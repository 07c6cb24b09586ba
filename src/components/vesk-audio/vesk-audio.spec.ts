/*
 * Mounts the audio control over a fake player and a real store module, and checks its layouts and
 * how it follows the one player that all controls share. A click or slider change goes through the
 * store to the player; events the test emits on the fake come back through the store and change
 * the glyph and the time. The store keeps the name of the control that owns the player, so others
 * must look stopped. Player events have to be emitted by hand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { createFakeAudio, type FakeAudio } from '@/platform/audio/fake'
import { createFakeDialogs } from '@/platform/dialogs/fake'
import { provide } from '@/platform/registry'
import { audioMode } from '@/store/audio'
import { settle } from '@/pages/page-testing'
import VeskAudio from './vesk-audio.vue'

let audio: FakeAudio
let store: ReturnType<typeof createStore>

// The fakes are registered before anything mounts, since even a hidden control takes the player. A
// new store per test keeps owner, time and seek state from leaking.
beforeEach(() => {
  audio = createFakeAudio()
  provide('audio', audio)
  provide('dialogs', createFakeDialogs())
  store = createStore({ modules: { audioMode } })
})
afterEach(() => {
  document.body.innerHTML = ''
})

type Props = InstanceType<typeof VeskAudio>['$props']
const control = (props: Partial<Props> = {}) =>
  mount(VeskAudio, { props: { src: '/a.mp3', ...props } as Props, global: { plugins: [store] }, attachTo: document.body })

/**
 * Returns the icon class that stands for the state, or undefined when the icon has none.
 */
const glyph = (w: ReturnType<typeof control>) => {
  const cls = w.find('.vesk__play i').classes()
  return cls.find((c) => c.startsWith('aliicon-'))
}

describe('layouts', () => {
  it('hidden console shows nothing but still makes the shared player', () => {
    const w = control({ isShowConsole: false })
    expect(w.find('.vesk').exists()).toBe(false)
    // The player is taken once and is the same object the store hands out, so controls mounted
    // later can share it.
    expect(audio.taken).toBe(1)
    expect(store.getters.audio).toBe(audio.player)
  })

  it('one line: elapsed, slider, total (default 120 s), play button', () => {
    const w = control()
    expect(w.find('.vesk--line').exists()).toBe(true)
    expect(w.find('.vesk__current').text()).toBe('00:00')
    expect(w.find('.vesk__total').text()).toBe('02:00')
    expect(w.find('.vesk__look').exists()).toBe(false)
    expect(w.findComponent({ name: 'van-slider' }).props('max')).toBe(120)
  })

  it.each([
    [false, false, 'centre'],
    [true, true, 'spread'],
  ])('boxed layout: transcript switch %j', (showText, hasSwitch, row) => {
    // The boxed layout has no total time, so the duration given here must not appear. `hasText`
    // selects the box; `showText` adds the switch and spreads the row.
    const w = control({ hasText: true, showText, duration: 65.7 })
    expect(w.find('.vesk--box').exists()).toBe(true)
    expect(w.find('.vesk__total').exists()).toBe(false)
    expect(w.find('.vesk__look').exists()).toBe(hasSwitch)
    expect(w.find('.vesk__row--spread').exists()).toBe(row === 'spread')
  })

  it('the transcript switch flips its text and reports each new value', async () => {
    const w = control({ hasText: true, showText: true })
    expect(w.find('.vesk__look').text()).toBe('查看原文')
    await w.find('.vesk__look').trigger('click')
    expect(w.find('.vesk__look').text()).toBe('隐藏原文')
    await w.find('.vesk__look').trigger('click')
    // The event carries the state after the flip: true when the text is opened, false when it is
    // hidden again.
    expect(w.emitted('look')).toEqual([[true], [false]])
    expect(w.find('.vesk__look').text()).toBe('查看原文')
  })
})

describe('following the shared player', () => {
  it('shows loading, playing and paused glyphs of its own name only', async () => {
    const mine = control({ name: 'audio0', src: '/a.mp3' })
    const other = control({ name: 'audio1', src: '/b.mp3' })
    expect(glyph(mine)).toBe('aliicon-play')
    await mine.find('.vesk__play').trigger('click')
    await settle()
    expect(audio.player.calls).toEqual(['src:/a.mp3', 'play'])
    // The click only asks for playback. Until the player reports "play" the control shows loading,
    // and only then the pause glyph.
    expect(glyph(mine)).toBe('aliicon-loading')
    expect(mine.find('.vesk__spin').exists()).toBe(true)
    audio.player.emit('play')
    audio.player.advance(65.7)
    await settle()
    expect(glyph(mine)).toBe('aliicon-pause')
    // Fractions are cut off, not rounded: 65.7 seconds is 01:05.
    expect(mine.find('.vesk__current').text()).toBe('01:05')
    expect(glyph(other)).toBe('aliicon-play')
    expect(other.find('.vesk__current').text()).toBe('00:00')

    // The other control takes the player over; the first falls back to stopped.
    await other.find('.vesk__play').trigger('click')
    audio.player.emit('play')
    await settle()
    expect(audio.player.src).toBe('/b.mp3')
    expect(glyph(mine)).toBe('aliicon-play')
    expect(mine.find('.vesk__current').text()).toBe('00:00')
  })

  it('a slider change of a control that does not own the player loads its source, seeks and plays', async () => {
    const owner = control({ name: '', src: '/a.mp3' })
    const other = control({ name: 'voice', src: '/v.mp3', duration: 30 })
    await owner.find('.vesk__play').trigger('click')
    audio.player.emit('play')
    await settle()
    // Empties the fake's own array in place, so the list checked below holds only what the slider
    // caused.
    audio.player.calls.length = 0
    const slider = other.findComponent({ name: 'van-slider' })
    slider.vm.$emit('dragStart')
    expect(store.getters.seek).toBe(true)
    slider.vm.$emit('update:modelValue', 12)
    await settle()
    expect(slider.props('modelValue')).toBe(12)
    slider.vm.$emit('change', 12)
    slider.vm.$emit('dragEnd')
    await settle()
    // The order matters: the old sound stops, the new source is loaded, and only then comes the
    // seek. Seeking first would move within /a.mp3.
    expect(audio.player.calls).toEqual(['pause', 'src:/v.mp3', 'seek:12', 'play'])
    expect(store.getters.name).toBe('voice')
    expect(store.getters.current).toBe(12)
  })
})
