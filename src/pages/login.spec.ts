import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { provide } from '@/platform/registry'
import { installFakes, ok, refused } from '@/app-testing'
import { createFakeWechat, type FakeWechat } from '@/platform/wechat/fake'
import { LoadingUtil } from '@/util/loading-util'
import Login from './login.vue'
import { mountPage, settle, type } from './page-testing'

/**
 * The page works with the first entry of the list, so the order alone decides whether the mainland
 * rules apply. The second list holds the same entries reversed.
 */
const MAINLAND = [
  { prefix: '86', chn: '中国大陆' },
  { prefix: '852', chn: '中国香港' },
]
const HONG_KONG_FIRST = [
  { prefix: '852', chn: '中国香港' },
  { prefix: '86', chn: '中国大陆' },
]

let f: ReturnType<typeof installFakes>
let wechat: FakeWechat

function setup(options: Parameters<typeof installFakes>[0] = {}) {
  f = installFakes(options)
  wechat = createFakeWechat({ unionId: 'wx-1', nickName: '小王', avatarUrl: 'https://a.example/w.png' })
  provide('wechat', wechat)
  // This value sits on LoadingUtil itself and outlives the fakes. Without the reset, an indicator
  // left open by one case would carry over into the next.
  LoadingUtil.running = 0
}

/**
 * A string stands for a refusal with that message; anything else is returned as the list of area
 * codes.
 */
async function open(prefixes: unknown = MAINLAND) {
  f.http.answerFor('GET', '/user/phone/prefix', typeof prefixes === 'string' ? refused(prefixes) : ok(prefixes))
  return (await mountPage(f.pages, Login, '/pages/login')).wrapper
}

const toasts = () => f.dialogs.toasts.map((t) => t.title)
const sent = (url: string) => f.http.sent.filter((r) => r.url === url)
const routes = () => f.pages.entries().map((e) => e.url)
/**
 * Matches the whole visible text, so it finds the code button only while that reads as given. Once
 * the countdown has changed its label, cases look it up by class instead.
 */
const button = (w: Awaited<ReturnType<typeof open>>, text: string) => w.findAll('button').find((b) => b.text() === text)!

beforeEach(() => setup())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('opening', () => {
  it('with a stored record goes to the home tab without the form or the area codes', async () => {
    // Runs after the setup of the hook and replaces its fakes, this time with a user already in
    // storage. The page then gives way to the home tab before asking for anything, which is why no
    // request at all is recorded.
    setup({ storage: { usermodel: { _id: 'u1', phone: '13800138000' } } })
    const w = await open()
    expect(routes()).toEqual(['/pages/index'])
    expect(w.find('.login__form').exists()).toBe(false)
    expect(f.http.sent).toHaveLength(0)
  })

  it('signed out shows the form and the first area code', async () => {
    const w = await open()
    expect(w.find('.login__title').text()).toBe('欢迎登录Orvella PTE')
    expect(w.find('.login__area').text()).toBe('国际区号：+86')
    expect(f.dialogs.loadingVisible).toBe(false)
  })

  // With no usable area code the page behaves as if 86 were chosen: a number starting with 2 is
  // refused, a valid one is sent with isChina true.
  it.each([['empty', []], ['failed', '服务器维护中']])('a %s area-code list draws no area line and uses the mainland rules', async (_n, answer) => {
    const w = await open(answer)
    expect(w.find('.login__area').exists()).toBe(false)
    await type(w, '.login__phone', '23800138000')
    await button(w, '获取验证码').trigger('click')
    expect(toasts()).toContain('手机号格式错误，请输入正确的手机号')
    await type(w, '.login__phone', '13800138000')
    await button(w, '获取验证码').trigger('click')
    await settle()
    expect(sent('/user/smscode')[0].data).toEqual({ phone: '13800138000', isChina: true })
  })
})

