/*
 * Checks the profile form: how a user record fills it, what a save sends, and where the page leads
 * afterwards. The form takes its values from the shared user in the store. A save posts to
 * '/user/update', loads the record again through '/restful', writes it to storage and store, and
 * goes back after a toast. setup() replaces the fakes and clears state held on utility classes;
 * open() builds on it and places the form above the settings page, so the tests can see which page
 * a way out ends on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DatePicker, Picker } from 'vant'
import { createAppStore } from '@/store'
import { provide } from '@/platform/registry'
import { createFakeImagePicker, type FakeImagePicker } from '@/platform/picker/fake'
import { installFakes, ok, refused } from '@/app-testing'
import { LoadingUtil } from '@/util/loading-util'
import { UploadUtil } from '@/util/upload-util'
import type { User } from '@/util/user-util'
import { mountPage, settle, type } from '../page-testing'
import Personal from './personal.vue'

const FULL: User = {
  _id: 'u1',
  phone: '13800138000',
  nickname: '林同学',
  face: 'https://cdn.example/lin.jpg',
  gender: 1,
  email: 'lin@example.com',
  birthday: '1998-05-20',
}

let f: ReturnType<typeof installFakes>
let picker: FakeImagePicker

function setup(record: unknown) {
  // A falsy record, '' for nobody signed in, leaves storage without a usermodel entry.
  f = installFakes({ storage: record ? { usermodel: record } : {}, clientId: 'cid-1' })
  picker = createFakeImagePicker()
  provide('picker', picker)
  // These two fields sit on imported utilities and outlive a test; a leftover loading count or
  // upload token would otherwise carry over into the next one.
  LoadingUtil.running = 0
  UploadUtil.tokenRes = null
}

/** Opens the form over the settings page, as the app does. */
async function open(record: unknown, url = '/pages/my/personal') {
  setup(record)
  await f.pages.push('/pages/my/setting')
  const store = createAppStore()
  store.commit('resetUser', record)
  const { wrapper } = await mountPage(f.pages, Personal, url, store)
  return { w: wrapper, store }
}

type W = Awaited<ReturnType<typeof open>>['w']
/**
 * Reads the form as displayed, so gender and birthday come back as labels: 1 shows as '女', and an
 * unset birthday as its prompt.
 */
const shown = (w: W) => ({
  face: w.find('.personal__face').attributes('src'),
  nickname: (w.find('input[placeholder="请输入您的用户名"]').element as HTMLInputElement).value,
  gender: w.find('.personal__gender').text(),
  email: (w.find('input[placeholder="请输入您的邮箱"]').element as HTMLInputElement).value,
  birthday: w.find('.personal__birthday').text(),
})
const toasts = () => f.dialogs.toasts.map((t) => t.title)
const updates = () => f.http.sent.filter((r) => r.url === '/user/update')
const routes = () => f.pages.entries().map((e) => e.url)

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('filling the form', () => {
  // Without a stored value gender shows as '男' and the face as the default picture. The date-time
  // row is 23:30 local time on 3 March 2001; at UTC-5 its ISO text already says 4 March, so
  // cutting the date out of the string would give the wrong day.
  it.each([
    ['a complete record', FULL, { face: FULL.face, nickname: '林同学', gender: '女', email: 'lin@example.com', birthday: '1998-05-20' }],
    [
      'an empty nickname: the other fields still fill',
      { ...FULL, nickname: '' },
      { face: FULL.face, nickname: '', gender: '女', email: 'lin@example.com', birthday: '1998-05-20' },
    ],
    [
      'a record without birthday, face or gender',
      { _id: 'u2', phone: '13700137000', nickname: '' },
      { face: '/static/images/my-avator.jpg', nickname: '', gender: '男', email: '', birthday: '请选择生日' },
    ],
    [
      'a birthday given as a date-time',
      { ...FULL, birthday: new Date(2001, 2, 3, 23, 30).toISOString() },
      { face: FULL.face, nickname: '林同学', gender: '女', email: 'lin@example.com', birthday: '2001-03-03' },
    ],
    ['nobody signed in', '', { face: '/static/images/my-avator.jpg', nickname: '', gender: '男', email: '', birthday: '请选择生日' }],
  ])('%s', async (_n, record, expected) => {
    const { w } = await open(record)
    expect(shown(w)).toEqual(expected)
  })

  it('fills once the record arrives when the page opened before it', async () => {
    setup(FULL)
    const store = createAppStore()
    const { wrapper } = await mountPage(f.pages, Personal, '/pages/my/personal', store)
    // The record is in storage but not yet in the store, and the form is still empty: it waits for
    // the shared user.
    expect(shown(wrapper).nickname).toBe('')
    store.commit('resetUser', FULL)
    await settle()
    expect(shown(wrapper).nickname).toBe('林同学')
  })

  it('offers birthdays from 60 years back to 4 years back', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // Date is fixed before the page opens so that the range can be worked out: 2026 - 60 = 1966
    // and 2026 - 4 = 2022, same month and day.
    vi.setSystemTime(new Date(2026, 11, 20, 10, 0))
    const { w } = await open(FULL)
    await w.findAll('.personal__row').at(3)!.trigger('click')
    await settle()
    const picker = w.findComponent(DatePicker)
    expect((picker.props('minDate') as Date).toDateString()).toBe(new Date(1966, 11, 20).toDateString())
    expect((picker.props('maxDate') as Date).toDateString()).toBe(new Date(2022, 11, 20).toDateString())
  })
})

