/*
 * Mounts a question row inside a small host and follows what a tap does: it opens the note page,
 * opens the colour picker, or reaches the host. `mountRow` must run first in each case, as it sets
 * the shared `env`, `w`, `hostTaps` and `record` that the helpers and assertions read. A confirmed
 * colour goes out as a request, comes back as a `changeCollect` event, and the host writes it to
 * `record`, which redraws the row.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, reactive } from 'vue'
import { refused } from '@/platform/testing'
import { settle } from '@/pages/page-testing'
import { practiceFakes, question } from '@/pages/study/common/practice-testing'
import type { Question } from '@/domain/study/types'
import Practice from './practice.vue'
import PracticeCollect from '@/components/practice-collect/practice-collect.vue'

let env: ReturnType<typeof practiceFakes>
let w: VueWrapper
/**
 * Counts the clicks that bubble up to the host; a tap the row keeps to itself leaves it unchanged.
 */
let hostTaps = 0
let record: Question

/** The row inside a tappable host that writes reported colours back, as the lists do. */
function mountRow(row: typeof Practice, over: Partial<Question> = {}) {
  env = practiceFakes()
  hostTaps = 0
  // It has to be reactive: the host assigns `record.collect` in its handler, and without that the
  // row would not redraw in the new colour. `over` comes last, so a case can replace any of these
  // defaults.
  record = reactive(question({ updatedAt: '2019-06-21T02:00:00.000Z', isNewest: true, note: false, ...over }))
  const Host = defineComponent({
    setup: () => () =>
      h('div', { class: 'host', onClick: () => void hostTaps++ }, [
        h(row, { practice: record, onChangeCollect: (id: number) => void (record.collect = id) }),
      ]),
  })
  w = mount(Host, { attachTo: document.body, global: { plugins: [env.store] } })
}

const chips = () => w.findAll('.q-row__chip').map((c) => c.text())
/**
 * Queried from the document, not from the wrapper, so the items are found wherever the popup is
 * placed.
 */
const pickerItems = () => [...document.querySelectorAll('.van-picker-column__item')].map((e) => e.textContent?.trim())
const collects = () => env.f.http.sent.filter((r) => r.url === '/information/collect')

/**
 * Chooses by position in the list as offered, which leaves out the row's present colour. The same
 * position therefore means different colours on different rows: 0 is 红色 on a white row and 白色 on a
 * red one.
 */
async function pick(position: number) {
  await w.find('.row-icons__collect').trigger('click')
  await settle()
  const items = document.querySelectorAll<HTMLElement>('.van-picker-column__item')
  items[position].click()
  await settle()
  document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await settle()
}

afterEach(() => {
  // The unmount comes before the body is emptied, so Vue takes down its own nodes while they are
  // still in place.
  w?.unmount()
  document.body.innerHTML = ''
})

