/*
 * Drives the audioMode store module through its actions and through events emitted by hand on a
 * fake player, then compares three things: the calls the player received, the module's state, and
 * what playStatus shows to a control of a given name. Each test starts with a new store, player
 * and dialogs, the player already taken. Most of the cases turn on two rules: the source has one
 * owner name, and the displayed state follows both the actions and the player's own events.
 */
import { isReactive, toRaw } from 'vue'
import { createStore } from 'vuex'
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakeAudio, type FakeAudio } from '@/platform/audio/fake'
import { createFakeDialogs, type FakeDialogs } from '@/platform/dialogs/fake'
import { provide } from '@/platform/registry'
import { audioMode, type AudioState, type PlayStatus } from './audio'

let audio: FakeAudio
let dialogs: FakeDialogs
/**
 * The module's state is a function, so each store made here gets a state object of its own.
 */
const make = () => createStore<{ audioMode: AudioState }>({ modules: { audioMode } })
let store: ReturnType<typeof make>

/**
 * The getter returns a function, so a control's name is passed on the second call.
 */
const status = (name?: string) => (store.getters.playStatus as (n?: string) => PlayStatus)(name)
const state = () => store.state.audioMode as { lastSrc: string; name: string; paused: boolean; loading: boolean; current: number; seek: boolean }

// The fakes must be in the registry before createAudio, which asks it for the player and keeps
// that one for the life of the store.
beforeEach(async () => {
  audio = createFakeAudio()
  dialogs = createFakeDialogs()
  provide('audio', audio)
  provide('dialogs', dialogs)
  store = make()
  await store.dispatch('createAudio')
})

/** Plays a new source under a name until the player reports playing. */
async function playing(src: string, name?: string) {
  await store.dispatch('played', { src, name })
  // For a new source the action leaves `paused` true; only the play event turns it false, so the
  // helper emits it.
  audio.player.emit('play')
}

describe('createAudio', () => {
  // Together with the call in beforeEach this makes three. Handlers registered twice would, for
  // instance, show the error toast twice.
  it('takes the one player and registers each handler once, however often it is called', async () => {
    await store.dispatch('createAudio')
    await store.dispatch('createAudio')
    expect(audio.taken).toBe(1)
    for (const e of ['timeupdate', 'play', 'pause', 'ended', 'seeked', 'stop', 'waiting', 'error'] as const) {
      expect(audio.player.handlerCount(e)).toBe(1)
    }
    expect(store.getters.audio).toBe(audio.player)
  })

  // Walks over the state's own keys, so a field added without a getter of the same name fails
  // here, with its key in the message. The steps before it move several fields off their starting
  // values, so a getter that returned a constant would be noticed.
  it('every state field reads through a getter of its name', async () => {
    await playing('a.mp3', 'voice')
    audio.player.advance(2.5)
    store.commit('setSeek', true)
    const fields = store.state.audioMode as unknown as Record<string, unknown>
    for (const key of Object.keys(fields)) expect(store.getters[key], key).toBe(fields[key])
    expect(store.getters.name).toBe('voice')
  })

  // Vuex makes its state deeply reactive, and the player would come back wrapped in a proxy if
  // playerOf did not mark it raw.
  it('keeps the player out of Vue reactivity', () => {
    expect(isReactive(store.state.audioMode.audio)).toBe(false)
    expect(toRaw(store.state.audioMode.audio)).toBe(audio.player)
  })
})

