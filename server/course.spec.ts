import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createStandIn } from './standin.mjs'
import { callApi, loadTestData } from './testing'

type StandIn = ReturnType<typeof createStandIn>
interface Chapter {
  title: string
  /**
   * Left as unknown because these tests judge access by the addresses received and never read the
   * fee.
   */
  fee: unknown
  video?: { src?: string; duration?: number } | null
}

let s: StandIn
let origin: string

beforeAll(async () => {
  s = createStandIn({ data: loadTestData(), log: () => undefined, paySecret: 'course-test' })
  origin = (await s.listen(0)).origin
})
afterAll(() => s.close())

/**
 * Reads `s` when called, and `s` is set only in beforeAll. The it.each tables are built earlier,
 * so they hold placeholders and the test bodies resolve them.
 */
const id = (p: string) => s.ids[p]

/** `who` names the caller by its sample placeholder. */
const call = (method: string, path: string, body?: unknown, who = '') => callApi(origin, method, path, body, who ? id(who) : '')

const info = async (lesson: string, who = '') => (await call('GET', '/lesson/info?id=' + id(lesson), undefined, who)).data
/**
 * Chapters without a video are dropped, while a video without an address becomes null. A withheld
 * address thus shows up as null in the expected tables instead of as a missing title.
 */
const srcs = (chapters: Chapter[]) => Object.fromEntries(chapters.filter((c) => c.video).map((c) => [c.title, c.video!.src ?? null]))

describe('chapter videos', () => {
  // The rows are matched as subsets, so a title left out of a row is simply not checked for that
  // caller. The member gains the 会员专享 chapter but not 真题精讲, which only a purchase opens.
  it.each([
    ['nobody', '', { 课程导学: '/files/course-intro.webm', 'RA 朗读入门': '/files/course-intro.webm', '会员专享：RS 复述技巧': null, 真题精讲: null, 模考讲评: null }],
    ['a non-member', '@prac_nonvip', { 课程导学: '/files/course-intro.webm', '会员专享：RS 复述技巧': null, 真题精讲: null }],
    ['a member', '@prac_member', { 课程导学: '/files/course-intro.webm', '会员专享：RS 复述技巧': '/files/course-lesson.webm', 真题精讲: null, 模考讲评: null }],
  ])('%s gets the address only of what may be played, the other fields always', async (_who, who, expected) => {
    const lesson = await info('@lesson_mixed', who)
    // Membership opens chapters without counting as a purchase, so `paid` stays false for the
    // member too.
    expect(lesson.paid).toBe(false)
    expect(srcs(lesson.chapter)).toMatchObject(expected)
    // A withheld video keeps its duration; only the address is taken out.
    expect(lesson.chapter.filter((c: Chapter) => c.video).every((c: Chapter) => typeof c.video!.duration === 'number')).toBe(true)
    expect(lesson.teacher).toMatchObject({ nickname: '李老师' })
  })

  it('a buyer gets every address and paid', async () => {
    const lesson = await info('@lesson_bought', '@user1')
    expect(lesson.paid).toBe(true)
    expect(Object.values(srcs(lesson.chapter)).every((v) => typeof v === 'string')).toBe(true)
  })

  it('an unknown course is null', async () => {
    expect((await call('GET', '/lesson/info?id=nope')).data).toBeNull()
  })
})

describe('course lists', () => {
  it('pages one type in the sample order and knows the caller purchases', async () => {
    const page0 = (await call('POST', '/lesson/list', { cond: { type: '3' }, pageNum: 0, pageSize: 10 }, '@user1')).data
    const page2 = (await call('POST', '/lesson/list', { cond: { type: '3' }, pageNum: 2, pageSize: 10 })).data
    expect(page0.length).toBe(10)
    // Pages count from 0, so two full pages of 10 and these 3 make 23 courses of this type.
    expect(page2.length).toBe(3)
    expect(page0.find((l: { _id: string }) => l._id === id('@lesson_bought')).paid).toBe(true)
    // The type is sent as a number here and as a text above; both forms are accepted.
    expect((await call('POST', '/lesson/list', { cond: { type: 1 }, pageNum: 0, pageSize: 10 })).data.length).toBe(7)
  })

  it('answers the caller bought courses only', async () => {
    // Asking for bought courses needs neither a type nor paging.
    const mine = (await call('POST', '/lesson/list', { paid: true }, '@user1')).data
    expect(mine.map((l: { _id: string }) => l._id)).toEqual([id('@lesson_bought')])
    expect((await call('POST', '/lesson/list', { paid: true }, '@prac_member')).data).toEqual([])
    expect(await call('POST', '/lesson/list', { paid: true })).toMatchObject({ code: 1, error: '请先登录' })
  })

  it.each([
    [{ cond: { type: '2' }, pageNum: 0, pageSize: 10 }, '课程类型有误'],
    [{ cond: { type: '3' }, pageNum: -1, pageSize: 10 }, '页码有误'],
    [{ cond: { type: '3' }, pageNum: 0, pageSize: 500 }, '每页数量有误'],
  ])('refuses %j', async (body, error) => {
    expect(await call('POST', '/lesson/list', body)).toMatchObject({ code: 1, error })
  })
})

describe('course orders', () => {
  // Money is counted in fen. The third row is a single fen below the price of 1999, so the amount
  // must match exactly.
  it.each([
    ['@lesson_bought', 3990, '您已经购买过该课程'],
    ['@lesson_free', 100, '该课程暂不可购买'],
    ['@lesson_buy', 1998, '订单金额与课程价格不符'],
  ])('refuses %s for %i fen', async (lesson, money, error) => {
    expect(await call('POST', '/pay/createApp', { type: 'lesson', lesson: id(lesson), money, pm: 'alipay' }, '@user1')).toMatchObject({ code: 1, error })
  })

  it('refuses an unknown course', async () => {
    expect(await call('POST', '/pay/createApp', { type: 'lesson', lesson: 'nope', money: 100, pm: 'alipay' }, '@user1')).toMatchObject({ code: 1, error: '课程不存在' })
  })

  it('charges the course price in fen; the paid notice makes it bought for the buyer only', async () => {
    const res = await call('POST', '/pay/createApp', { type: 'lesson', lesson: id('@lesson_buy'), money: 1999, pm: 'wxpay' }, '@prac_member')
    expect(res.code).toBe(0)
    // Creating the order alone unlocks nothing; the course stays unbought until the notice
    // arrives.
    expect((await info('@lesson_buy', '@prac_member')).paid).toBe(false)
    // The notice names no user. The signData handed out with the order is what ties it to the
    // buyer.
    const notice = await fetch(origin + '/sandbox/pay/notify', { method: 'POST', body: JSON.stringify({ signData: res.data.sign.signData }) })
    expect(notice.status).toBe(200)
    expect((await info('@lesson_buy', '@prac_member')).paid).toBe(true)
    expect((await info('@lesson_buy', '@prac_nonvip')).paid).toBe(false)
    const record = (await call('POST', '/pay/checkpaystatus', { orderNO: res.data.sign.orderNO, pm: 'wxpay' }, '@prac_member')).data
    expect(record.lesson.title).toBe('听力 WFD 百句精练')
    // The payment record shows the course without its chapters.
    expect(record.lesson.chapter).toBeUndefined()
  })
})
