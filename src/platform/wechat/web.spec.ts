/*
 * Drives the browser sandbox through the real sheet in the document, with only the network answer
 * replaced, and then checks the scripted fake on its own. A sandbox test starts authorize without
 * awaiting it, lets the sheet and its accounts arrive with settle, clicks an answer and only then
 * awaits the promise. Awaiting earlier would hang, since the sheet waits for a click; only a
 * preset answers by itself.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { isPlatformError } from '../errors'
import { createWebWechat, WECHAT_PRESET_KEY } from './web'
import { createFakeWechat } from './fake'

/**
 * The second account carries a script address as its avatar, to show that the sheet does not use
 * it as a picture.
 */
const profiles = [
  { unionId: 'wx-a', nickName: '小王', avatarUrl: '/sandbox/wechat/avatar/a.svg' },
  { unionId: 'wx-b', nickName: '陈晨', avatarUrl: 'javascript:alert(1)' },
]

/**
 * The answer is a function so that each fetch gets a new Response, whose body can be read only
 * once.
 */
function setup(answer: () => Promise<Response> = async () => new Response(JSON.stringify(profiles))) {
  const urls: string[] = []
  const fetch = (async (u: string) => {
    urls.push(String(u))
    return answer()
  }) as unknown as typeof globalThis.fetch
  const wechat = createWebWechat({ document, fetch, sessionStorage, window })
  return { wechat, urls }
}

const sheet = () => document.querySelector('[role="dialog"][aria-label="模拟微信授权"]') as HTMLElement | null
const button = (text: string) => [...document.querySelectorAll('.wx-sandbox button')].find((b) => b.textContent === text) as HTMLButtonElement
// The sheet's code loads with the first sign-in; then the answers of the page arrive.
const settle = async () => {
  // Importing the module here too means its code has loaded before the timer turns below are
  // counted.
  await import('./sheet')
  // Each zero timeout lets the pending promise callbacks run: the fetch, the JSON parsing and the
  // drawing of the rows.
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0))
}

afterEach(() => {
  document.body.innerHTML = ''
  // A preset left in storage would answer the next test's authorisation without showing the sheet.
  sessionStorage.clear()
})

describe('browser WeChat sandbox', () => {
  it('says it is a sandbox, lists the sample accounts and signs in with the chosen one', async () => {
    const { wechat, urls } = setup()
    const pending = wechat.authorize('weixin')
    await settle()
    expect(sheet()?.textContent).toContain('模拟微信授权')
    expect(sheet()?.textContent).toContain('并非真实微信')
    expect(urls).toEqual(['/sandbox/wechat/profiles'])
    const names = [...document.querySelectorAll('.wx-sandbox__name')].map((n) => n.textContent)
    expect(names).toEqual(['小王', '陈晨'])
    // Only app or web addresses become pictures.
    const imgs = [...document.querySelectorAll('.wx-sandbox img')] as HTMLImageElement[]
    expect(imgs[1].getAttribute('src')).toBeNull()

    const radios = document.querySelectorAll<HTMLInputElement>('.wx-sandbox input[type=radio]')
    radios[1].checked = true
    // Setting checked from code fires no event. Without this one the sheet would still hold index
    // 0 and sign in with 小王.
    radios[1].dispatchEvent(new Event('change'))
    button('同意').click()
    await pending
    expect(sheet()).toBeNull()
    expect(await wechat.getUserInfo('weixin')).toEqual(profiles[1])
  })

  it.each([
    ['拒绝', 'denied'],
    ['backdrop', 'cancelled'],
  ] as const)('%s rejects with %s and leaves nobody authorised', async (how, code) => {
    const { wechat } = setup()
    const pending = wechat.authorize('weixin')
    await settle()
    // The click is raised on the dialog element itself, so its target is the sheet's root and
    // counts as a click on the backdrop.
    if (how === 'backdrop') sheet()!.click()
    else button('拒绝').click()
    const err = await pending.catch((e) => e)
    expect(isPlatformError(err, code)).toBe(true)
    expect(sheet()).toBeNull()
    // The profile is cleared when an authorisation starts and set only when it succeeds, so a
    // rejected one leaves nothing to read.
    expect(isPlatformError(await wechat.getUserInfo('weixin').catch((e) => e), 'missing')).toBe(true)
  })

  it('when the accounts cannot be read, it says so and agreeing is impossible', async () => {
    // Status 500 makes the account read reject inside the sheet. The authorisation itself stays
    // pending until the refusal at the end.
    const { wechat } = setup(async () => new Response('', { status: 500 }))
    const pending = wechat.authorize('weixin')
    await settle()
    await settle()
    expect(sheet()?.textContent).toContain('无法读取示例微信账号')
    expect(button('同意').disabled).toBe(true)
    button('拒绝').click()
    expect(isPlatformError(await pending.catch((e) => e), 'denied')).toBe(true)
  })

  it('a second authorisation while the sheet is up shares the first answer', async () => {
    const { wechat } = setup()
    const a = wechat.authorize('weixin')
    // Called before the sheet's code has loaded. The first call has already stored its pending
    // promise, so this one gets the same promise and no second sheet opens.
    const b = wechat.authorize('weixin')
    await settle()
    expect(document.querySelectorAll('.wx-sandbox')).toHaveLength(1)
    button('同意').click()
    await Promise.all([a, b])
  })

  it('a preset answers the next authorisation once, without the sheet', async () => {
    const { wechat } = setup()
    ;(window as any).__orvellaWechat.preset({ answer: 'agree', unionId: 'wx-b' })
    // Can be awaited directly: a preset with a union id fetches the accounts and picks wx-b
    // without waiting for a click.
    await wechat.authorize('weixin')
    expect(sheet()).toBeNull()
    expect((await wechat.getUserInfo('weixin')).unionId).toBe('wx-b')

    // Written straight to storage this time, which works because the key is read anew at each
    // authorisation.
    sessionStorage.setItem(WECHAT_PRESET_KEY, JSON.stringify({ answer: 'refuse' }))
    expect(isPlatformError(await wechat.authorize('weixin').catch((e) => e), 'denied')).toBe(true)
    // Used up: the next one shows the sheet again.
    const next = wechat.authorize('weixin')
    await settle()
    expect(sheet()).not.toBeNull()
    button('拒绝').click()
    await next.catch(() => undefined)
  })
})

describe('fake WeChat', () => {
  it('authorises with the chosen account, refuses and fails the profile read on demand', async () => {
    const fake = createFakeWechat()
    fake.useProfile(profiles[0])
    await fake.authorize('weixin')
    expect(await fake.getUserInfo('weixin')).toEqual(profiles[0])
    fake.refuseNext('cancelled')
    expect(isPlatformError(await fake.authorize('weixin').catch((e) => e), 'cancelled')).toBe(true)
    expect(isPlatformError(await fake.getUserInfo('weixin').catch((e) => e), 'missing')).toBe(true)
    // The refusal cleared the authorised profile but not the chosen account, so this signs in with
    // wx-a again.
    await fake.authorize('weixin')
    fake.failNextProfile()
    expect(isPlatformError(await fake.getUserInfo('weixin').catch((e) => e), 'missing')).toBe(true)
    // The failed read used up its one failure and left the authorisation in place, so no new
    // authorize is needed.
    expect((await fake.getUserInfo('weixin')).unionId).toBe('wx-a')
    expect(fake.calls.map((c) => c.step)).toEqual(['authorize', 'getUserInfo', 'authorize', 'getUserInfo', 'authorize', 'getUserInfo', 'getUserInfo'])
  })
})
