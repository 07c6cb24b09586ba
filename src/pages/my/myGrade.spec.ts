/*
 * Checks the page for score reports: choosing a test centre, uploading a report image, deleting a
 * report and opening its analysis. The chosen centre lives in the store and gates the upload, so
 * tests that upload confirm a centre first. Every test starts with open, which installs the fake
 * HTTP layer, image picker and store, then mounts the page. Picker events are emitted on the sheet
 * component itself, and results are read from the store, the toasts and the page stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import PickerSheet from '@/components/picker-sheet/picker-sheet.vue'
import { createFakeImagePicker } from '@/platform/picker/fake'
import { provide } from '@/platform/registry'
import { ok } from '@/platform/testing'
import { practiceFakes } from '@/pages/study/common/practice-testing'
import { UploadUtil } from '@/util/upload-util'
import { mountPage, settle } from '../page-testing'
import MyGrade from './myGrade.vue'

let env: ReturnType<typeof practiceFakes>
let w: VueWrapper
let picker: ReturnType<typeof createFakeImagePicker>

/**
 * The slash in the first id shows whether it is encoded in an address. The second time is 16:30
 * UTC, which falls on the next day eight hours ahead, so it is listed as 2026-12-21.
 */
const ROWS = [
  { _id: 'r/1', url: 'https://cdn.example.com/uploads/1.png', updatedAt: '2026-12-18T09:30:00.000Z', detail: {} },
  { _id: 'r2', url: 'https://cdn.example.com/uploads/2.png', updatedAt: '2026-12-20T16:30:00.000Z', detail: {} },
]

async function open() {
  // Only the two timeout functions are replaced; promises and dates go on working normally.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  env = practiceFakes()
  picker = createFakeImagePicker()
  provide('picker', picker)
  // The upload token is kept on the utility itself and would survive into the next test, so it is
  // cleared to give each test the same start.
  UploadUtil.tokenRes = null
  // A centre is chosen in advance so that the clearing done on opening can be observed.
  env.store.commit('set_grade_kaochang', ['Japan', 'Tokyo', 'Pearson Professional Centers'])
  env.f.http.answerFor('GET', '/score/list', ok(ROWS))
  env.f.http.answerFor('GET', '/qiniu/token', ok({ token: 't', cdn: 'https://cdn.example.com/uploads' }))
  w = (await mountPage(env.f.pages, MyGrade, '/pages/my/myGrade', env.store)).wrapper
  await settle()
}

const choice = () => w.find('.grade__choice').text()
/**
 * Holds an empty string while nothing is chosen, and an array of country, city and centre
 * afterwards.
 */
const kaochang = () => env.store.state.gradeMode.grades.kaochang
const sheet = () => w.findComponent(PickerSheet)
const toasts = () => env.f.dialogs.toasts.map((t) => t.title)

afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('score-report list', () => {
  it('opening clears the chosen centre and lists the reports with their dates', async () => {
    await open()
    expect(kaochang()).toBe('')
    expect(choice()).toBe('请选择考场')
    expect(w.findAll('.grade__date').map((d) => d.text())).toEqual(['2026-12-18', '2026-12-21'])
  })

  it('confirming at once chooses the first centre; columns cascade; cancel keeps what the columns chose', async () => {
    await open()
    // The event carries no values, yet the first row of each column is chosen, so the page relies
    // on its own column positions.
    sheet().vm.$emit('confirm', { selectedValues: [] })
    await settle()
    expect(choice()).toBe('Australia，Adelaide，Eynesbury College Academy of English')
    expect(kaochang()).toEqual(['Australia', 'Adelaide', 'Eynesbury College Academy of English'])
    // China, then its fourth city: the centre column restarts at its first row.
    sheet().vm.$emit('change', { columnIndex: 0, selectedValues: [2, 3, 1] })
    sheet().vm.$emit('change', { columnIndex: 1, selectedValues: [2, 1, 0] })
    sheet().vm.$emit('cancel')
    await settle()
    // Each column change has already been written to the store, so cancelling closes the sheet
    // without restoring the earlier choice.
    expect(kaochang()).toEqual(['China', 'Guangzhou', 'Pearson Professional Centers'])
    expect(choice()).toBe('China，Guangzhou，Pearson Professional Centers')
  })

  it('the upload card refuses before a centre is chosen, then uploads and opens the check with the address encoded', async () => {
    await open()
    await w.find('.grade__card').trigger('click')
    await settle()
    expect(toasts()).toEqual(['请选择考场'])
    expect(picker.calls).toEqual([])
    sheet().vm.$emit('confirm', { selectedValues: [] })
    // The upload answer must be queued before the tap. Its key contains a space and an ampersand,
    // so an address passed on without encoding would be cut at the ampersand.
    env.f.http.answerNextUpload({ status: 200, data: { key: 'a b&c.jpg' } })
    await w.find('.grade__card').trigger('click')
    await settle()
    // The single entry also shows that the first, refused tap did not reach the image picker.
    expect(picker.calls).toEqual([{ count: 1, sizeType: ['compressed'] }])
    expect(toasts()).toEqual(['请选择考场', '成绩单上传成功'])
    expect(env.f.pages.top()?.url).toBe('/pages/my/uploadGrade?face=' + encodeURIComponent('https://cdn.example.com/uploads/a b&c.jpg'))
  })

  it('a cancelled pick opens nothing', async () => {
    await open()
    // A centre is chosen first, so that the cancelled pick is what stops the flow and not the
    // check for a centre.
    sheet().vm.$emit('confirm', { selectedValues: [] })
    picker.answerNextPick('cancel')
    await w.find('.grade__card').trigger('click')
    await settle()
    expect(env.f.pages.top()?.route).toBe('pages/my/myGrade')
  })

  it('"删除" removes the row without asking, toasts and reloads the list; "智能分析" opens the analysis', async () => {
    await open()
    await w.findAll('.grade__remove')[0].trigger('click')
    await settle()
    expect(env.f.dialogs.loadings).toEqual(['删除中'])
    expect(env.f.dialogs.modals).toEqual([])
    // In the request body the id stays as it is; encoding is applied only when it becomes part of
    // an address, as r%2F1 below.
    expect(env.f.http.sent.filter((r) => r.url === '/score/remove').map((r) => r.data)).toEqual([{ id: 'r/1' }])
    expect(toasts()).toEqual(['删除成功'])
    // One request comes from opening the page and one from the reload after the deletion.
    expect(env.f.http.sent.filter((r) => r.url === '/score/list')).toHaveLength(2)
    // The fake list answers with the same two rows after the deletion, so the first button still
    // belongs to r/1.
    await w.findAll('.grade__analyse')[0].trigger('click')
    await settle()
    expect(env.f.pages.top()?.url).toBe('/pages/my/parseGrade?id=r%2F1')
  })
})
