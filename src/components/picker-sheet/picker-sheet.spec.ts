/*
 * Mounts the sheet on the document body, clicks its Vant buttons through the DOM and checks the
 * events that come back. `open` stores the wrapper in the shared `w`, and the hook after each case
 * unmounts it, so no sheet is left for the next case's `document.body` queries to find.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import PickerSheet from './picker-sheet.vue'

let w: VueWrapper | null = null
afterEach(() => {
  w?.unmount()
  w = null
})

/**
 * The array index becomes the value: 男 is 0, 女 is 1 and 保密 is 2, so `values: [2]` preselects 保密.
 */
const columns = ['男', '女', '保密'].map((text, value) => ({ text, value }))

async function open(props: { values: Array<string | number> } & Record<string, unknown>) {
  // `props` is spread last, so a case can override the defaults, as the closed-sheet case does
  // with `show: false`.
  w = mount(PickerSheet, { attachTo: document.body, props: { show: true, title: '性别', ...props } })
  await nextTick()
  await nextTick()
}

const click = async (selector: string) => {
  ;(document.body.querySelector(selector) as HTMLElement).click()
  await nextTick()
}

describe('picker sheet', () => {
  it.each([
    ['option columns', { columns, values: [2] }, [2]],
    ['a day', { values: ['1999', '02', '03'], minDate: new Date(1966, 0, 1), maxDate: new Date(2022, 11, 31) }, ['1999', '02', '03']],
  ])('with %s: confirm hands over the selected values and closes the sheet', async (_, props, expected) => {
    await open(props)
    expect(document.body.querySelector('.van-picker__title')?.textContent).toBe('性别')
    await click('.van-picker__confirm')
    // The outer array lists the calls and the inner one a call's arguments, so this also fails on
    // a second `confirm`.
    expect(w!.emitted('confirm')).toEqual([[{ selectedValues: expected }]])
    expect(w!.emitted('update:show')).toEqual([[false]])
  })

  it('cancel closes the sheet and chooses nothing', async () => {
    await open({ columns, values: [0] })
    await click('.van-picker__cancel')
    expect(w!.emitted('confirm')).toBeUndefined()
    expect(w!.emitted('cancel')).toHaveLength(1)
    expect(w!.emitted('update:show')).toEqual([[false]])
  })

  it('a closed sheet draws no picker', async () => {
    await open({ columns, values: [0], show: false })
    expect(document.body.querySelector('.van-picker')).toBeNull()
  })
})