describe('pickers', () => {
  it('a chosen gender and a picked date go into the form and the save', async () => {
    const { w } = await open({ _id: 'u2', phone: '13700137000', nickname: '新人' })
    await w.findAll('.personal__row').at(1)!.trigger('click')
    await settle()
    // Vant's DatePicker contains a Picker of its own, so the gender one is found by its title.
    // Emitting confirm makes the user's choice without turning the wheels.
    w.findAllComponents(Picker).find((p) => p.props('title') === '性别')!.vm.$emit('confirm', { selectedValues: [1] })
    await w.findAll('.personal__row').at(3)!.trigger('click')
    await settle()
    w.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: ['1999', '02', '03'] })
    await settle()
    expect(shown(w)).toMatchObject({ gender: '女', birthday: '1999-02-03' })
    f.http.answerFor('POST', '/user/update', ok({}))
    f.http.answerFor('POST', '/restful', ok({ result: null }))
    await w.find('.personal__save').trigger('click')
    await settle()
    // No face is sent, as the record has none; the three date strings are joined with hyphens.
    expect(updates()[0].data).toEqual({ nickname: '新人', gender: 1, email: '', birthday: '1999-02-03' })
  })
})

describe('saving', () => {
  // Answers both requests of a save with the same record, and has to run before the click.
  function answerSave(after: User) {
    f.http.answerFor('POST', '/user/update', ok(after))
    f.http.answerFor('POST', '/restful', ok({ result: after }))
  }

  it('a nickname change keeps avatar, gender, e-mail and birthday of a half-filled record', async () => {
    const half = { ...FULL, nickname: '' }
    const { w } = await open(half)
    answerSave({ ...half, nickname: '小赵' })
    await type(w, 'input[placeholder="请输入您的用户名"]', '小赵')
    await w.find('.personal__save').trigger('click')
    await settle()
    // The user typed a nickname alone, but the update carries the other four values too, taken
    // from the record.
    expect(updates()[0].data).toEqual({
      nickname: '小赵',
      face: FULL.face,
      gender: 1,
      email: 'lin@example.com',
      birthday: '1998-05-20',
    })
  })

  it('never sends the default picture or a birthday the user did not pick', async () => {
    const { w } = await open({ _id: 'u2', phone: '13700137000', nickname: '', face: '/static/images/my-avator.jpg' })
    answerSave({ _id: 'u2', nickname: '新人' })
    await type(w, 'input[placeholder="请输入您的用户名"]', '新人')
    await w.find('.personal__save').trigger('click')
    await settle()
    // The default picture is held back even though the record itself names it, while gender 0 and
    // the empty e-mail are sent.
    expect(updates()[0].data).toEqual({ nickname: '新人', gender: 0, email: '' })
  })

  it.each([
    ['一二三四五六七八九十一二三四', false],
    ['一二三四五六七八九十一二三', true],
  ])('a stored nickname %j saves: %s', async (nickname, saves) => {
    // The limit is 13: the first name has ten characters plus four and is stopped, the second ten
    // plus three and passes. The name is stored, not typed, so the check must happen at the save.
    const { w } = await open({ ...FULL, nickname })
    answerSave({ ...FULL, nickname })
    await w.find('.personal__save').trigger('click')
    await settle()
    expect(updates()).toHaveLength(saves ? 1 : 0)
    if (!saves) expect(toasts()).toEqual(['昵称长度不能超过13位'])
  })

  it('saves, reloads the record into storage and the shared user, then goes back after the toast', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const { w, store } = await open(FULL)
    const saved = { ...FULL, email: 'new@example.com' }
    answerSave(saved)
    await type(w, 'input[placeholder="请输入您的邮箱"]', 'new@example.com')
    const save = w.find('.personal__save').element as HTMLButtonElement
    // Two raw clicks without an await between them: the page has no chance to render a disabled
    // button, so the guard must already hold when the first handler returns.
    save.click()
    save.click()
    await settle()
    expect(updates()).toHaveLength(1)
    expect(f.http.sent.find((r) => r.url === '/restful')?.data).toEqual({ model: 'User', cond: 'u1' })
    expect(JSON.parse(f.storage.entries.get('usermodel')!)).toEqual(saved)
    expect(store.state.userMod.user).toEqual(saved)
    expect(toasts()).toEqual(['信息修改成功'])
    // The page waits so that the toast can be read; the step back comes within the next 1500 ms.
    expect(routes().at(-1)).toBe('/pages/my/personal')
    await vi.advanceTimersByTimeAsync(1500)
    expect(routes()).toEqual(['/pages/index', '/pages/my/setting'])
  })

  it('after a first login, saving and the back key both land on the home tab', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const { w } = await open(FULL, '/pages/my/personal?index=true')
    answerSave(FULL)
    await w.find('.personal__save').trigger('click')
    await settle()
    await vi.advanceTimersByTimeAsync(1500)
    // 'index=true' marks the first login: the settings page beneath is skipped and home is all
    // that remains.
    expect(routes()).toEqual(['/pages/index'])
  })

  it.each([
    ['/pages/my/personal?index=true', ['/pages/index']],
    ['/pages/my/personal', ['/pages/index', '/pages/my/setting']],
  ])('the back key from %s', async (url, expected) => {
    await open(FULL, url)
    await f.pages.userBack()
    expect(routes()).toEqual(expected)
  })

  it('a refused save stays with the form as typed', async () => {
    const { w } = await open(FULL)
    f.http.answerFor('POST', '/user/update', refused('昵称含有敏感词'))
    await type(w, 'input[placeholder="请输入您的用户名"]', '敏感')
    await w.find('.personal__save').trigger('click')
    await settle()
    expect(f.dialogs.modals.map((m) => m.content)).toEqual(['昵称含有敏感词'])
    expect(toasts()).toEqual([])
    expect(shown(w).nickname).toBe('敏感')
    expect(routes().at(-1)).toBe('/pages/my/personal')
  })
})

