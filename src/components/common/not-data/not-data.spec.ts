/*
 * Checks the empty-state block in two ways: mounted, for its picture and its default or given
 * text, and through the source text of the screens that use it. The second part reads the `.vue`
 * files as raw strings, cuts out each template and looks for the known spellings of the tag. A
 * screen that changes its tag, or uses two spellings, fails here without being mounted.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import NotData from './not-data.vue'

describe('empty-state block', () => {
  it('without a text shows the default line under the picture', () => {
    const w = mount(NotData)
    expect(w.find('img').attributes('src')).toBe('/static/images/no-data.png')
    expect(w.find('.not-data__text').text()).toBe('这里没有数据啦~')
  })

  it('with a text shows that text and nothing of the default', () => {
    const w = mount(NotData, { props: { text: '您还没有收藏~' } })
    // The text of the whole block is compared, so a default line left beside the given one would
    // fail.
    expect(w.text()).toBe('您还没有收藏~')
  })
})

// Each screen places the block under one tag of its own.
const sources = import.meta.glob<string>(['/src/pages/**/*.vue', '/src/components/user_comment/user_comment.vue'], {
  query: '?raw',
  import: 'default',
  eager: true,
})
const templateOf = (file: string) => {
  const text = sources[file]
  // Reports the path when a listed screen was not picked up by the glob, instead of failing on
  // `slice` of undefined.
  expect(text, file).toBeTypeOf('string')
  return text.slice(text.indexOf('<template>'))
}
const TAGS = ['no-data', 'nodata', 'not-data', 'NoData', 'NotData', 'Nodata']
/**
 * The spellings are matched with their case, and the character after the name must be a space, a
 * slash or ">", so a longer tag that merely begins with one of them does not count.
 */
const tagsIn = (template: string) => TAGS.filter((t) => new RegExp(`<${t}[\\s/>]`).test(template))

describe('tags of the empty-state block', () => {
  it.each([
    ['pages/home/courseDetail', 'no-data'],
    ['pages/home/searchCourse', 'no-data'],
    ['pages/my/allComments', 'no-data'],
    ['pages/my/buyCoupon', 'no-data'],
    ['pages/my/collect', 'no-data'],
    ['pages/my/coupon', 'no-data'],
    ['pages/my/inbox', 'no-data'],
    ['pages/my/jifenHistory', 'no-data'],
    ['pages/my/kvSave', 'no-data'],
    ['pages/my/kvUser', 'no-data'],
    ['pages/my/likes', 'no-data'],
    ['pages/my/myCourse', 'no-data'],
    ['pages/my/myNotes', 'no-data'],
    ['pages/my/newNotes', 'no-data'],
    ['pages/my/parseGrade', 'no-data'],
    ['pages/my/payHistory', 'no-data'],
    ['pages/study/notebook', 'no-data'],
    ['pages/study/search', 'no-data'],
    ['pages/study/study_list', 'nodata'],
    ['pages/study/write_note', 'nodata'],
    ['components/user_comment/user_comment', 'not-data'],
  ])('%s places it as <%s>', (where, tag) => {
    expect(tagsIn(templateOf(`/src/${where}.vue`))).toEqual([tag])
  })

  it('the about page registers it as no-data and places nothing', () => {
    const about = sources['/src/pages/my/about.vue']
    // The registration stands in the script, so this check uses the whole source, while the next
    // one looks at the template alone.
    expect(about).toMatch(/defineOptions\(\{\s*components:\s*\{\s*'no-data':\s*NoData\s*\}\s*\}\)/)
    expect(tagsIn(templateOf('/src/pages/my/about.vue'))).toEqual([])
  })
})
