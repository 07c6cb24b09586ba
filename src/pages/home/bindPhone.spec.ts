/*
 * Checks the two steps of binding a phone number: the page that takes the number and requests a
 * code, and the page that takes the code and sends the binding. The first hands phone and area
 * code to the second in the address, so the tests compare whole addresses. Each test sets its
 * server answers on the shared fakes `f`, mounts a page, types and taps, then reads the requests,
 * toasts, stack and storage. The code page's tests run on fake timers because of its countdown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAppStore } from '@/store'
import { installFakes, ok, refused } from '@/app-testing'
import { LoadingUtil } from '@/util/loading-util'
import { mountPage, settle, type } from '../page-testing'
import BindPhone from './bindPhone.vue'
import GetCode from './getCode.vue'

/**
 * 852 stands first on purpose: the page takes the first entry, and the fallback without a list is
 * 86, so the two cases give different addresses.
 */
const PREFIXES = [
  { prefix: '852', chn: '中国香港' },
  { prefix: '86', chn: '中国大陆' },
]

let f: ReturnType<typeof installFakes>

beforeEach(() => {
  // A signed-in user without a phone number. Its `_id` is what the requests carry as
  // Authorization.
  f = installFakes({ storage: { usermodel: { _id: 'w1', phone: '', nickname: '陈晨' } } })
  // This counter lives in the module and not in the fakes, so a loading left open by one test
  // would otherwise reach the next.
  LoadingUtil.running = 0
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const toasts = () => f.dialogs.toasts.map((t) => t.title)
const sent = (url: string) => f.http.sent.filter((r) => r.url === url)
const routes = () => f.pages.entries().map((e) => e.url)

/**
 * A string stands for a refusal with that text, anything else for a good answer with that data.
 * The answer is set before mounting because the page asks for the list as it opens.
 */
async function openBinding(prefixes: unknown = PREFIXES) {
  f.http.answerFor('GET', '/user/phone/prefix', typeof prefixes === 'string' ? refused(prefixes) : ok(prefixes))
  return (await mountPage(f.pages, BindPhone, '/pages/home/bindPhone')).wrapper
}

describe('phone binding page', () => {
  it('shows the first area code and checks the number by the mainland rule whatever the area code', async () => {
    const w = await openBinding()
    expect(w.find('.bind__area').text()).toBe('中国香港  +852')
    // The last two have the right length of 11 digits and fail on their leading digits alone,
    // although the area shown is 852.
    for (const bad of ['', '15412345678', '14412345678']) {
      await type(w, '.bind__phone', bad)
      await w.find('.bind__next').trigger('click')
      await settle()
    }
    expect(toasts()).toEqual(['手机号不能为空', '手机号格式错误，请输入正确的手机号', '手机号格式错误，请输入正确的手机号'])
    expect(sent('/user/smscode')).toHaveLength(0)
  })

  it('an accepted number asks for a code without isChina and opens the code page with phone and area', async () => {
    const w = await openBinding()
    await type(w, '.bind__phone', '16612345678')
    await w.find('.bind__next').trigger('click')
    await settle()
    // The whole body is compared, so any further field holding a value would fail here.
    expect(sent('/user/smscode').map((r) => r.data)).toEqual([{ phone: '16612345678' }])
    expect(sent('/user/smscode')[0].headers).toMatchObject({ Authorization: 'w1' })
    expect(toasts()).toEqual(['验证码获取成功'])
    expect(routes().at(-1)).toBe('/pages/home/getCode?phone=16612345678&area=852')
  })

  it('typed text cannot change the route: the field keeps digits only', async () => {
    const w = await openBinding()
    await type(w, '.bind__phone', '1991234567&area=1')
    // The digits of '1991234567&area=1' join to 19912345671, again 11 digits, so the number is
    // accepted and the added text cannot set a second `area`.
    expect((w.find('.bind__phone').element as HTMLInputElement).value).toBe('19912345671')
    await w.find('.bind__next').trigger('click')
    await settle()
    expect(routes().at(-1)).toBe('/pages/home/getCode?phone=19912345671&area=852')
  })

  it('without an area-code list the area line is hidden and the mainland code goes along', async () => {
    const w = await openBinding('服务器维护中')
    expect(w.find('.bind__area').exists()).toBe(false)
    await type(w, '.bind__phone', '13912345678')
    await w.find('.bind__next').trigger('click')
    await settle()
    expect(routes().at(-1)).toBe('/pages/home/getCode?phone=13912345678&area=86')
  })

  it('a refused request stays on the page; a second tap while pending does nothing', async () => {
    const w = await openBinding()
    f.http.answerFor('POST', '/user/smscode', refused('验证码发送过于频繁，请稍后再试'))
    await type(w, '.bind__phone', '13912345678')
    const next = w.find('.bind__next').element as HTMLButtonElement
    // Two clicks on the element itself, with no await between them, so the second comes before the
    // first request can be answered.
    next.click()
    next.click()
    await settle()
    expect(sent('/user/smscode')).toHaveLength(1)
    expect(f.dialogs.modals.map((m) => m.content)).toEqual(['验证码发送过于频繁，请稍后再试'])
    expect(routes().at(-1)).toBe('/pages/home/bindPhone')
  })

  it('the back key goes to the home tab', async () => {
    await openBinding()
    await f.pages.userBack()
    // The whole stack is compared: the binding page is gone and nothing but the home tab is left.
    expect(routes()).toEqual(['/pages/index'])
  })
})

describe('code entry page', () => {
  beforeEach(() => {
    // Only the timer functions are faked; promises, which the requests and rendering need, go on
    // as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  })

  // The store is created here and returned, so that a test can read what the page wrote into it.
  async function openCode(url = '/pages/home/getCode?phone=13912345678&area=86') {
    const store = createAppStore()
    const { wrapper } = await mountPage(f.pages, GetCode, url, store)
    return { w: wrapper, store }
  }
  const label = (w: Awaited<ReturnType<typeof openCode>>['w']) => w.find('.get-code__count')

  it('shows where the code went and counts down: empty, 59 … 1 in grey, then "重新发送" in blue', async () => {
    const { w } = await openCode()
    expect(w.find('.get-code__number').text()).toBe('+86 13912345678')
    // The first tick comes after a full second; until then the label is empty.
    expect(label(w).text()).toBe('')
    await vi.advanceTimersByTimeAsync(1000)
    expect(label(w).text()).toBe('重新发送(59)')
    expect(label(w).classes()).toContain('get-code__count--coding')
    // 58 more ticks take 59 down to 1. The next one, 60 seconds after opening, ends the count.
    await vi.advanceTimersByTimeAsync(58000)
    expect(label(w).text()).toBe('重新发送(1)')
    await vi.advanceTimersByTimeAsync(1000)
    expect(label(w).text()).toBe('重新发送')
    expect(label(w).classes()).not.toContain('get-code__count--coding')
  })

  it('"重新发送" does nothing while counting, then sends a new code and counts again', async () => {
    const { w } = await openCode()
    await vi.advanceTimersByTimeAsync(5000)
    await label(w).trigger('click')
    expect(sent('/user/smscode')).toHaveLength(0)
    // 5 and 55 seconds make the full 60, so the label can be tapped again.
    await vi.advanceTimersByTimeAsync(55000)
    const el = label(w).element as HTMLElement
    el.click()
    el.click()
    await settle()
    // Both clicks fell into the same moment, yet one code was requested.
    expect(sent('/user/smscode').map((r) => r.data)).toEqual([{ phone: '13912345678' }])
    expect(toasts()).toEqual(['验证码获取成功'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(label(w).text()).toBe('重新发送(59)')
  })

  it('stops counting when the page closes', async () => {
    const { w } = await openCode()
    await vi.advanceTimersByTimeAsync(2000)
    await f.pages.back(1)
    await vi.advanceTimersByTimeAsync(60000)
    // Two ticks had passed on closing (59, 58), and 60 more seconds do not move the label.
    expect(label(w).text()).toBe('重新发送(58)')
    // The timer itself is gone; a callback that merely did nothing would still be counted here.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('"完成" with an empty code asks for one; the button is dimmed until a code is typed', async () => {
    const { w } = await openCode()
    expect(w.find('.get-code__done').classes()).toContain('btn-bk')
    // The dimmed button still takes the tap: dimming is a class, not a disabled state, and the
    // toast depends on that.
    await w.find('.get-code__done').trigger('click')
    expect(toasts()).toEqual(['请输入验证码'])
    expect(sent('/user/update')).toHaveLength(0)
    await type(w, '.get-code__input', '1')
    expect(w.find('.get-code__done').classes()).not.toContain('btn-bk')
  })

  // '12a 4-' shows that the code is neither filtered nor trimmed, unlike the phone field, which
  // keeps digits only.
  it.each([['1'], ['12a 4-']])('binds with the code %j as typed, stores the answer and lands on the home tab', async (code) => {
    const { w, store } = await openCode()
    const bound = { _id: 'w1', phone: '13912345678', nickname: '陈晨' }
    f.http.answerFor('POST', '/user/update', ok(bound))
    await type(w, '.get-code__input', code)
    expect((w.find('.get-code__input').element as HTMLInputElement).value).toBe(code)
    await w.find('.get-code__done').trigger('click')
    await settle()
    expect(sent('/user/update').map((r) => r.data)).toEqual([{ phone: '13912345678', code }])
    expect(sent('/user/update')[0].headers).toMatchObject({ Authorization: 'w1' })
    expect(f.dialogs.loadings).toContain('绑定中')
    // The server's record replaces the user in storage and in the store alike; both must agree
    // after a binding.
    expect(JSON.parse(f.storage.entries.get('usermodel')!)).toEqual(bound)
    expect(store.state.userMod.user).toEqual(bound)
    expect(toasts()).toEqual(['绑定成功'])
    expect(routes()).toEqual(['/pages/index'])
    expect(f.dialogs.loadingVisible).toBe(false)
  })

  it('a refused binding keeps the page and the code, releases the indicator and stores nothing', async () => {
    const { w } = await openCode()
    f.http.answerFor('POST', '/user/update', refused('验证码错误'))
    await type(w, '.get-code__input', '123456')
    const done = w.find('.get-code__done').element as HTMLButtonElement
    done.click()
    done.click()
    await settle()
    expect(sent('/user/update')).toHaveLength(1)
    expect(f.dialogs.loadingVisible).toBe(false)
    // The stored user still has the empty phone it started with.
    expect(JSON.parse(f.storage.entries.get('usermodel')!).phone).toBe('')
    expect((w.find('.get-code__input').element as HTMLInputElement).value).toBe('123456')
    expect(routes().at(-1)).toBe('/pages/home/getCode?phone=13912345678&area=86')
  })

  it('takes only digits from the address', async () => {
    const { w } = await openCode('/pages/home/getCode?phone=139<b>1&area=86%26x')
    // The digits are taken from the address as written: '86%26x' gives 8626, the 26 coming from
    // the undecoded '%26'. In '139<b>1' the tag's characters drop out and leave 1391.
    expect(w.find('.get-code__number').text()).toBe('+8626 1391')
  })
})
