/*
 * Checks the first-start guide: when its pictures get their sources and what a tap does on each
 * slide. A test mounts the page over fresh fakes, moves the pager by its scroll offset, taps a
 * slide and reads the page stack and the stored `launchFlag`. The fakes are shared through `f` and
 * replaced before each test, so neither the stack nor the storage carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installFakes } from '@/app-testing'
import Guide from './guide.vue'
import { mountPage, settle } from './page-testing'

let f: ReturnType<typeof installFakes>

beforeEach(() => {
  f = installFakes()
})
afterEach(() => {
  document.body.innerHTML = ''
})

async function open() {
  return (await mountPage(f.pages, Guide, '/pages/guide')).wrapper
}

/**
 * The page learns the current slide from the scroll offset, with 375 as the width of one slide:
 * index 3 sets 1125.
 */
async function swipeTo(w: Awaited<ReturnType<typeof open>>, index: number) {
  const pager = w.find('.guide__pager')
  ;(pager.element as HTMLElement).scrollLeft = index * 375
  await pager.trigger('scroll')
}

const top = () => f.pages.top()!.url

describe('first-start guide', () => {
  it.each(['load', 'error'])('shows the first slide alone, then the four in order a frame after its picture ends (%s)', async (ended) => {
    const w = await open()
    const sources = () => w.findAll('.guide__image').map((i) => i.attributes('src'))
    expect(sources()).toEqual(['/static/boot/1.png', undefined, undefined, undefined])
    // A load event from the second picture must not release the rest; only the first picture's
    // does.
    await w.findAll('.guide__image')[1].trigger('load')
    await settle()
    expect(sources()).toEqual(['/static/boot/1.png', undefined, undefined, undefined])
    await w.findAll('.guide__image')[0].trigger(ended)
    await new Promise((resolve) => requestAnimationFrame(resolve))
    await settle()
    expect(sources()).toEqual(['/static/boot/1.png', '/static/boot/2.png', '/static/boot/3.png', '/static/boot/4.png'])
  })

  it.each([0, 1, 2])('a tap on slide %i changes nothing', async (i) => {
    const w = await open()
    await swipeTo(w, i)
    await w.findAll('.guide__slide')[i].trigger('click')
    await settle()
    expect(top()).toBe('/pages/guide')
    expect(f.storage.entries.has('launchFlag')).toBe(false)
  })

  it('a tap on the last slide stores the flag and replaces the guide by the login page', async () => {
    const w = await open()
    await swipeTo(w, 3)
    // Going to the end and back shows that having once reached the last slide is not enough: the
    // tap on the third still does nothing.
    await swipeTo(w, 2)
    await w.findAll('.guide__slide')[2].trigger('click')
    await settle()
    expect(top()).toBe('/pages/guide')
    await swipeTo(w, 3)
    await w.findAll('.guide__slide')[3].trigger('click')
    await settle()
    expect(JSON.parse(f.storage.entries.get('launchFlag')!)).toBe(true)
    expect(top()).toBe('/pages/login')
    // The login page took the guide's place; opened on top of it, it would make three entries.
    expect(f.pages.entries()).toHaveLength(2)
  })

  it('a failed write keeps the guide, and the next tap tries again', async () => {
    const w = await open()
    await swipeTo(w, 3)
    // Only one write fails, so the second tap can succeed. The guide has to stay until the flag is
    // stored.
    f.storage.failNextWrite()
    await w.findAll('.guide__slide')[3].trigger('click')
    await settle()
    expect(top()).toBe('/pages/guide')
    await w.findAll('.guide__slide')[3].trigger('click')
    await settle()
    expect(top()).toBe('/pages/login')
    expect(f.pages.entries()).toHaveLength(2)
  })
})
