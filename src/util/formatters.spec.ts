/*
 * Pins the display texts of the formatters with tables of input and expected output, then checks
 * that an app can hand them to its templates. The time zone is set before the describe bodies run,
 * because their tables already build dates while tests are being collected. Date, price and audio
 * formatters share one list of unusable values and must answer each with an empty text. The name
 * formatters differ: an unknown key comes back unchanged.
 */
import { createApp, defineComponent } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import {
  fmt_time_ago,
  format_audio_time,
  formatDate,
  formatters,
  get_price,
  get_result_price,
  infoCategory,
  infoType,
  installFormatters,
  int_price,
  pay_type,
  qv_fmt_date,
  qv_fmt_time,
} from './formatters'

// The app is used in China; the date cases below are written for UTC+8 (set before any date is made).
;(globalThis as unknown as { process: { env: Record<string, string> } }).process.env.TZ = 'Asia/Shanghai'

// Runs even when an assertion throws, so the clock frozen by the fmt_time_ago cases cannot leak
// into a later test.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Several of these would convert quietly: Number('') and Number([]) are 0, Number(true) is 1, and
 * new Date(null) is the epoch. The formatters must therefore check the type before converting, or
 * a missing value would show as a real one.
 */
const missing = [undefined, null, '', NaN, 'abc', {}, [], true]

describe('date formatters', () => {
  // Text with a zone and milliseconds name an instant, shown eight hours later: 16:30 UTC becomes
  // 00:30 the next day. The Date row is built from local parts, so 14:05 stays 14:05. Milliseconds
  // as text need the digits-only branch of toDate, since new Date would not parse such a string.
  it.each([
    ['server time in UTC', '2024-05-09T01:02:03.000Z', '2024-05-09 09:02', '2024-05-09'],
    ['16:30 UTC is the next day in China', '2024-05-09T16:30:00.000Z', '2024-05-10 00:30', '2024-05-10'],
    ['milliseconds', Date.UTC(2023, 11, 31, 15, 59), '2023-12-31 23:59', '2023-12-31'],
    ['milliseconds as text', String(Date.UTC(2023, 0, 1, 0, 0)), '2023-01-01 08:00', '2023-01-01'],
    ['a Date', new Date(2021, 1, 3, 14, 5), '2021-02-03 14:05', '2021-02-03'],
    ['a date-only text reads as midnight UTC', '2024-03-01', '2024-03-01 08:00', '2024-03-01'],
  ])('%s', (_name, value, time, date) => {
    expect(qv_fmt_time(value)).toBe(time)
    expect(qv_fmt_date(value)).toBe(date)
  })

  it.each(missing)('shows nothing for %j', (value) => {
    expect(qv_fmt_time(value as never)).toBe('')
    expect(qv_fmt_date(value as never)).toBe('')
    expect(fmt_time_ago(value as never)).toBe('')
  })

  // Each replacement inserts only digits, so a later letter cannot match what an earlier one
  // wrote. For "yy" the year 2021 is cut to its last two digits, and "S" writes 7 without padding.
  // A pattern with no letters of the language comes back whole.
  it.each([
    ['yyyy-MM-dd hh:mm:ss', '2021-02-03 04:05:06'],
    ['yy/M/d h:m:s', '21/2/3 4:5:6'],
    ['yyyy年MM月dd日 q季度', '2021年02月03日 1季度'],
    ['hh:mm:ss.S', '04:05:06.7'],
    ['MM-dd', '02-03'],
    ['[ 年 : ]', '[ 年 : ]'],
  ])('pattern %s', (pattern, expected) => {
    expect(formatDate(new Date(2021, 1, 3, 4, 5, 6, 7), pattern)).toBe(expected)
  })

  it('pattern hours run 00 to 23 and quarters follow the month', () => {
    // Month indexes start at 0: October is 9, and floor(9 / 3) + 1 gives quarter 4; April is 3 and
    // gives 2.
    expect(formatDate(new Date(2021, 9, 1, 23, 0), 'hh q')).toBe('23 4')
    expect(formatDate(new Date(2021, 3, 1, 0, 0), 'hh q')).toBe('00 2')
  })
})

describe('price formatters', () => {
  // Whole yuan are cut toward zero, not rounded: 29.99 gives 29, and -0.5 gives 0 where rounding
  // down would give -1.
  it.each([
    [29.99, '29.99', '0.30', '29'],
    [30, '30.00', '0.30', '30'],
    ['199.99', '199.99', '2.00', '199'],
    [1, '1.00', '0.01', '1'],
    [0, '0.00', '0.00', '0'],
    [-0.5, '-0.50', '-0.01', '0'],
  ])('%j', (value, price, _unused, whole) => {
    expect(get_price(value)).toBe(price)
    expect(int_price(value)).toBe(whole)
  })

  it.each([
    [2999, '29.99'],
    [1, '0.01'],
    ['100', '1.00'],
    [0, '0.00'],
  ])('fen %j', (fen, yuan) => {
    expect(get_result_price(fen)).toBe(yuan)
  })

  // An unusable price must stay distinct from a price of 0, which shows as "0.00".
  it.each(missing)('shows nothing for %j', (value) => {
    for (const f of [get_price, get_result_price, int_price]) expect(f(value)).toBe('')
  })
})

