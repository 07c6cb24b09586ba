import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createStandIn } from './standin.mjs'
import { callApi } from './testing'

type StandIn = ReturnType<typeof createStandIn>

let s: StandIn
let origin: string

beforeEach(async () => {
  s = createStandIn({ log: () => undefined, smsCode: '135790', smsWindowMs: 0 })
  // Port 0 lets the system pick a free port, so the address is known only once listen has
  // resolved.
  origin = (await s.listen(0)).origin
})
afterEach(() => s.close())

const id = (p: string) => s.ids[p]
/**
 * Hands back the row held in the table, not a copy; a caller that compares before and after must
 * clone it first.
 */
const user = (p: string) => (s.db.User as Array<Record<string, unknown>>).find((u) => u._id === id(p))!

/**
 * An empty userId stands for a signed-out caller.
 */
const call = (method: string, path: string, body?: unknown, userId = '') => callApi(origin, method, path, body, userId)

describe('points', () => {
  it('answers the caller’s balance, the events and the caller’s records without owners', async () => {
    expect((await call('GET', '/jiFen/info', undefined, id('@accountMember'))).data).toEqual({ jifen: 320 })
    expect((await call('GET', '/jiFen/info', undefined, id('@signinHalfUser'))).data).toEqual({ jifen: 0 })
    const events = (await call('GET', '/jiFen/event/list')).data
    expect(events.map((e: any) => e.title)).toEqual(['每日签到', '完成一道练习题目并提交答案', '购买会员'])
    const records = (await call('POST', '/jiFen/list', undefined, id('@accountMember'))).data
    expect(records).toHaveLength(5)
    // Looks for the key itself, so an owner sent as null would fail too.
    expect(records.every((r: any) => !('user' in r))).toBe(true)
    expect((await call('POST', '/jiFen/list', undefined, id('@signinWxUser'))).data).toEqual([])
  })

  it.each([
    ['GET', '/jiFen/info'],
    ['POST', '/jiFen/list'],
  ])('refuses %s %s signed out', async (method, path) => {
    expect(await call(method, path)).toMatchObject({ code: 1, error: '请先登录' })
  })
})

describe('WeChat binding', () => {
  // Just the union id varies, so the refusals below that use the plain result come from the
  // identity and the user it is sent for.
  const account = (wxUnionId: string) => ({ wxAccount: { wxUnionId, name: '陈晨', face: '/sandbox/wechat/avatar/chen.svg', uidKey: 'wxUnionId' } })

  it('binds a sandbox identity to the caller', async () => {
    expect((await call('POST', '/user/bindwx', account('wx-union-chen'), id('@accountMember'))).code).toBe(0)
    expect(user('@accountMember')).toMatchObject({ wxUnionId: 'wx-union-chen', wxAccount: { wxUnionId: 'wx-union-chen', name: '陈晨', uidKey: 'wxUnionId' } })
  })

  it.each([
    ['an identity the sandbox never offered', account('wx-union-forged'), '@accountMember', '微信授权已失效，请重新授权'],
    ['an identity bound to another user', account('wx-union-wang'), '@accountMember', '该微信已绑定其他账号'],
    ['a second binding', account('wx-union-chen'), '@signinWxUser', '该账号已绑定微信'],
    ['another uid key', { wxAccount: { ...account('wx-union-chen').wxAccount, uidKey: 'qq' } }, '@accountMember', '不支持的绑定方式'],
    ['no account', {}, '@accountMember', '微信授权信息有误'],
  ])('refuses %s and changes nothing', async (_what, body, who, error) => {
    // Without the clone, before and after would be the same object and the comparison would pass
    // whatever the server changed.
    const before = structuredClone(user(who))
    expect(await call('POST', '/user/bindwx', body, id(who))).toMatchObject({ code: 1, error })
    expect(user(who)).toEqual(before)
  })
})

describe('feedback', () => {
  // The user field names somebody else on purpose: the stored record must carry the signed-in
  // caller instead.
  const form = { content: '希望增加更多题目', contact: '13711137000', user: 'someone-else' }

  it('creates one record for the caller, whatever the body names', async () => {
    expect((await call('PUT', '/restful', { model: 'Feedback', updates: form }, id('@accountMember'))).code).toBe(0)
    // The one-element array also fixes the number of records, while objectContaining leaves room
    // for fields the server adds.
    expect(s.db.Feedback).toEqual([expect.objectContaining({ content: form.content, contact: form.contact, user: id('@accountMember') })])
  })

  // The overlong cases sit one character past the limits, 2001 against 2000 and 101 against 100. A
  // cond in the body marks a change of an existing record.
  it.each([
    ['signed out', { model: 'Feedback', updates: form }, '', '请先登录'],
    ['a change of a record', { model: 'Feedback', cond: 'x', updates: form }, '@accountMember', '反馈提交后不能修改'],
    ['an empty content', { model: 'Feedback', updates: { ...form, content: '' } }, '@accountMember', '请填写意见与反馈的内容！'],
    ['an empty contact', { model: 'Feedback', updates: { ...form, contact: '' } }, '@accountMember', '请填写联系方式，方便工作人员与您取得联系！'],
    ['an overlong content', { model: 'Feedback', updates: { ...form, content: 'x'.repeat(2001) } }, '@accountMember', '反馈内容不能超过2000字'],
    ['an overlong contact', { model: 'Feedback', updates: { ...form, contact: '1'.repeat(101) } }, '@accountMember', '联系方式不能超过100字'],
  ])('refuses %s and stores nothing', async (_what, body, who, error) => {
    expect(await call('PUT', '/restful', body, who ? id(who) : '')).toMatchObject({ code: 1, error })
    // The table may not exist before a first feedback is stored, which counts as empty here.
    expect(s.db.Feedback ?? []).toEqual([])
  })
})

describe('spare sign-in', () => {
  it('never hands out a user by union id', async () => {
    const res = await call('POST', '/restful', { model: 'User', cond: { wxUnionId: 'wx-union-wang' }, findMethod: 'findOne' })
    // The lookup succeeds with a null result instead of failing, although this union id belongs to
    // a user.
    expect(res).toMatchObject({ code: 0, data: { result: null } })
  })

  // Requests a code first, then signs in with the fixed one given to createStandIn. The identity
  // travels in thirdLoginInfo, where the union id is called uid.
  async function login(phone: string, uid: string) {
    await call('POST', '/user/smscode', { phone })
    return call('POST', '/user/login', { phone, code: '135790', password: '', thirdLoginInfo: { uid, name: '陈晨', face: '', uidKey: 'wxUnionId' } })
  }

  it('binds the identity at a code login', async () => {
    const res = await login('13711137000', 'wx-union-chen')
    // The same _id shows that the phone number led to the existing account and no new one was
    // made.
    expect(res.data).toMatchObject({ _id: id('@accountMember'), wxUnionId: 'wx-union-chen', wxAccount: { name: '陈晨' } })
  })

  it.each([
    ['bound to another user', '13711137000', 'wx-union-wang', '该微信已绑定其他账号'],
    ['unknown to the sandbox', '13711137000', 'wx-union-forged', '微信授权已失效，请重新授权'],
    ['for a number bound to another identity', '13900139000', 'wx-union-chen', '该账号已绑定其他微信'],
  ])('refuses an identity %s and registers nobody', async (_what, phone, uid, error) => {
    // Keeps the number, not the array, since the array itself would grow with a registration.
    const users = s.db.User.length
    expect(await login(phone, uid)).toMatchObject({ code: 1, error })
    expect(s.db.User).toHaveLength(users)
  })
})
