/*
 * Checks buying coupon packages and the wallet that counts the coupons a user holds. Both pages
 * read their data through POST requests to one address, so a test tells them apart by the request
 * body, and the purchase is checked through the body sent to the payment address. For most tests
 * open prepares storage, the store and the answer before mounting; the wallet test that changes
 * its answer midway does this by hand. The fakes and the wrapper are shared through module
 * variables and replaced in each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { installFakes, ok } from '@/app-testing'
import { createAppStore } from '@/store'
import type { User } from '@/util/user-util'
import { mountPage, settle } from '../page-testing'
import BuyCoupon from './buyCoupon.vue'
import Coupon from './coupon.vue'

const USER: User = { _id: 'u1', nickname: '林同学' }
/**
 * The price in fen is _numPrice, so 990 is drawn as ￥9.90. Only p5 carries youhui, which is why a
 * single badge is expected.
 */
const packs = [
  { _id: 'p1', type: 'pgq', price: 9.9, originPrice: 15, amount: 1, _numPrice: 990 },
  // A yuan price that disagrees with the fen price: the fen price is what is charged and shown.
  { _id: 'p5', type: 'pgq', price: 45.5, originPrice: 75, youhui: true, amount: 5, _numPrice: 4500 },
]

let f: ReturnType<typeof installFakes>
let w: VueWrapper

const sent = (url: string) => f.http.sent.filter((r) => r.url === url)

/**
 * The user goes into both storage and the store before the mount, because the wallet takes the
 * user id for its query while it opens. Passing null leaves both without a user.
 */
async function open(component: typeof BuyCoupon, url: string, answer: unknown, user: User | null = USER) {
  f = installFakes({ storage: user ? { usermodel: user } : {} })
  const store = createAppStore()
  if (user) store.commit('resetUser', user)
  f.http.answerFor('POST', '/restful', ok(answer))
  const m = await mountPage(f.pages, component, url, store)
  w = m.wrapper
  return m.id
}

afterEach(() => {
  w?.unmount()
  document.body.innerHTML = ''
})

describe('coupon purchase', () => {
  it('reads the packages of the decoded kind and charges the fen price times the quantity', async () => {
    await open(BuyCoupon, '/pages/my/buyCoupon?type=pgq', { result: packs })
    expect(sent('/restful')[0].data).toEqual({ model: 'CouponBuy', cond: { type: 'pgq' }, sort: { amount: 1 }, withCount: false })
    expect(w.findAll('.offer-card__title').map((t) => t.text())).toEqual(['批改券', '批改券'])
    expect(w.findAll('.offer-card__badge').length).toBe(1)
    // Choosing a card resets the quantity to 1, so the two plus taps that follow make it 3. The
    // taps must come after the choice.
    await w.findAll('.offer-card')[1].trigger('click')
    await w.find('.van-stepper__plus').trigger('click')
    await w.find('.van-stepper__plus').trigger('click')
    await settle()
    // 4500 fen times 3 is 13500 fen, drawn as ￥135.00. Using the yuan price of 45.5 would have
    // given ￥136.50.
    expect(w.find('.checkout-bar__money').text()).toBe('￥135.00')
    await w.find('.checkout-bar__pay').trigger('click')
    await settle()
    // The money field holds the total for all three packages, while amount holds the number of
    // packages, not of coupons.
    expect(sent('/pay/createApp')[0].data).toEqual({ type: 'coupon', coupon: 'p5', money: 13500, amount: 3, pm: 'alipay' })
  })

  // The first card is already chosen on opening: one plus tap without touching a card gives 2
  // times ￥9.90, which is ￥19.80. Tapping that same card again must still reset the stepper.
  it('a card tap sets the quantity back to 1, also on the chosen card', async () => {
    await open(BuyCoupon, '/pages/my/buyCoupon?type=pgq', { result: packs })
    await w.find('.van-stepper__plus').trigger('click')
    await settle()
    expect(w.find('.checkout-bar__money').text()).toBe('￥19.80')
    await w.findAll('.offer-card')[0].trigger('click')
    await settle()
    expect((w.find('.van-stepper__input').element as HTMLInputElement).value).toBe('1')
    expect(w.find('.checkout-bar__money').text()).toBe('￥9.90')
  })

  it('without packages shows only the maintenance text', async () => {
    await open(BuyCoupon, '/pages/my/buyCoupon?type=ktjjq', { result: [] })
    expect(w.find('.not-data__text').text()).toBe('系统维护中，请稍后再试 ...')
    expect(w.find('.checkout-bar').exists()).toBe(false)
  })
})

describe('coupon wallet', () => {
  // A holding is a number of packages with a number of coupons in each, so the wallet has to
  // multiply them: 5 packages of 20 count as 100.
  const holding = (type: string, packages: number, per: number) => ({ user: 'u1', amount: packages, coupon: { _id: type + per, type, amount: per } })

  it('counts by kind on every show; wide boxes stay once a count passed 99', async () => {
    // The variable is reassigned later, and the answer is registered as a function so that each
    // request reads its current value.
    let answer = { result: [holding('pgq', 5, 20), holding('mkdfq', 1, 3), holding('zzz', 9, 9)] }
    f = installFakes({ storage: { usermodel: USER } })
    const store = createAppStore()
    store.commit('resetUser', USER)
    f.http.answerFor('POST', '/restful', () => ok(answer))
    const m = await mountPage(f.pages, Coupon, '/pages/my/coupon', store)
    w = m.wrapper
    expect(sent('/restful')[0].data).toEqual({ model: 'Coupon', cond: { user: 'u1' }, populate: 'coupon' })
    // The kind zzz has no box of its own, so its 81 coupons show up nowhere. The second box is pgq
    // and the third is mkdfq.
    expect(w.findAll('.coupon__num').map((n) => n.text())).toEqual(['0', '100', '3', '0'])
    // A single count above 99 widens all four boxes, not just its own.
    expect(w.findAll('.coupon__count.overWidth').length).toBe(4)
    answer = { result: [holding('pgq', 1, 5)] }
    // Emitting show stands for coming back to the page. The new count is 1 times 5, and mkdfq
    // falls to 0 because the counts are rebuilt rather than added up, yet the width remains.
    f.pages.emit(m.id, 'show')
    await settle()
    expect(w.findAll('.coupon__num').map((n) => n.text())).toEqual(['0', '5', '0', '0'])
    expect(w.findAll('.coupon__count.overWidth').length).toBe(4)
    await w.findAll('.coupon__buy')[2].trigger('click')
    expect(f.pages.top()?.url).toBe('/pages/my/buyCoupon?type=mkdfq')
  })

  it('sends nothing while no user is in the central state', async () => {
    // The cast is needed because open is typed for the other component.
    await open(Coupon as never, '/pages/my/coupon', { result: [] }, null)
    expect(sent('/restful')).toEqual([])
    expect(w.find('.not-data__text').text()).toBe('您还没有卡券~')
  })
})
