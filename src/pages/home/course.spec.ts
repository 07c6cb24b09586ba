/*
 * Checks the course home page: the order of its requests and how one list of courses is divided
 * over carousel and sections. `open` prepares the fakes for a user or a visitor, sets both server
 * answers, mounts the page and waits, leaving the result in `env` and `w`. The tests then read the
 * sent requests, the rendered names and the page stack.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { refused } from '@/platform/testing'
import type { User } from '@/util/user-util'
import { mountPage, settle } from '../page-testing'
import { MEMBER, okData, practiceFakes } from '../study/common/practice-testing'
import Course from './course.vue'

let env: ReturnType<typeof practiceFakes>
let w: VueWrapper

const teacher = { nickname: '李老师', face: '/t.svg' }
const lesson = (id: string, type: number | string, over: Record<string, unknown> = {}) => ({ _id: id, title: `课 ${id}`, type, isTop: 0, price: 99, cover: `/c/${id}.svg`, teacher, ...over })
/**
 * Numbers and strings are mixed in `type` and `isTop` because the page has to accept both. Three
 * courses have isTop 1 or '1' (top1, o2, x2) and make the slides. Eight have type 1, of which the
 * first six are shown; o1 and o2 have type 3 and fill the other section. Type 2 appears in neither
 * section.
 */
const ALL = [
  lesson('top1', 1, { isTop: 1 }),
  ...['g1', 'g2', 'g3', 'g4', 'g5', 'g6'].map((id) => lesson(id, '1')),
  lesson('g7', 1),
  lesson('o1', 3, { cover: '', teacher: null, price: 19.9 }),
  lesson('o2', '3', { isTop: '1' }),
  lesson('x2', 2, { isTop: 1 }),
  lesson('x4', 2),
]

/**
 * Both answers must be set before mounting, since the requests go out as the page opens.
 */
async function open(user: User | null, sign: Parameters<typeof env.f.http.answerFor>[2] = okData({ markDays: [] })) {
  env = practiceFakes(user)
  env.f.http.answerFor('GET', '/sign/info', sign)
  env.f.http.answerFor('POST', '/restful', okData({ result: ALL }))
  w = (await mountPage(env.f.pages, Course, '/pages/home/course', env.store)).wrapper
  await settle()
}

const urls = () => env.f.http.sent.map((r) => r.url)
const names = (sel: string) => w.findAll(`${sel} .course__name`).map((n) => n.text())

afterEach(() => {
  w?.unmount()
  document.body.innerHTML = ''
})

describe('course home', () => {
  it('a signed-in user: the sign-in record first, then every course split into carousel, six recommended and the others', async () => {
    await open(MEMBER)
    expect(urls()).toEqual(['/sign/info', '/restful'])
    expect(env.f.http.sent[1].data).toEqual({ model: 'Lesson', cond: {}, populate: ['teacher', 'chapter.video'], withCount: false })
    expect(w.findAll('.course__slide')).toHaveLength(3)
    expect(w.findAll('.course__dot')).toHaveLength(3)
    expect(names('.course__section--good')).toEqual(['课 top1', '课 g1', '课 g2', '课 g3', '课 g4', '课 g5'])
    expect(names('.course__section--other')).toEqual(['课 o1', '课 o2'])
    const other = w.findAll('.course__section--other .course__card')[0]
    // o1 has an empty cover and no teacher: no image element may be made, and the name stays blank
    // instead of failing.
    expect(other.find('img.course__cover').exists()).toBe(false)
    expect(other.find('.course__teacher').text()).toBe('')
    expect(other.find('.course__price').text()).toBe('￥19.90')
    await w.find('.course__section--good .course__more').trigger('click')
    expect(env.f.pages.top()?.url).toBe('/pages/home/moreCourseList?type=1')
    await w.findAll('.course__section--other .course__card')[1].trigger('click')
    expect(env.f.pages.top()?.url).toBe('/pages/home/courseDetail?id=o2')
  })

  it('a visitor sees the courses without the sign-in reload', async () => {
    await open(null)
    expect(urls()).toEqual(['/restful'])
    expect(names('.course__section--good')).toHaveLength(6)
  })

  it('a failed sign-in reload loads no courses on this show', async () => {
    await open(MEMBER, refused('服务器忙'))
    // The course answer is ready, so its absence from the requests shows that the page never
    // asked.
    expect(urls()).toEqual(['/sign/info'])
    expect(w.find('.course__section').exists()).toBe(false)
  })
})