describe('name formatters', () => {
  // The last row guards the own-key check in lookup: a plain table["constructor"] would find the
  // function inherited from Object. Matching is also case-sensitive, so READALOUD passes through
  // as it is.
  it.each([
    ['readaloud', '朗读句子'],
    ['multiselect', '听力多选'],
    ['radioselect', '听力单选'],
    ['summary', '总结全文'],
    ['cloze', '阅读填空'],
    ['colzewriting', '阅读写作填空'],
    ['dictationsentence', '听写句子'],
    ['unknown', 'unknown'],
    ['READALOUD', 'READALOUD'],
    ['constructor', 'constructor'],
  ])('infoType(%s)', (key, name) => {
    expect(infoType(key)).toBe(name)
  })

  it.each([
    ['spoken', '口语'],
    ['writing', '写作'],
    ['recording', '听力'],
    ['read', '阅读'],
    ['SPOKEN', 'SPOKEN'],
    ['toString', 'toString'],
  ])('infoCategory(%s)', (key, name) => {
    expect(infoCategory(key)).toBe(name)
  })

  it.each([
    ['wxpay', '微信APP'],
    ['wx_scan', '微信扫码'],
    ['wxlite', '微信小程序'],
    ['wxjsapi', '微信公众号'],
    ['wallet', '我的钱包'],
    ['alipay', '支付宝APP'],
    ['alipay_pc', '支付宝pc'],
    ['alipay_h5', '支付宝h5'],
    ['upacp', '银联'],
    ['upacp_pc', '银联pc'],
    ['paypal', 'paypal'],
  ])('pay_type(%s)', (key, name) => {
    expect(pay_type(key)).toBe(name)
  })

  // Without the early return in lookup, String(null) would put the word "null" on the page.
  it('missing keys show nothing', () => {
    for (const f of [infoType, infoCategory, pay_type]) {
      expect(f(undefined)).toBe('')
      expect(f(null)).toBe('')
    }
  })
})

describe('fmt_time_ago', () => {
  it.each([
    [30 * 1000, '几秒前'],
    [5 * 60 * 1000, '5 分钟前'],
    [3 * 3600 * 1000, '3 小时前'],
    [2 * 86400 * 1000, '2 天前'],
  ])('%i ms ago', (ago, text) => {
    // The clock is frozen so that the moment computed here and the "now" read inside fmt_time_ago
    // are the same instant.
    vi.useFakeTimers()
    vi.setSystemTime(new Date('2024-05-09T12:00:00Z'))
    expect(fmt_time_ago(new Date(Date.now() - ago).toISOString())).toBe(text)
    expect(fmt_time_ago(Date.now() - ago, 'zh_CN')).toBe(text)
  })
})

describe('format_audio_time', () => {
  // Negatives are raised to 0 before the split into minutes and seconds. Fractions are dropped, so
  // 59.9 stays at 00:59 instead of rolling over, and 6000 / 60 gives 100 minutes, which padding to
  // two digits leaves whole.
  it.each([
    [0, '00:00'],
    [59.9, '00:59'],
    [60, '01:00'],
    [61.5, '01:01'],
    [3599, '59:59'],
    [3600, '60:00'],
    [6000, '100:00'],
    [-1, '00:00'],
    [-0.5, '00:00'],
    [-30, '00:00'],
    ['75', '01:15'],
  ])('%j → %s', (value, text) => {
    expect(format_audio_time(value)).toBe(text)
  })

  it.each(missing)('shows nothing for %j', (value) => {
    expect(format_audio_time(value)).toBe('')
  })
})

describe('installFormatters', () => {
  it('gives every template the ten formatters by name', () => {
    const app = createApp({})
    installFormatters(app)
    // Both lists are sorted, so only the set of names counts; adding or renaming a formatter means
    // changing this list too.
    expect(Object.keys(formatters).sort()).toEqual(
      [
        'fmt_time_ago',
        'format_audio_time',
        'get_price',
        'get_result_price',
        'infoCategory',
        'infoType',
        'int_price',
        'pay_type',
        'qv_fmt_date',
        'qv_fmt_time',
      ].sort(),
    )
    for (const name of Object.keys(formatters)) expect(typeof app.config.globalProperties[name as keyof typeof formatters]).toBe('function')
  })

  it('templates apply them', () => {
    const Row = defineComponent({
      template: '<p>{{ get_result_price(2999) }} {{ infoType("readaloud") }} {{ format_audio_time(61) }} {{ qv_fmt_date(null) }}|</p>',
    })
    // installFormatters takes the app itself, so it can serve directly as a plugin's install
    // function.
    const wrapper = mount(Row, { global: { plugins: [{ install: installFormatters }] } })
    expect(wrapper.text()).toBe('29.99 朗读句子 01:01 |')
  })
})
