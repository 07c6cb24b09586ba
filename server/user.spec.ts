import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createStandIn } from './standin.mjs'
import { callApi } from './testing'

type StandIn = ReturnType<typeof createStandIn>

/**
 * The options are spread after the silent log, so a caller's own log replaces it; the SMS tests
 * need that to read the codes.
 */
async function start(options: Parameters<typeof createStandIn>[0] = {}) {
  const s = createStandIn({ log: () => undefined, ...options })
  const { origin } = await s.listen(0)
  return { s, origin }
}

function client(origin: string) {
  return (method: string, path: string, body?: unknown, userId = '') => callApi(origin, method, path, body, userId)
}

describe('area codes and SMS codes', () => {
  let s: StandIn
  let call: ReturnType<typeof client>
  // The server takes its time from here, so waits of a minute or five cost nothing. Tests only add
  // to it, and each uses phone numbers of its own, so one test's sending limit does not hold up
  // another.
  let clock = Date.parse('2026-12-30T02:00:00Z')
  const logs: string[] = []

  beforeAll(async () => {
    const started = await start({ now: () => clock, log: (l) => void logs.push(l) })
    s = started.s
    call = client(started.origin)
  })
  afterAll(() => s.close())

  it('lists the area codes in display order, mainland first', async () => {
    const res = await call('GET', '/user/phone/prefix')
    expect(res.code).toBe(0)
    expect(res.data[0]).toEqual({ prefix: '86', chn: '中国大陆' })
    expect(res.data.every((p: any) => /^\d+$/.test(p.prefix) && typeof p.chn === 'string')).toBe(true)
  })

  // The fourth number has valid digits but arrives as a JSON number, and only text is accepted.
  // The last has eleven digits but starts with 2, which is refused for a number marked as Chinese.
  it.each([
    [{}, '手机号不能为空'],
    [{ phone: '' }, '手机号不能为空'],
    [{ phone: '138 0013 8000' }, '手机号格式错误，请输入正确的手机号'],
    [{ phone: 13800138000 }, '手机号格式错误，请输入正确的手机号'],
    [{ phone: '23800138000', isChina: true }, '手机号格式错误，请输入正确的手机号'],
  ])('refuses %j', async (body, error) => {
    expect(await call('POST', '/user/smscode', body)).toMatchObject({ code: 1, error })
  })

  it('sends a random six-digit code through the log and allows one per number per minute', async () => {
    // Emptied so that the match below can only come from this send. The pattern wants six digits
    // standing alone after the phone number, so digits of the number itself cannot satisfy it.
    logs.length = 0
    expect((await call('POST', '/user/smscode', { phone: '13700137001', isChina: true })).code).toBe(0)
    expect(logs.join('\n')).toMatch(/13700137001.*\b\d{6}\b/)
    // At 59 seconds the number is still held; one more second makes exactly 60, which is allowed.
    // The refused request in between must not restart the wait, or the last send would come only
    // one second after it.
    clock += 59_000
    expect(await call('POST', '/user/smscode', { phone: '13700137001', isChina: true })).toMatchObject({
      code: 1,
      error: '验证码发送过于频繁，请稍后再试',
    })
    // Another number is not held up.
    expect((await call('POST', '/user/smscode', { phone: '98765432', isChina: false })).code).toBe(0)
    clock += 1_000
    expect((await call('POST', '/user/smscode', { phone: '13700137001', isChina: true })).code).toBe(0)
  })

  it('takes the logged code once, and not after five minutes', async () => {
    logs.length = 0
    await call('POST', '/user/smscode', { phone: '13700137002', isChina: true })
    const code = /验证码：(\d{6})/.exec(logs.join(''))![1]
    const first = await call('POST', '/user/login', { phone: '13700137002', code })
    expect(first.code).toBe(0)
    // A successful login uses the code up, so the same digits are answered as if no code had been
    // sent, not as a wrong code.
    expect(await call('POST', '/user/login', { phone: '13700137002', code })).toMatchObject({ error: '请先获取验证码' })

    // Gets past the one-minute limit, as this number was sent a code earlier in the test.
    clock += 61_000
    logs.length = 0
    await call('POST', '/user/smscode', { phone: '13700137002', isChina: true })
    const late = /验证码：(\d{6})/.exec(logs.join(''))![1]
    // One millisecond past five minutes. The server still knows the code and says it has expired,
    // which differs from the answer for a number without any code.
    clock += 5 * 60_000 + 1
    expect(await call('POST', '/user/login', { phone: '13700137002', code: late })).toMatchObject({
      error: '验证码已过期，请重新获取',
    })
  })
})

