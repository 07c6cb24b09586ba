/*
 * Checks the comments page and the likes page, which both split records into what the user gave
 * and what the user received on two tabs. Each test registers a fake HTTP answer, mounts the page
 * through open, then reads the drawn cards, the page stack and the recorded requests. The fakes
 * and the wrapper live in module variables that open replaces, so cards and tab work after open
 * has run. The list is fetched while the page opens, so the answer has to be registered before the
 * mount.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { refused } from '@/platform/testing'
import type { Component } from 'vue'
import { mountPage, settle } from '../page-testing'
import { okData, practiceFakes } from '../study/common/practice-testing'
import AllComments from './allComments.vue'
import Likes from './likes.vue'

let env: ReturnType<typeof practiceFakes>
let w: VueWrapper

/**
 * Times are stored in UTC and drawn eight hours later: 08:00 here appears as 16:00, and 03:00 in
 * the next record as 11:00.
 */
const ME = { face: '/me.png', nickname: '林同学', updatedAt: '2026-12-20T08:00:00.000Z' }
const OTHER = { face: '', nickname: '周同学', updatedAt: '2026-11-20T03:00:00.000Z' }
/**
 * The default title supplies the tile letter G, and the type cloze yields the label 阅读填空 next to
 * the label of the category.
 */
const q = (category: string, title = 'Glaciers') => ({ _id: `q-${category}`, title, category, type: 'cloze' })

async function open(page: Component, route: string, url: string, answer: unknown) {
  env = practiceFakes()
  env.f.http.answerFor('GET', url, answer as never)
  w = (await mountPage(env.f.pages, page, route, env.store)).wrapper
  await settle()
}

const cards = () => w.findAll('.mine__card')
async function tab(label: string) {
  // The label has to match exactly; an unknown one makes the assertion fail on undefined instead
  // of silently clicking nothing.
  await w.findAll('.content-tabs__tab').find((t) => t.text() === label)!.trigger('click')
}

afterEach(() => {
  w?.unmount()
  document.body.innerHTML = ''
})