describe('question row', () => {
  it('shows the title, the badge, the slashed date, the number and the first tag', () => {
    mountRow(Practice)
    expect(w.find('.q-row__title').text()).toBe('Cities & Growth')
    expect(w.find('.q-row__new').exists()).toBe(true)
    expect(w.find('.q-row__date').text()).toBe('2019/06/21')
    expect(chips()).toEqual(['SWT-1', '城市'])
    expect(w.find('.row-icons__note img').attributes('src')).toBe('/static/study/note.png')
  })

  it.each<[string, Partial<Question>, string, string[]]>([
    ['no title: the transcript', { title: '', audioText: 'Spoken words.' }, 'Spoken words.', ['SWT-1', '城市']],
    ['no number, first tag without title', { uniqueId: '', tags: [{ _id: 'x', title: '' }, { _id: 'y', title: '经济' }] }, 'Cities & Growth', []],
    ['not new, no tags', { isNewest: false, tags: undefined }, 'Cities & Growth', ['SWT-1']],
  ])('%s', (_name, over, title, expected) => {
    mountRow(Practice, over)
    expect(w.find('.q-row__title').text()).toBe(title)
    // In the second case the first tag has no title and the second is 经济, yet no chip is expected:
    // the row does not move on to the next tag.
    expect(chips()).toEqual(expected)
    // A case that leaves `isNewest` out gets `true` from `mountRow`, so the badge is missing only
    // where the case says `false`.
    expect(w.find('.q-row__new').exists()).toBe(over.isNewest !== false)
  })

  it('the favourites row shows skill, type and two tags, and no transcript in place of a title', () => {
    mountRow(PracticeCollect, { title: undefined, audioText: 'Spoken', category: 'recording', type: 'multiselect', tags: [{ _id: 'a', title: '' }, { _id: 'b', title: '经济' }, { _id: 'c', title: '高频' }] })
    expect(w.find('.q-row__title').text()).toBe('')
    // Category and type come first, then exactly two tags. The untitled first tag keeps its place
    // as an empty chip, and the third, 高频, is dropped.
    expect(chips()).toEqual(['听力', '听力多选', '', '经济'])
  })

  it('the note icon opens the note page with the whole title; no tap reaches the host', async () => {
    // The id and title hold characters with a meaning in a URL. Left unencoded, `&` would start a
    // new parameter, `#` would start a fragment and the last `?` would be cut off by the split
    // below.
    mountRow(Practice, { _id: 'q&1', title: 'Tides & Time #3: 100%?', note: true })
    expect(w.find('.row-icons__note img').attributes('src')).toBe('/static/study/note_active.png')
    await w.find('.row-icons__note').trigger('click')
    const url = env.f.pages.top()!.url
    const q = new URLSearchParams(url.split('?')[1])
    expect(url.startsWith('/pages/study/note?')).toBe(true)
    expect([q.get('id'), q.get('title')]).toEqual(['q&1', 'Tides & Time #3: 100%?'])
    // A tap on the icon area itself must not reach the host either. The title tap that follows
    // does, which shows that the counter works and the zero means something.
    await w.find('.row-icons').trigger('click')
    expect(hostTaps).toBe(0)
    await w.find('.q-row__title').trigger('click')
    expect(hostTaps).toBe(1)
  })

  it('the transcript row hands its transcript to the note page', async () => {
    mountRow(Practice, { title: '', audioText: 'Spoken & written' })
    await w.find('.row-icons__note').trigger('click')
    expect(new URLSearchParams(env.f.pages.top()!.url.split('?')[1]).get('title')).toBe('Spoken & written')
  })

  it('the picker lists the other colours from the first; a confirmed colour is sent, then reported', async () => {
    mountRow(Practice, { collect: 0 })
    expect(w.find('.row-icons__collect').attributes('aria-label')).toBe('白色')
    await w.find('.row-icons__collect').trigger('click')
    await settle()
    expect(pickerItems()).toEqual(['红色', '蓝色', '黄色', '绿色'])
    // Confirmed without touching a column, so the first colour offered, 红色, is the one sent, as 2.
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await settle()
    expect(collects()[0].data).toEqual({ information: 'q-1', result: 2 })
    expect(record.collect).toBe(2)
    expect(w.find('.row-icons__collect').attributes('aria-label')).toBe('红色')
    expect(hostTaps).toBe(0)

    // White on a red row sends 1, and the row turns white.
    await pick(0)
    // The row is now red, so the list starts with 白色 and position 0 sends 1.
    expect(collects()[1].data).toEqual({ information: 'q-1', result: 1 })
    expect(record.collect).toBe(1)
    await w.find('.row-icons__collect').trigger('click')
    await settle()
    // The same four colours as at the start, where `collect` was 0: both 0 and 1 count as white.
    expect(pickerItems()).toEqual(['红色', '蓝色', '黄色', '绿色'])
  })

  it('a refused colour reports nothing and the row keeps its colour', async () => {
    mountRow(Practice, { collect: 3 })
    // Replaces the answer after mounting but before the pick, which is when the request is sent.
    env.f.http.answerFor('POST', '/information/collect', refused('请先登录'))
    await pick(2)
    // A row at 3 is blue and offers 白色, 红色, 黄色 and 绿色, so position 2 is 黄色, sent as 4.
    expect(collects()[0].data).toEqual({ information: 'q-1', result: 4 })
    // Only the host's handler writes this field, so the old 3 shows that no new colour was
    // reported.
    expect(record.collect).toBe(3)
    expect(w.find('.row-icons__collect').attributes('aria-label')).toBe('蓝色')
  })

  it('cancelling the picker sends nothing', async () => {
    mountRow(Practice)
    await w.find('.row-icons__collect').trigger('click')
    await settle()
    document.querySelector<HTMLElement>('.van-picker__cancel')!.click()
    await settle()
    expect(collects()).toHaveLength(0)
  })
})