describe('played', () => {
  it('a new source loads under its owner and plays when the player reports it', async () => {
    await store.dispatch('played', { src: 'a.mp3', name: 'voice' })
    expect(audio.player.calls).toEqual(['src:a.mp3', 'play'])
    expect(state()).toMatchObject({ lastSrc: 'a.mp3', name: 'voice', loading: true, paused: true, current: 0 })
    // In a status, `seek` tells whether the asking name owns the source. It is not the state's own
    // `seek`, which is still false here.
    expect(status('voice')).toEqual({ paused: true, loading: true, current: 0, seek: true })
    audio.player.emit('play')
    audio.player.advance(1.25)
    expect(status('voice')).toEqual({ paused: false, loading: false, current: 1.25, seek: true })
  })

  // The empty and missing names are no exception: the owner is `voice`, so they too see a stopped
  // player at 0 although it plays at 3.
  it.each([undefined, '', 'audio0', 'tamrel'])('a control named %j that does not own the source shows a stopped player', async (other) => {
    await playing('a.mp3', 'voice')
    audio.player.advance(3)
    expect(status(other)).toEqual({ paused: true, loading: false, current: 0, seek: false })
  })

  // A missing name is turned into the empty string both when the owner is stored and when a status
  // is asked for.
  it('the empty name and a missing one are the same owner', async () => {
    await playing('prompt.mp3')
    expect(state().name).toBe('')
    expect(status('').paused).toBe(false)
    expect(status(undefined).paused).toBe(false)
  })

  // With an unchanged source the name passed in is ignored: `audio3` pauses and `voice` resumes,
  // yet `audio0` stays the owner. The source is given to the player once, so resuming does not
  // load it again.
  it('the same source toggles play and pause for any caller, and the owner stays', async () => {
    await playing('a.mp3', 'audio0')
    await store.dispatch('played', { src: 'a.mp3', name: 'audio3' })
    expect(audio.player.calls.slice(-1)).toEqual(['pause'])
    expect(state()).toMatchObject({ paused: true, name: 'audio0' })
    await store.dispatch('played', { src: 'a.mp3', name: 'voice' })
    expect(audio.player.calls.slice(-1)).toEqual(['play'])
    expect(state()).toMatchObject({ paused: false, name: 'audio0' })
    expect(audio.player.calls.filter((c) => c.startsWith('src:'))).toEqual(['src:a.mp3'])
  })

  // `next` is worked out before play is called: paused is true, so next is false. The event then
  // sets paused to false as well, and the commit leaves it so. Worked out after the event, next
  // would be true and a playing source would show as paused.
  it('a play event arriving during the call does not undo the toggle', async () => {
    await playing('a.mp3')
    await store.dispatch('played', { src: 'a.mp3' })
    expect(state().paused).toBe(true)
    const call = store.dispatch('played', { src: 'a.mp3' })
    audio.player.emit('play')
    await call
    expect(state().paused).toBe(false)
  })

  // The new source resets the position from 10 to 0, so the new owner does not start with the
  // former one's time.
  it('another owner takes the player over; the former owner falls back to stopped', async () => {
    await playing('a.mp3', 'audio0')
    audio.player.advance(10)
    await playing('b.mp3', 'audio1')
    expect(state()).toMatchObject({ lastSrc: 'b.mp3', name: 'audio1', current: 0 })
    expect(status('audio0')).toEqual({ paused: true, loading: false, current: 0, seek: false })
    expect(status('audio1').paused).toBe(false)
  })
})

describe('player events', () => {
  // Each row starts from playing at 4 seconds. Only `ended` returns to 0, and `waiting` leaves
  // `paused` alone, since buffering is not a pause.
  it.each([
    ['pause', { paused: true }],
    ['stop', { paused: true }],
    ['ended', { paused: true, current: 0 }],
    ['waiting', { loading: true, paused: false }],
  ] as const)('%s', async (event, expected) => {
    await playing('a.mp3')
    audio.player.advance(4)
    audio.player.emit(event)
    expect(state()).toMatchObject(expected)
  })

  it('a time update while paused ends loading but keeps the position', async () => {
    await playing('a.mp3')
    audio.player.advance(4)
    audio.player.emit('pause')
    audio.player.emit('waiting')
    // The update clears the loading set by `waiting`, but 9 is not taken over because `paused` is
    // true, so the position stays at 4.
    audio.player.advance(9)
    expect(state()).toMatchObject({ loading: false, current: 4 })
  })

  it('seeked ends a drag; time updates go on during one', async () => {
    await playing('a.mp3')
    store.commit('setSeek', true)
    audio.player.advance(2)
    expect(state()).toMatchObject({ seek: true, current: 2 })
    audio.player.emit('seeked')
    expect(state().seek).toBe(false)
    // The owner's status still says true after the drag has ended, as it reports ownership.
    expect(status('').seek).toBe(true)
  })

  it('an error ends loading, shows paused and tells the user', async () => {
    await store.dispatch('played', { src: 'broken.mp3', name: 'voice' })
    expect(state().loading).toBe(true)
    audio.player.emit('error', 'MEDIA_ERR_SRC_NOT_SUPPORTED')
    expect(status('voice')).toEqual({ paused: true, loading: false, current: 0, seek: true })
    expect(dialogs.toasts.map((t) => t.title)).toEqual(['音频加载失败'])
  })

  // The refused source is still stored as the last one, so the second call takes the toggle path.
  // There the rejection skips the commit that would set paused to false. The action swallows both
  // rejections, and the two toasts come from the player's error event.
  it('a refused play does not leave the control spinning or flip to playing', async () => {
    audio.player.failNextPlay()
    await store.dispatch('played', { src: 'a.mp3' })
    expect(state()).toMatchObject({ loading: false, paused: true })
    audio.player.failNextPlay()
    await store.dispatch('played', { src: 'a.mp3' })
    expect(state()).toMatchObject({ loading: false, paused: true })
    expect(dialogs.toasts).toHaveLength(2)
  })
})