describe('number and code checks on "登 录"', () => {
  // Columns are area code, number, code and expected toasts. The second number starts with 2 and
  // the third has ten digits instead of eleven. The last row shows that a bad number does not end
  // the checks: both messages appear, the number's first.
  it.each([
    ['86', '', '123456', ['手机号不能为空']],
    ['86', '23800138000', '123456', ['手机号格式错误，请输入正确的手机号']],
    ['86', '1380013800', '123456', ['手机号格式错误，请输入正确的手机号']],
    ['86', '13800138000', '', ['请获取验证码']],
    ['86', '13800138000', '12345', ['验证码格式错误，请输入正确的验证码']],
    ['86', '2', '1', ['手机号格式错误，请输入正确的手机号', '验证码格式错误，请输入正确的验证码']],
  ])('+%s %j / %j is refused, and the indicator goes at once', async (prefix, phone, code, expected) => {
    const w = await open(prefix === '86' ? MAINLAND : HONG_KONG_FIRST)
    await type(w, '.login__phone', phone)
    await type(w, '.login__code', code)
    await button(w, '登 录').trigger('click')
    await settle()
    expect(toasts()).toEqual(expected)
    // The first indicator comes from opening the page, the second from the tap. It is shown even
    // when the checks fail, so the refusing path has to close it too.
    expect(f.dialogs.loadings).toEqual(['加载中', '登录中'])
    expect(f.dialogs.loadingVisible).toBe(false)
    expect(sent('/user/login')).toHaveLength(0)
  })

  // Outside the mainland code the number is not checked at all, so even an empty one reaches the
  // server.
  it.each([['61234567'], ['']])('another area code lets %j through and asks for the code with isChina false', async (phone) => {
    const w = await open(HONG_KONG_FIRST)
    await type(w, '.login__phone', phone)
    await button(w, '获取验证码').trigger('click')
    await settle()
    expect(toasts()).not.toContain('手机号不能为空')
    expect(sent('/user/smscode').map((r) => r.data)).toEqual([{ phone, isChina: false }])
  })

  it('another area code sends the login with an empty number', async () => {
    const w = await open(HONG_KONG_FIRST)
    await type(w, '.login__code', '123456')
    await button(w, '登 录').trigger('click')
    await settle()
    expect(toasts()).not.toContain('手机号不能为空')
    // The number check is skipped here as well, but the six-digit code is still supplied.
    expect(sent('/user/login').map((r) => r.data)).toEqual([{ phone: '', code: '123456' }])
  })

  it('the fields keep digits only', async () => {
    const w = await open()
    // Stripping leaves twelve digits, 138001380001, and the field keeps the first eleven. The code
    // likewise shrinks from nine digits to six.
    await type(w, '.login__phone', '138-0013 8000&area=1')
    await type(w, '.login__code', '12 34-56789')
    expect((w.find('.login__phone').element as HTMLInputElement).value).toBe('13800138000')
    expect((w.find('.login__code').element as HTMLInputElement).value).toBe('123456')
  })
})

