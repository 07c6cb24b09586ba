/*
 * Mounts the heading once per table row and compares its title and chips with the expected texts.
 * Each row gives a name, the item, the title and the chips in order, where a number comes ahead of
 * at most two tags.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Question } from '@/domain/study/types'
import QuestionHead from './question-head.vue'

/**
 * Ids follow the position: `tags('城市', '经济')` gives `t0` and `t1`.
 */
const tags = (...titles: string[]) => titles.map((title, i) => ({ _id: 't' + i, title }))

describe('question head', () => {
  it.each([
    ['the number, then the first two tags', { title: 'Urban Gardens', uniqueId: 'RA-7', tags: tags('城市', '经济', '高频') }, 'Urban Gardens', ['RA-7', '城市', '经济']],
    ['no number', { title: 'T', tags: tags('城市') }, 'T', ['城市']],
    ['a numeric number', { title: 'T', uniqueId: 12 as unknown as string, tags: [] }, 'T', ['12']],
    ['no title and no tags: an empty heading and no tag row', {}, '', []],
  ] as Array<[string, Pick<Question, 'title' | 'uniqueId' | 'tags'>, string, string[]]>)('%s', (_name, item, title, shown) => {
    const w = mount(QuestionHead, { props: { item } })
    expect(w.find('.question-head__title').text()).toBe(title)
    expect(w.findAll('.question-head__tag').map((t) => t.text())).toEqual(shown)
    // The tag row exists exactly when there is a chip to show, so an empty item leaves no empty
    // container.
    expect(w.find('.question-head__tags').exists()).toBe(shown.length > 0)
  })
})