// In the first two tests the slice drops the `src:` and `play` calls made by the playing helper.
describe('changeProgress', () => {
  // The owner check is by name alone: clip2.mp3 is not loaded, and clip1.mp3 goes on from 12.
  it('the owner seeks within what plays, whatever source it names', async () => {
    await playing('clip1.mp3', 'tamrel')
    await store.dispatch('changeProgress', { src: 'clip2.mp3', payload: 12, name: 'tamrel' })
    expect(audio.player.calls.slice(2)).toEqual(['pause', 'seek:12', 'play'])
    expect(state()).toMatchObject({ lastSrc: 'clip1.mp3', current: 12, name: 'tamrel' })
  })

  // The source has to be set before the seek, so that 7.5 applies to b.mp3 and not to a.mp3.
  it('another owner takes over with its source at the new position', async () => {
    await playing('a.mp3', 'audio0')
    await store.dispatch('changeProgress', { src: 'b.mp3', payload: 7.5, name: 'audio2' })
    expect(audio.player.calls.slice(2)).toEqual(['pause', 'src:b.mp3', 'seek:7.5', 'play'])
    expect(state()).toMatchObject({ lastSrc: 'b.mp3', name: 'audio2', current: 7.5 })
  })

  it('does not pause a player that is not playing', async () => {
    await store.dispatch('changeProgress', { src: 'a.mp3', payload: 3, name: 'x' })
    expect(audio.player.calls).toEqual(['src:a.mp3', 'seek:3', 'play'])
  })
})

describe('stopPlay', () => {
  it('pauses, shows 0, keeps owner and source; playing again resumes where it was', async () => {
    await playing('a.mp3', 'voice')
    audio.player.advance(20)
    await store.dispatch('stopPlay')
    // The fake does not report the pause by itself; a real player's event would arrive after the
    // action, so it must not bring the old position back.
    audio.player.emit('pause')
    expect(audio.player.calls.slice(-1)).toEqual(['pause'])
    expect(state()).toMatchObject({ paused: true, current: 0, name: 'voice', lastSrc: 'a.mp3' })
    // Only the shown position is reset. The player itself stays at 20 and resumes from there.
    expect(audio.player.currentTime).toBe(20)
    await store.dispatch('played', { src: 'a.mp3', name: 'voice' })
    expect(audio.player.calls.slice(-1)).toEqual(['play'])
    // Resuming does not touch the position, so 0 is shown until the next time update brings 20.5.
    expect(state().current).toBe(0)
    audio.player.advance(20.5)
    expect(state().current).toBe(20.5)
  })

  // The pause event has already set `paused`, and nothing is loading, so a second pause call is
  // left out.
  it('does nothing to a paused player but the position', async () => {
    await playing('a.mp3')
    audio.player.emit('pause')
    const before = audio.player.calls.length
    await store.dispatch('stopPlay')
    expect(audio.player.calls).toHaveLength(before)
    expect(state().current).toBe(0)
  })

  // While a new source loads, `paused` is still true, so stopPlay also looks at `loading`. With
  // `paused` alone the player would not be told to stop.
  it('also stops a source that is still loading', async () => {
    await store.dispatch('played', { src: 'a.mp3' })
    await store.dispatch('stopPlay')
    expect(audio.player.calls.slice(-1)).toEqual(['pause'])
    expect(state()).toMatchObject({ loading: false, paused: true })
  })

  // This store has not run createAudio. stopPlay reads the state's player directly, without taking
  // one, so stopping has no need of the audio service.
  it('before any player exists it only resets the position', async () => {
    const fresh = make()
    await fresh.dispatch('stopPlay')
    expect(fresh.state.audioMode.current).toBe(0)
    expect(fresh.state.audioMode.audio).toBeNull()
  })
})