describe('code login', () => {
  let s: StandIn
  let call: ReturnType<typeof client>
  beforeAll(async () => {
    // A fixed code saves reading the log, and a window of 0 lets tests request codes for the same
    // number back to back.
    const started = await start({ smsCode: '246810', smsWindowMs: 0 })
    s = started.s
    call = client(started.origin)
  })
  afterAll(() => s.close())

  it('signs a known user in with the full record and no isFirst', async () => {
    await call('POST', '/user/smscode', { phone: '13800138000', isChina: true })
    const res = await call('POST', '/user/login', { phone: '13800138000', code: '246810' })
    expect(res.code).toBe(0)
    expect(res.data).toMatchObject({ _id: s.ids['@user1'], phone: '13800138000', nickname: '林同学' })
    expect(res.data.isFirst).toBeUndefined()
  })

  it('registers a number never seen, marks it first, and finds it again on the next login', async () => {
    await call('POST', '/user/smscode', { phone: '13700137000', isChina: true })
    const first = await call('POST', '/user/login', { phone: '13700137000', code: '246810' })
    expect(first.data).toMatchObject({ phone: '13700137000', nickname: '', isFirst: true })
    expect(s.db.User.filter((u) => u.phone === '13700137000')).toHaveLength(1)
    // The mark belongs to the answer of the registering login alone. Were it stored in the record,
    // later logins would report a first visit again.
    expect(s.db.User.find((u) => u.phone === '13700137000')!.isFirst).toBeUndefined()

    await call('POST', '/user/smscode', { phone: '13700137000', isChina: true })
    const again = await call('POST', '/user/login', { phone: '13700137000', code: '246810' })
    expect(again.data._id).toBe(first.data._id)
    expect(s.db.User.filter((u) => u.phone === '13700137000')).toHaveLength(1)
  })

  it.each([
    [{ phone: '13800138000', code: '' }, '请输入验证码'],
    [{ phone: '13800138000', code: '135790' }, '验证码错误'],
    [{ phone: '13511112222', code: '246810' }, '请先获取验证码'],
    [{ phone: '', code: '246810' }, '手机号不能为空'],
  ])('refuses %j', async (body, error) => {
    // Only this number gets a code before each case. The third case sends the right digits for a
    // different number and is still refused, so a code counts only for the number it was sent to.
    await call('POST', '/user/smscode', { phone: '13800138000', isChina: true })
    expect(await call('POST', '/user/login', body)).toMatchObject({ code: 1, error })
  })

  it('drops a code after five wrong tries', async () => {
    await call('POST', '/user/smscode', { phone: '13800138000', isChina: true })
    // Four wrong tries get the plain error, the fifth drops the code with its own message, and
    // then even the right code finds nothing to match. The send above has to start the count
    // afresh: a wrong try left over from the cases before would bring the drop forward to the
    // fourth try here.
    for (let i = 0; i < 4; i++) expect((await call('POST', '/user/login', { phone: '13800138000', code: '000000' })).error).toBe('验证码错误')
    expect((await call('POST', '/user/login', { phone: '13800138000', code: '000000' })).error).toBe('验证码错误次数过多，请重新获取')
    expect((await call('POST', '/user/login', { phone: '13800138000', code: '246810' })).error).toBe('请先获取验证码')
  })
})