describe('comments given and received', () => {
  // Four records, two of which survive: c1 is plain, c2 is a reply with a quoted text, c3 has an
  // empty text and c4 has no question. c2 also carries an empty question title, so its card has to
  // cope with a blank tile.
  const answer = okData({
    fromMe: [
      { _id: 'c1', content: 'Plain words.', user: ME, information: q('spoken') },
      { _id: 'c2', content: 'Thanks!', user: ME, toUser: { nickname: '周同学' }, comment: { content: 'Write first.' }, information: q('read', '') },
      { _id: 'c3', content: '', user: ME, information: q('writing') },
      { _id: 'c4', content: 'Gone', user: ME },
    ],
    toMe: [],
  })

  it('filters out empty texts and missing questions; draws plain and reply cards with the author’s record time', async () => {
    await open(AllComments, '/pages/my/allComments', '/comment/list', answer)
    expect(env.f.dialogs.loadings).toEqual(['加载中'])
    expect(cards()).toHaveLength(2)
    expect(cards()[0].find('.mine__line').text()).toBe('评论内容：Plain words.')
    expect(cards()[0].find('.mine__quote').exists()).toBe(false)
    expect(cards()[1].find('.mine__line').text()).toBe('回复@周同学：Thanks!')
    expect(cards()[1].find('.mine__quote').text()).toBe('@周同学：Write first.')
    expect(cards().map((c) => c.find('.author__time').text())).toEqual(['2026-12-20 16:00', '2026-12-20 16:00'])
    expect(cards()[0].find('.q-block__tile').text()).toBe('G')
    expect(cards()[1].find('.q-block__tile').text()).toBe('')
    expect(cards()[1].find('.q-block__title').text()).toBe('')
    expect(cards()[0].findAll('.q-block__label').map((l) => l.text())).toEqual(['口语', '阅读填空'])
  })

  it('"回复" and the question block open the question; the tabs switch without a request', async () => {
    await open(AllComments, '/pages/my/allComments', '/comment/list', answer)
    await cards()[0].find('.mine__button').trigger('click')
    expect(env.f.pages.top()!.url).toBe('/pages/study/spoken-detail?_id=q-spoken')
    await cards()[1].find('.q-block').trigger('click')
    expect(env.f.pages.top()!.url).toBe('/pages/study/study_reading?_id=q-read')
    // The count is taken after two pages were opened, so the next two taps, on the text and on the
    // author's name, must leave it unchanged.
    const n = env.f.pages.entries().length
    await cards()[0].find('.mine__line').trigger('click')
    await cards()[0].find('.author__name').trigger('click')
    expect(env.f.pages.entries().length).toBe(n)
    await tab('收到的评论')
    expect(w.find('.not-data').text()).toContain('您还没有收到评论~')
    await tab('我的评论')
    expect(cards()).toHaveLength(2)
    // Both tabs read lists that one answer filled, so two switches still leave a single request.
    expect(env.f.http.sent.filter((r) => r.url === '/comment/list')).toHaveLength(1)
  })

  // An absent text is treated differently from an empty one: c3 above, with an empty string, is
  // dropped, while c6 has no content field at all and is kept. c7 names no one and quotes nothing,
  // so it falls back to the plain form.
  it('keeps an entry without a text field, and an empty answered record draws no reply', async () => {
    const odd = okData({
      fromMe: [
        { _id: 'c6', user: ME, information: q('spoken') },
        { _id: 'c7', content: 'Noted.', user: ME, toUser: { nickname: '' }, comment: {}, information: q('writing') },
      ],
      toMe: [],
    })
    await open(AllComments, '/pages/my/allComments', '/comment/list', odd)
    expect(cards().map((c) => c.find('.mine__line').text())).toEqual(['评论内容：', '评论内容：Noted.'])
    expect(cards()[1].find('.mine__quote').exists()).toBe(false)
  })

  // When the load is refused, both lists keep their initial empty arrays, so either tab falls
  // through to its own empty text.
  it('a failed load shows both empty texts', async () => {
    await open(AllComments, '/pages/my/allComments', '/comment/list', refused('服务器繁忙'))
    expect(w.find('.not-data').text()).toContain('您还没有发表评论~')
    await tab('收到的评论')
    expect(w.find('.not-data').text()).toContain('您还没有收到评论~')
  })
})

describe('likes given and received', () => {
  // The third like has no question and is dropped. The second has a comment record without text,
  // which keeps the card but removes the quote.
  const answer = okData({
    fromMe: [],
    toMe: [
      { user: OTHER, toUser: { nickname: '林同学' }, comment: { content: 'Read slowly.' }, information: q('writing') },
      { user: OTHER, toUser: { nickname: '林同学' }, comment: {}, information: q('recording') },
      { user: OTHER, toUser: { nickname: '林同学' }, comment: { content: 'x' } },
    ],
  })

  it('lists likes with a question, with or without their comment; only "查看" opens the question', async () => {
    await open(Likes, '/pages/my/likes', '/praise/list', answer)
    expect(w.find('.not-data').text()).toContain('您还没有进行点赞~')
    await tab('收到的赞')
    expect(cards()).toHaveLength(2)
    expect(cards()[0].find('.mine__line').text()).toBe('赞了这条评论👍')
    expect(cards()[0].find('.mine__quote').text()).toBe('@林同学：Read slowly.')
    expect(cards()[1].find('.mine__quote').exists()).toBe(false)
    expect(cards()[0].find('.author__time').text()).toBe('2026-11-20 11:00')
    // Unlike on the comments page, tapping the question block here must not navigate, so the stack
    // size is compared before the button is tried.
    const n = env.f.pages.entries().length
    await cards()[0].find('.q-block').trigger('click')
    await cards()[0].find('.author__face').trigger('click')
    expect(env.f.pages.entries().length).toBe(n)
    await cards()[0].find('.mine__button').trigger('click')
    expect(env.f.pages.top()!.url).toBe('/pages/study/study_write?_id=q-writing')
    await cards()[1].find('.mine__button').trigger('click')
    expect(env.f.pages.top()!.url).toBe('/pages/study/listen?_id=q-recording')
  })
})