describe('avatar', () => {
  it('a picked picture is uploaded and shown, and goes with the next save', async () => {
    const { w } = await open(FULL)
    f.http.answerFor('GET', '/qiniu/token', ok({ token: 'tok', cdn: 'https://cdn.example' }))
    f.http.answerNextUpload({ status: 200, data: { key: 'new.jpg' } })
    await w.find('.personal__avatar').trigger('click')
    await settle()
    expect(picker.calls[0]).toMatchObject({ count: 1 })
    expect(shown(w).face).toBe('https://cdn.example/new.jpg')
    expect(toasts()).toEqual(['头像上传成功'])
    f.http.answerFor('POST', '/user/update', ok(FULL))
    f.http.answerFor('POST', '/restful', ok({ result: { ...FULL, face: 'https://cdn.example/new.jpg' } }))
    await w.find('.personal__save').trigger('click')
    await settle()
    // One update in all: the upload by itself sends none, and the new address goes out with the
    // save.
    expect(updates().map((r) => r.data)).toEqual([
      { face: 'https://cdn.example/new.jpg', nickname: '林同学', gender: 1, birthday: '1998-05-20', email: 'lin@example.com' },
    ])
  })

  it('a dismissed picker leaves the avatar and says so', async () => {
    const { w } = await open(FULL)
    f.http.answerFor('GET', '/qiniu/token', ok({ token: 'tok', cdn: 'https://cdn.example' }))
    picker.answerNextPick('cancel')
    await w.find('.personal__avatar').trigger('click')
    await settle()
    expect(shown(w).face).toBe(FULL.face)
    expect(toasts()).toEqual(['取消了选择'])
  })
})