describe('WeChat login', () => {
  let s: StandIn
  let call: ReturnType<typeof client>
  let origin: string
  beforeAll(async () => {
    const started = await start()
    s = started.s
    origin = started.origin
    call = client(origin)
  })
  afterAll(() => s.close())

  it('serves the sandbox accounts outside the API', async () => {
    const res = await fetch(origin + '/sandbox/wechat/profiles')
    const list = await res.json()
    expect(list.map((p: any) => p.unionId)).toEqual(['wx-union-wang', 'wx-union-chen'])
    const avatar = await fetch(origin + list[0].avatarUrl)
    expect(avatar.headers.get('content-type')).toBe('image/svg+xml')
  })

  it('signs in the user bound to the account, with the phone', async () => {
    const res = await call('POST', '/user/thirdLogin', {
      thirdLoginInfo: { uid: 'wx-union-wang', name: '小王', face: '/a.png', uidKey: 'wxUnionId' },
    })
    expect(res.data).toMatchObject({ _id: s.ids['@signinWxUser'], phone: '13900139000' })
  })

  it('creates an account without a phone for a new WeChat identity, once', async () => {
    const body = { thirdLoginInfo: { uid: 'wx-union-chen', name: '陈晨', face: '/c.png', uidKey: 'wxUnionId' } }
    const first = await call('POST', '/user/thirdLogin', body)
    expect(first.data).toMatchObject({
      phone: '',
      nickname: '陈晨',
      wxUnionId: 'wx-union-chen',
      wxAccount: { wxUnionId: 'wx-union-chen', name: '陈晨', face: '/c.png', uidKey: 'wxUnionId' },
    })
    // The same identity must lead back to the account made by the first call; a second account
    // would show as a different _id.
    const again = await call('POST', '/user/thirdLogin', body)
    expect(again.data._id).toBe(first.data._id)
  })

  // A missing uidKey is treated like an unsupported one. 'made-up' is well formed but is not among
  // the sandbox accounts, so it is answered as a lapsed authorisation, not as malformed input.
  it.each([
    [{ thirdLoginInfo: { uid: 'wx-union-wang', name: 'x', face: '', uidKey: 'qqOpenId' } }, '不支持的登录方式'],
    [{ thirdLoginInfo: { uid: 'wx-union-wang', name: 'x', face: '' } }, '不支持的登录方式'],
    [{ thirdLoginInfo: { uid: '', name: 'x', face: '', uidKey: 'wxUnionId' } }, '微信授权信息有误'],
    [{ thirdLoginInfo: { uid: 'made-up', name: 'x', face: '', uidKey: 'wxUnionId' } }, '微信授权已失效，请重新授权'],
    [{}, '微信授权信息有误'],
  ])('refuses %j', async (body, error) => {
    expect(await call('POST', '/user/thirdLogin', body)).toMatchObject({ code: 1, error })
  })
})

