/*
 * Drives the sort bar and its filter sheet by taps and reads the two events they emit: `fetch`,
 * with the sorts and conditions for a list, and `show`, with the sheet's state. `open` prepares
 * the tags answer, mounts the component into the shared `w` and waits; the helpers work on that
 * wrapper or on the document. Sheet choices are held until a confirm or a sort tap sends them, so
 * the cases check both the payloads and when they appear.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { refused } from '@/platform/testing'
import { settle } from '@/pages/page-testing'
import { okData, practiceFakes } from '@/pages/study/common/practice-testing'
import SpokenSelect from './spoken-select.vue'

let w: VueWrapper

async function open(tags: unknown = okData([{ _id: 't-city', title: '城市' }, { _id: 't-sci', title: '科学' }])) {
  const env = practiceFakes(null)
  env.f.http.answerFor('GET', '/information/tags', tags as never)
  w = mount(SpokenSelect, { attachTo: document.body, global: { plugins: [env.store] } })
  await settle()
  return env
}

/**
 * `emitted` gives nothing for an event that never fired, so the fallback turns that into an empty
 * list that `toEqual([])` can check.
 */
const fetches = () => (w.emitted('fetch') ?? []).map((e) => e[0])
const shows = () => (w.emitted('show') ?? []).map((e) => e[0])
/**
 * Matches the whole text, so the title must be exactly the label shown.
 */
const nav = (title: string) => w.findAll('.select__nav').find((n) => n.text() === title)!
const section = (key: string) => [...document.querySelectorAll<HTMLElement>(`.select__section[data-section="${key}"] .select__option`)]
async function tapOption(key: string, title: string) {
  // A title that is not offered makes the `!` fail at the click, so a wrong label stops the case
  // here.
  section(key).find((e) => e.textContent?.trim() === title)!.click()
  await settle()
}
async function tapButton(sel: string) {
  document.querySelector<HTMLElement>(sel)!.click()
  await settle()
}
/**
 * The button toggles, so a second call closes the sheet again.
 */
async function openSheet() {
  await nav('筛选').trigger('click')
  await settle()
}

afterEach(() => {
  w?.unmount()
  document.body.innerHTML = ''
})

describe('sort bar', () => {
  it('reports each sort tap; a second tap on the active sort returns to "默认"', async () => {
    await open()
    await nav('更新').trigger('click')
    await nav('更新').trigger('click')
    await nav('新增').trigger('click')
    await nav('默认').trigger('click')
    await nav('默认').trigger('click')
    // The second tap on 更新 falls back to the default sort. 新增 sorts by `createDate` as the default
    // does and differs only by its `isNewest` condition. Tapping 默认 while it is active still
    // reports.
    expect(fetches()).toEqual([
      { sorts: { updatedAt: -1 }, conds: null },
      { sorts: { createDate: -1 }, conds: null },
      { sorts: { createDate: -1 }, conds: { isNewest: true } },
      { sorts: { createDate: -1 }, conds: null },
      { sorts: { createDate: -1 }, conds: null },
    ])
    // Every report is a new object, so the list reloads each time.
    expect(new Set(fetches()).size).toBe(5)
    expect(nav('默认').classes()).toContain('select__nav--active')
  })

  it('"筛选" opens and closes the sheet and reports only `show`', async () => {
    await open()
    await openSheet()
    expect(nav('筛选').classes()).toContain('select__nav--active')
    await openSheet()
    expect(shows()).toEqual([true, false])
    expect(fetches()).toEqual([])
  })
})

describe('filter sheet', () => {
  it('offers the tags, "全部" and a blank filler, and the five colours', async () => {
    await open()
    await openSheet()
    expect(section('tags').map((e) => e.textContent?.trim())).toEqual(['城市', '科学', '全部', ''])
    expect(section('type2').map((e) => e.textContent?.trim())).toEqual(['高频', '机经', '全部'])
    expect(section('collect').map((e) => e.textContent?.trim())).toEqual(['白色', '红色', '蓝色', '黄色', '绿色', ''])
    expect(section('progress').map((e) => e.textContent?.trim())).toEqual(['完整', '不完整', '全部'])
  })

  it('"确定" reports every section in order, real zeros included, then closes', async () => {
    await open()
    await openSheet()
    // Tapped from the last section to the first, so the key order checked below cannot come from
    // the order of the taps.
    await tapOption('progress', '完整')
    await tapOption('collect', '白色')
    await tapOption('type2', '高频')
    await tapOption('tags', '科学')
    await tapButton('.select__confirm')
    const [payload] = fetches()
    // 高频 and 完整 both have the value 0. A plain truthiness test on the choices would lose them,
    // while an untouched section must still be left out.
    expect(payload).toEqual({ sorts: { createDate: -1 }, conds: { tags: 't-sci', type2: 0, collect_s: 1, complete_s: 0 } })
    // `toEqual` ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys((payload as { conds: object }).conds)).toEqual(['tags', 'type2', 'collect_s', 'complete_s'])
    expect(shows()).toEqual([true, false])
  })

  it('a second tap clears a choice, another option moves it, "全部" sends nothing', async () => {
    await open()
    await openSheet()
    await tapOption('tags', '城市')
    await tapOption('tags', '城市')
    await tapOption('type2', '高频')
    await tapOption('type2', '机经')
    await tapOption('progress', '全部')
    await tapOption('tags', '全部')
    await tapButton('.select__confirm')
    // The second tap on 城市 cleared it, 机经 replaced 高频 (1 instead of 0), and both 全部 taps add no
    // key, so one condition remains.
    expect(fetches()).toEqual([{ sorts: { createDate: -1 }, conds: { type2: 1 } }])
  })

  it('a choice closed by the mask goes out with the next sort tap', async () => {
    await open()
    await openSheet()
    await tapOption('tags', '城市')
    await tapButton('.van-overlay')
    // Closing by the mask reports only `show`; the choice stays held and goes out with the 更新 tap
    // below.
    expect(fetches()).toEqual([])
    expect(shows()).toEqual([true, false])
    await nav('更新').trigger('click')
    expect(fetches()).toEqual([{ sorts: { updatedAt: -1 }, conds: { tags: 't-city' } }])
  })

  it('"重置" clears every choice and reports the active sort alone, without `conds`', async () => {
    await open()
    await nav('新增').trigger('click')
    await openSheet()
    await tapOption('collect', '绿色')
    await tapButton('.select__reset')
    expect(fetches().at(-1)).toEqual({ sorts: { createDate: -1 } })
    // `toEqual` treats a key set to `undefined` as absent, so only `in` can tell that `conds` was
    // really left out.
    expect('conds' in (fetches().at(-1) as object)).toBe(false)
    expect(shows()).toEqual([true, false])
    await tapButton('.select__confirm')
    // 绿色 is gone, but 新增 is still the active sort, so its `isNewest` returns with the next
    // confirm.
    expect(fetches().at(-1)).toEqual({ sorts: { createDate: -1 }, conds: { isNewest: true } })
  })

  it('with the tags refused, "类型" has no option at all', async () => {
    await open(refused('服务器繁忙'))
    await openSheet()
    // Not even 全部 is offered without the tags, while 高频, 机经 and 全部 do not depend on that answer.
    expect(section('tags')).toEqual([])
    expect(section('type2')).toHaveLength(3)
  })
})
