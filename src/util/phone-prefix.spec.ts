/*
 * Checks the phone and code rules of the sign-in pages, the loading of the area-code list and the
 * picker built on it. The rule tests call pure functions that return a refusal text, or an empty
 * string for a pass. The list and picker tests script the server's answer first, because loading
 * sends its request at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakes, ok, refused } from '@/app-testing'
import {
  bindPhoneRefusal,
  chosenPrefix,
  digitsOnly,
  loadPhonePrefixes,
  loginCodeRefusal,
  loginPhoneRefusal,
  MAINLAND,
  pickerLine,
  usePrefixPicker,
} from './phone-prefix'

const FORMAT = '手机号格式错误，请输入正确的手机号'

describe('login number check', () => {
  // Login is looser than binding: under 86 it wants a 1 and ten more digits, so 14412345678 would
  // pass here though binding refuses it.
  it.each([
    ['86', '', '手机号不能为空'],
    // Under another area code the number is the server's to judge, an empty one too.
    ['852', '', ''],
    ['1', '', ''],
    ['86', '13800138000', ''],
    ['86', '19912345678', ''],
    ['86', '23800138000', FORMAT],
    ['86', '1380013800', FORMAT],
    ['86', '138001380001', FORMAT],
    ['852', '61234567', ''],
    ['44', '7', ''],
  ])('+%s %j → %j', (prefix, phone, refusal) => {
    expect(loginPhoneRefusal(phone, prefix)).toBe(refusal)
  })
})

describe('login code check', () => {
  it.each([
    ['', '请获取验证码'],
    ['12345', '验证码格式错误，请输入正确的验证码'],
    ['1234567', '验证码格式错误，请输入正确的验证码'],
    ['12a456', '验证码格式错误，请输入正确的验证码'],
    ['123456', ''],
  ])('%j → %j', (code, refusal) => {
    expect(loginCodeRefusal(code)).toBe(refusal)
  })
})

describe('binding number check (every area code)', () => {
  // The first three digits decide: 145 passes and 144 does not, 178 passes and 179 does not. A
  // Hong Kong number such as 61234567 is refused, since no area code is taken into account.
  it.each([
    ['', '手机号不能为空'],
    ['13012345678', ''],
    ['14512345678', ''],
    ['14412345678', FORMAT],
    ['15412345678', FORMAT],
    ['15312345678', ''],
    ['16612345678', ''],
    ['16512345678', FORMAT],
    ['17812345678', ''],
    ['17912345678', FORMAT],
    ['19712345678', FORMAT],
    ['19812345678', ''],
    ['19912345678', ''],
    ['1991234567', FORMAT],
    ['61234567', FORMAT],
  ])('%j → %j', (phone, refusal) => {
    expect(bindPhoneRefusal(phone)).toBe(refusal)
  })
})

describe('area-code list', () => {
  let f: ReturnType<typeof installFakes>
  beforeEach(() => {
    f = installFakes()
  })

  it('keeps the server order and drops entries that are no calling code', async () => {
    f.http.answerNext(
      ok([
        { prefix: '86', chn: '中国大陆' },
        { prefix: '852&x=1', chn: '坏' },
        { prefix: 852, chn: '数字' },
        { prefix: '852', chn: '中国香港' },
      ]),
    )
    const list = await loadPhonePrefixes()
    // '852&x=1' is not one to four digits and the number 852 is no string, so two of the four
    // entries remain.
    expect(list.map(pickerLine)).toEqual(['+86 中国大陆', '+852 中国香港'])
    expect(f.http.sent[0]).toMatchObject({ method: 'GET', url: '/user/phone/prefix' })
  })

  it('an answer that is no list gives an empty list; a refusal fails', async () => {
    f.http.answerNext(ok({ not: 'a list' }))
    expect(await loadPhonePrefixes()).toEqual([])
    f.http.answerNext(refused('服务器维护中'))
    // The refusal reaches the caller as its bare text; the picker's own `loadPrefixes` swallows it
    // instead.
    await expect(loadPhonePrefixes()).rejects.toBe('服务器维护中')
  })

  it.each([
    [null, 0, MAINLAND],
    [[], 0, MAINLAND],
    [[{ prefix: '852', chn: '中国香港' }], 0, { prefix: '852', chn: '中国香港' }],
    [[{ prefix: '852', chn: '中国香港' }], 5, { prefix: '852', chn: '中国香港' }],
  ])('chosen entry of %j at %i', (list, i, expected) => {
    // An index past the end falls back to the first entry, and only a missing or empty list to
    // MAINLAND.
    expect(chosenPrefix(list, i)).toEqual(expected)
  })

  it('typed numbers keep their digits only', () => {
    // The text holds twelve digits, 138001380001, and the cut to 11 drops the last one.
    expect(digitsOnly('138-0013 8000&area=1', 11)).toBe('13800138000')
    // Full-width digits are removed too, because `\d` matches ASCII digits only.
    expect(digitsOnly('１２abc34', 6)).toBe('34')
    expect(digitsOnly(undefined, 6)).toBe('')
  })
})

describe('area-code picker', () => {
  const HK = { prefix: '852', chn: '中国香港' }

  it('confirming takes an entry of the list; anything else keeps the chosen one; the sheet closes either way', async () => {
    const f = installFakes()
    f.http.answerNext(ok([MAINLAND, HK]))
    const picker = usePrefixPicker()
    picker.loadPrefixes()
    // `loadPrefixes` returns no promise, so the test polls until the list has arrived.
    await vi.waitFor(() => expect(picker.areaArr.value.map((c) => c.text)).toEqual(['+86 中国大陆', '+852 中国香港']), { timeout: 5000 })
    // The order matters: 1 chooses HK first, so the bad values 2 (the list's length), 'x' and -1
    // can be seen to leave it alone, and 0 then shows that a valid choice still moves it.
    for (const [value, chosen] of [[1, HK], [2, HK], ['x', HK], [-1, HK], [0, MAINLAND]] as const) {
      picker.pickerShow.value = true
      picker.bindPickerChange({ selectedValues: [value] })
      expect([picker.chosen.value, picker.pickerShow.value]).toEqual([chosen, false])
    }
  })
})