describe('code request and countdown', () => {
  // Runs after the outer hook and before the page is mounted, so the countdown is started on the
  // fake clock. Intervals are faked along with timeouts.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  })

  it('counts down from 59 after a first silent second, refuses retries, and offers "重新获取" at the end', async () => {
    const w = await open()
    await type(w, '.login__phone', '13800138000')
    const codeButton = () => w.find('.login__code-btn')
    await codeButton().trigger('click')
    await settle()
    expect(toasts()).toEqual(['验证码获取成功'])
    // The label stays unchanged for the first second. From then on it shows 60 minus the seconds
    // passed: 59 after one, 42 after eighteen, and the retry label after sixty.
    expect(codeButton().text()).toBe('获取验证码')
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton().text()).toBe('59s')
    await vi.advanceTimersByTimeAsync(17000)
    // A tap during the countdown only reports the time left. It neither sends a request nor
    // restarts the count, as the label still ends exactly 42 seconds later.
    await codeButton().trigger('click')
    expect(toasts().at(-1)).toBe('请42s以后重试')
    expect(sent('/user/smscode')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(42000)
    expect(codeButton().text()).toBe('重新获取')
    await codeButton().trigger('click')
    await settle()
    expect(sent('/user/smscode')).toHaveLength(2)
  })

  it('a second tap while the request is pending does nothing', async () => {
    const w = await open()
    await type(w, '.login__phone', '13800138000')
    const b = w.find('.login__code-btn').element as HTMLButtonElement
    // Both clicks happen in the same tick, before Vue can redraw the button as disabled. The page
    // therefore has to remember the pending request itself and cannot rely on the markup.
    b.click()
    b.click()
    await settle()
    expect(sent('/user/smscode')).toHaveLength(1)
    expect(toasts()).toEqual(['验证码获取成功'])
  })

  it('a failed request says so and is ready again at once', async () => {
    const w = await open()
    f.http.answerFor('POST', '/user/smscode', refused('发送太频繁'))
    await type(w, '.login__phone', '13800138000')
    await w.find('.login__code-btn').trigger('click')
    await settle()
    // The server's reason goes into a dialog, while the page adds its own toast. No countdown
    // starts, so the next tap sends again without any wait.
    expect(f.dialogs.modals.map((m) => m.content)).toEqual(['发送太频繁'])
    expect(toasts()).toEqual(['验证码获取失败，请重新获取'])
    expect(w.find('.login__code-btn').text()).toBe('重新获取')
    await w.find('.login__code-btn').trigger('click')
    await settle()
    expect(sent('/user/smscode')).toHaveLength(2)
  })

  it('stops counting when the page closes', async () => {
    const w = await open()
    await type(w, '.login__phone', '13800138000')
    await w.find('.login__code-btn').trigger('click')
    await settle()
    await vi.advanceTimersByTimeAsync(3000)
    expect(w.find('.login__code-btn').text()).toBe('57s')
    await f.pages.back(1)
    // A minute is longer than what was left of the count, so a surviving timer would have changed
    // the label. The timer count of zero also rules out one that runs without drawing.
    await vi.advanceTimersByTimeAsync(60000)
    expect(w.find('.login__code-btn').text()).toBe('57s')
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('code login', () => {
  // Opens the page on new fakes for the given platform, then signs in with a valid number and
  // code. The login answer is the record as passed, so a case can also supply one that is
  // malformed.
  async function signIn(record: unknown, platform: 'ios' | 'android' = 'ios') {
    setup({ platform })
    const w = await open()
    f.http.answerFor('POST', '/user/login', ok(record))
    await type(w, '.login__phone', '13800138000')
    await type(w, '.login__code', '123456')
    await button(w, '登 录').trigger('click')
    await settle()
    return w
  }

  it('hands a known user to the App and lands on the home tab', async () => {
    const record = { _id: 'u1', phone: '13800138000', nickname: '林' }
    await signIn(record)
    expect(sent('/user/login')[0].data).toEqual({ phone: '13800138000', code: '123456' })
    expect(f.messages.sent).toEqual([{ type: 1, data: record }])
    expect(toasts()).toEqual(['登录成功'])
    expect(routes()).toEqual(['/pages/index'])
    expect(f.dialogs.loadingVisible).toBe(false)
    // The page itself stores nothing: the App does on the message.
    expect(f.storage.entries.has('usermodel')).toBe(false)
  })

  it('a first login on iOS: "去完善" opens the profile form and shows no success toast', async () => {
    f.dialogs.answerNextModal({ confirm: true, cancel: false })
    await signIn({ _id: 'u2', phone: '13700137000', isFirst: true })
    // On iOS the confirming side carries "去完善". On Android the two texts are exchanged, so there
    // the same confirm result means skipping.
    expect(f.dialogs.modals[0]).toMatchObject({
      title: '澜序提示',
      content: '您还没有完善个人信息,请点击按钮进行完善',
      cancelText: '跳过',
      confirmText: '去完善',
    })
    // The user is handed over although the profile is still incomplete; filling in the form is not
    // a condition for being signed in.
    expect(f.messages.sent[0]).toEqual({ type: 1, data: { _id: 'u2', phone: '13700137000', isFirst: true } })
    expect(routes().at(-1)).toBe('/pages/my/personal?index=true')
    expect(toasts()).toEqual([])
  })

  it('a first login on Android: the buttons trade places and "跳过" goes home with one success toast', async () => {
    setup({ platform: 'android' })
    f.dialogs.answerNextModal({ confirm: true, cancel: false })
    const w = await open()
    f.http.answerFor('POST', '/user/login', ok({ _id: 'u2', phone: '13700137000', isFirst: true }))
    await type(w, '.login__phone', '13700137000')
    await type(w, '.login__code', '123456')
    await button(w, '登 录').trigger('click')
    await settle()
    // Confirm was answered, and on this platform that is "跳过": the flow ends on the home tab with
    // the ordinary success toast.
    expect(f.dialogs.modals[0]).toMatchObject({ cancelText: '去完善', confirmText: '跳过' })
    expect(toasts()).toEqual(['登录成功'])
    expect(routes()).toEqual(['/pages/index'])
  })

  it('a refused login keeps the page, releases the indicator at once and hands nothing over', async () => {
    const w = await open()
    // Set after opening, since only the login is to fail. The page must stay in place so that the
    // user can correct the code.
    f.http.answerFor('POST', '/user/login', refused('验证码错误'))
    await type(w, '.login__phone', '13800138000')
    await type(w, '.login__code', '123456')
    await button(w, '登 录').trigger('click')
    await settle()
    expect(f.dialogs.modals.map((m) => m.content)).toEqual(['验证码错误'])
    expect(f.dialogs.loadingVisible).toBe(false)
    expect(f.messages.sent).toEqual([])
    expect(routes().at(-1)).toBe('/pages/login')
  })

  it('an answer that is no user record is not handed over', async () => {
    // The request itself succeeds, but the record has no _id. Handing it over would sign in a user
    // who cannot be identified, so the page reports a failure and stays.
    await signIn({ nickname: 'no id' })
    expect(f.messages.sent).toEqual([])
    expect(toasts()).toEqual(['登录失败，请重试'])
    expect(routes().at(-1)).toBe('/pages/login')
  })

  it('a second tap on "登 录" while the request is pending does nothing', async () => {
    const w = await open()
    f.http.answerFor('POST', '/user/login', ok({ _id: 'u1', phone: '13800138000' }))
    await type(w, '.login__phone', '13800138000')
    await type(w, '.login__code', '123456')
    const b = button(w, '登 录').element as HTMLButtonElement
    b.click()
    b.click()
    await settle()
    expect(sent('/user/login')).toHaveLength(1)
    expect(toasts()).toEqual(['登录成功'])
  })
})

describe('WeChat sign-in', () => {
  it('an account without a phone is signed in and sent to phone binding', async () => {
    const w = await open()
    // The empty phone is what sends the user to binding. The account is still handed to the App
    // first, so the binding page opens for a signed-in user.
    f.http.answerFor('POST', '/user/thirdLogin', ok({ _id: 'w1', phone: '', nickname: '小王' }))
    await w.find('.login__wx').trigger('click')
    await settle()
    // The profile from setup is renamed on its way to the server: unionId becomes uid, nickName
    // becomes name and avatarUrl becomes face.
    expect(sent('/user/thirdLogin')[0].data).toEqual({
      thirdLoginInfo: { uid: 'wx-1', name: '小王', face: 'https://a.example/w.png', uidKey: 'wxUnionId' },
    })
    // The order is fixed: the profile is asked for only once the authorisation has been granted.
    expect(wechat.calls).toEqual([
      { step: 'authorize', provider: 'weixin' },
      { step: 'getUserInfo', provider: 'weixin' },
    ])
    expect(f.messages.sent).toEqual([{ type: 1, data: { _id: 'w1', phone: '', nickname: '小王' } }])
    expect(toasts()).toEqual(['初次登录请绑定手机号'])
    expect(routes().at(-1)).toBe('/pages/home/bindPhone')
  })

  it('an account with a phone lands on the home tab, whatever isFirst says', async () => {
    const w = await open()
    // In the code login isFirst brings up the profile dialog; here it must be ignored, and only
    // the phone decides where the user goes.
    f.http.answerFor('POST', '/user/thirdLogin', ok({ _id: 'w2', phone: '13900139000', isFirst: true }))
    await w.find('.login__wx').trigger('click')
    await settle()
    expect(f.dialogs.modals).toEqual([])
    expect(toasts()).toEqual(['登录成功'])
    expect(routes()).toEqual(['/pages/index'])
  })

  // The table is built before any hook has run, when wechat is still unset. Wrapping each
  // arrangement in a function delays the access until the case calls it.
  it.each([
    ['refused', () => wechat.refuseNext('denied')],
    ['closed', () => wechat.refuseNext('cancelled')],
    ['without WeChat', () => wechat.refuseNext('unavailable')],
    ['unreadable profile', () => wechat.failNextProfile()],
  ])(
    'an authorisation %s stops silently and releases the indicator',
    async (_n, arrange) => {
      const w = await open()
      arrange()
      await w.find('.login__wx').trigger('click')
      await settle()
      // Nothing may reach the server without a readable profile, and the user gets neither toast
      // nor dialog. The indicator still has to close, or it would cover the page.
      expect(sent('/user/thirdLogin')).toHaveLength(0)
      expect(toasts()).toEqual([])
      expect(f.dialogs.modals).toEqual([])
      expect(f.dialogs.loadingVisible).toBe(false)
    },
  )

  it('a second tap while the authorisation is pending does nothing', async () => {
    const w = await open()
    f.http.answerFor('POST', '/user/thirdLogin', ok({ _id: 'w2', phone: '13900139000' }))
    // Keeps the first authorisation open across both taps. Unlike the double clicks above, these
    // are awaited, so the page has redrawn in between and must still ignore the second.
    const release = wechat.holdNext()
    await w.find('.login__wx').trigger('click')
    await w.find('.login__wx').trigger('click')
    release()
    await settle()
    expect(wechat.calls.filter((c) => c.step === 'authorize')).toHaveLength(1)
    expect(sent('/user/thirdLogin')).toHaveLength(1)
  })
})

describe('agreement links', () => {
  it.each([
    ['用户协议', '/pages/my/kvUser'],
    ['隐私政策', '/pages/my/kvSave'],
  ])('"%s" opens %s', async (text, url) => {
    const w = await open()
    // The links share one class and are told apart by their exact text.
    await w.findAll('.login__link').find((l) => l.text() === text)!.trigger('click')
    await settle()
    expect(routes().at(-1)).toBe(url)
  })
})
