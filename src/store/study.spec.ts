/*
 * Runs studyMod alone in a vuex store and checks the catalogue it serves through its getters:
 * skills, question types and colours. Icon paths are compared with the image files in the project,
 * so a table entry and its file must change together. The last cases bypass the store and test how
 * a collect value becomes a colour.
 */
import { describe, expect, it } from 'vitest'
import { createStore } from 'vuex'
import type { AppStore } from './index'
import { collectColour, shownCollect, type InfoTypeTable } from '@/domain/study/catalogue'
import { studyMod } from './study'

/**
 * Vite expands the glob to the matching paths; only the keys are used, so no image is loaded.
 */
const shippedIcons = Object.keys(import.meta.glob('/public/static/study/icons/*.png'))
const storedFiles = Object.keys(import.meta.glob('/server/files/*.svg'))

/**
 * Only studyMod is registered. The cast gives typed getters, but the other modules' state is
 * absent at run time.
 */
const store = () => createStore({ modules: { studyMod } }) as unknown as AppStore

describe('studyMod', () => {
  it('lists the four skills in tab order', () => {
    const s = store()
    // The getter yields a function, hence the second pair of parentheses: the function is cached,
    // the list it builds is not.
    expect(s.getters.catalogs().map((c) => `${c.id} ${c.title}`)).toEqual(['spoken 口语', 'writing 写作', 'read 阅读', 'recording 听力'])
  })

  it('hands each reader a new list of the same records; a tab added to one changes no other', () => {
    const s = store()
    const first = s.getters.catalogs()
    const second = s.getters.catalogs()
    expect(first).not.toBe(second)
    expect(first).not.toBe(s.state.studyMod.catalogs)
    // The lists differ but the records are the same objects, so changing a field of one record
    // would show in every list.
    second.forEach((skill, i) => expect(skill).toBe(first[i]))
    // `unshift` and `reverse` work in place; with one shared list, `second` would now hold five
    // reversed entries.
    first.unshift({ id: 'spoken', title: '全部' })
    first.reverse()
    expect(second.map((c) => c.title)).toEqual(['口语', '写作', '阅读', '听力'])
    expect(s.getters.catalogs().map((c) => c.title)).toEqual(['口语', '写作', '阅读', '听力'])
    expect(s.state.studyMod.catalogs).toHaveLength(4)
  })

  it('holds twenty types, in listing order per skill', () => {
    const table = store().getters.getInfoType as InfoTypeTable
    // `Object.entries` keeps insertion order for these keys, so the order in which the table is
    // written is under test too.
    const rows = Object.entries(table).map(([skill, types]) => [skill, Object.entries(types).map(([k, t]) => `${k} ${t.title} ${t.alias}`)])
    expect(rows).toEqual([
      ['spoken', ['readaloud 朗读句子 RA', 'repeatsentence 复述句子 RS', 'describeimg 描述图片 DI', 'repeatlecture 复述讲座 RL', 'shortanswer 短问答 ASQ']],
      ['writing', ['shorttext 短文写作 WE', 'summary 总结全文 SWT']],
      [
        'read',
        ['colzewriting 阅读写作填空 FIB_RW', 'multiselect 阅读多选 MA_R', 'paragraphsort 段落排序 RP', 'cloze 阅读填空 FIB_R', 'radioselect 阅读单选 SA_R'],
      ],
      [
        'recording',
        [
          'summary 录音总结 SST',
          'multiselect 听力多选 MA_L',
          'cloze 听力填空 FIB_LW',
          'summaryselect 摘要选择 HCS',
          'radioselect 听力单选 SA_L',
          'completedialogue 补全对话 SMW',
          'identifywrong 识别错词 HIW',
          'dictationsentence 听写句子 WFD',
        ],
      ],
    ])
  })

  it('needs the skill to tell shared keys apart', () => {
    const table = store().getters.getInfoType as InfoTypeTable
    expect(table.read.multiselect).toMatchObject({ title: '阅读多选', alias: 'MA_R', icon: '/static/study/icons/yueduduoxuan.png' })
    expect(table.recording.multiselect).toMatchObject({ title: '听力多选', alias: 'MA_L', icon: '/static/study/icons/tingliduoxuan.png' })
    expect(table.recording.dictationsentence.icon).toBe(table.spoken.repeatsentence.icon)
  })

  it('every icon ships with the app', () => {
    const table = store().getters.getInfoType as InfoTypeTable
    for (const types of Object.values(table)) {
      // Vite serves `public` at the root, so '/static/…' in the table corresponds to
      // '/public/static/…' among the glob keys.
      for (const t of Object.values(types)) expect(shippedIcons, t.icon).toContain('/public' + t.icon)
    }
  })

  it('lists the five colours with their file-store icons', () => {
    const colours = store().getters.collections as Array<{ id: number; title: string; color: string; path: string }>
    expect(colours.map((c) => `${c.id} ${c.title} ${c.color}`)).toEqual(['1 白色 #CAC6CC', '2 红色 #CC2420', '3 蓝色 #1A2DCC', '4 黄色 #C8CC3B', '5 绿色 #44CC2D'])
    for (const c of colours) {
      expect(c.path).toMatch(/\/files\/collect-\w+\.svg$/)
      expect(storedFiles).toContain('/server/files/' + c.path.split('/').pop())
    }
  })

  it.each([
    [0, 1],
    [undefined, 1],
    [null, 1],
    ['', 1],
    [3, 3],
    ['5', 5],
  ])('collect %j is shown as colour %i', (collect, id) => {
    // `toBe` is strict: the text '5' has to come back as the number 5, and the empty values as 1.
    expect(shownCollect(collect)).toBe(id)
    expect(collectColour(shownCollect(collect))?.id).toBe(id)
  })

  // Here 0 goes straight to `collectColour`, without the fallback to 1 that `shownCollect`
  // applies.
  it.each([0, 6, -1, 'x'])('colour id %j finds no colour', (id) => {
    expect(collectColour(id)).toBeUndefined()
  })
})