describe('/user/update', () => {
  let s: StandIn
  let call: ReturnType<typeof client>
  beforeAll(async () => {
    const started = await start({ smsCode: '112233', smsWindowMs: 0 })
    s = started.s
    call = client(started.origin)
  })
  afterAll(() => s.close())

  // Finds the record in the server's own database on each call and does not copy it. Tests that
  // compare before and after clone it first; otherwise both sides could be one object and the
  // comparison would prove nothing.
  const user1 = () => s.db.User.find((u) => u._id === s.ids['@user1'])!

  it('needs a signed-in caller', async () => {
    expect(await call('POST', '/user/update', { nickname: 'x' })).toMatchObject({ code: 1, error: '请先登录' })
  })

  it('changes only the profile fields sent and answers the record', async () => {
    const before = structuredClone(user1())
    const res = await call('POST', '/user/update', { nickname: '林林' }, s.ids['@user1'])
    // Gender 1 is the value before any update here; the next test stores 0, so this one relies on
    // running first.
    expect(res.data).toMatchObject({ nickname: '林林', face: before.face, gender: 1, email: before.email, birthday: before.birthday })
    expect(user1().phone).toBe(before.phone)
  })

  it('stores all five profile fields', async () => {
    // The nickname has exactly 13 characters, the longest allowed; the refusals below use 14.
    // Gender 0 is a real value and must be stored, not taken for a missing field.
    const form = { face: 'http://cdn.example/a.jpg', nickname: '一二三四五六七八九十一二三', gender: 0, birthday: '1999-12-31', email: 'x@y.z' }
    const res = await call('POST', '/user/update', form, s.ids['@user1'])
    expect(res.code).toBe(0)
    expect(user1()).toMatchObject(form)
  })

  // 1999-02-30 has the right shape but is no real day, and 2999-01-01 lies in the future. One
  // unsupported field refuses the whole request, even beside a valid nickname. A phone needs its
  // code and cannot travel with other profile fields.
  it.each([
    [{ nickname: '一二三四五六七八九十一二三四' }, '昵称长度不能超过13位'],
    [{ gender: 2 }, '性别有误'],
    [{ gender: '1' }, '性别有误'],
    [{ birthday: '1999-02-30' }, '生日格式有误'],
    [{ birthday: '2999-01-01' }, '生日格式有误'],
    [{ isVip: true }, '不支持修改的字段'],
    [{ nickname: 'a', wxUnionId: 'x' }, '不支持修改的字段'],
    [{ phone: '13511112222' }, '绑定手机号需要手机号和验证码'],
    [{ phone: '13511112222', code: '112233', nickname: 'a' }, '绑定手机号需要手机号和验证码'],
    [{}, '修改内容有误'],
  ])('refuses %j and changes nothing', async (body, error) => {
    const before = structuredClone(user1())
    expect(await call('POST', '/user/update', body, s.ids['@user1'])).toMatchObject({ code: 1, error })
    // Compares the whole record, so a request that is partly valid must not have written its valid
    // part before being refused.
    expect(user1()).toEqual(before)
  })

  it('binds a phone with the code sent to that number, once', async () => {
    const wx = await call('POST', '/user/thirdLogin', {
      thirdLoginInfo: { uid: 'wx-union-chen', name: '陈晨', face: '', uidKey: 'wxUnionId' },
    })
    const id = wx.data._id
    expect(await call('POST', '/user/update', { phone: '13511112222', code: '112233' }, id)).toMatchObject({
      error: '请先获取验证码',
    })
    // This server gives every number the same code, so the digits sent next are right; they are
    // refused only because they were sent to a different number.
    await call('POST', '/user/smscode', { phone: '13522223333' })
    expect(await call('POST', '/user/update', { phone: '13511112222', code: '112233' }, id)).toMatchObject({
      error: '请先获取验证码',
    })
    await call('POST', '/user/smscode', { phone: '13511112222' })
    // One wrong try must leave the code usable, as the next call succeeds with it. That success
    // uses it up, which the last call confirms.
    expect((await call('POST', '/user/update', { phone: '13511112222', code: '999999' }, id)).error).toBe('验证码错误')
    const ok = await call('POST', '/user/update', { phone: '13511112222', code: '112233' }, id)
    expect(ok.data).toMatchObject({ _id: id, phone: '13511112222', wxUnionId: 'wx-union-chen' })
    expect((await call('POST', '/user/update', { phone: '13511112222', code: '112233' }, id)).error).toBe('请先获取验证码')
  })

  it('refuses a number bound to another account', async () => {
    // The code itself is valid here, so the refusal comes from the number belonging to another
    // account, and the caller's old number has to stay in place.
    await call('POST', '/user/smscode', { phone: '13900139000' })
    const res = await call('POST', '/user/update', { phone: '13900139000', code: '112233' }, s.ids['@user1'])
    expect(res).toMatchObject({ code: 1, error: '该手机号已绑定其他账号' })
    expect(user1().phone).toBe('13800138000')
  })
})
