/*
 * Checks where the page sheet is drawn and how it answers a tap on its mask. `open` sets up a page
 * layer and mounts the sheet either with that page provided or without one. The popup can land
 * outside the component's own element, so the helpers search the whole document body rather than
 * the wrapper.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import PageSheet from './page-sheet.vue'
import { createPageInstance, PAGE_KEY, pageLayerId } from '@/platform/pages/hooks'

let w: VueWrapper | null = null
afterEach(() => {
  // Unmounting comes before the body is emptied, so the component removes its own nodes first.
  // Emptying it also drops the layer, whose id the next test uses again.
  w?.unmount()
  w = null
  document.body.innerHTML = ''
})

/** Mounts an open sheet on page 7, whose window holds its layer, or outside any page. */
async function open(props: Record<string, unknown>, { onPage = true } = {}) {
  // The layer is added even when no page is provided, so the test outside a page can show that an
  // existing layer is left alone.
  const layer = document.createElement('div')
  layer.id = pageLayerId(7)
  document.body.appendChild(layer)
  // The id 7 must match the layer's above, because the sheet finds its layer through the page it
  // is given.
  const page = createPageInstance({ id: 7, route: 'pages/x', query: {}, url: '/pages/x' })
  w = mount(PageSheet, {
    attachTo: document.body,
    props: { show: true, class: 'my-sheet', ...props },
    slots: { default: () => h('p', { class: 'my-sheet__text' }, '内容') },
    global: onPage ? { provide: { [PAGE_KEY as symbol]: page } } : {},
  })
  await nextTick()
  await nextTick()
  return layer
}

const sheet = () => document.body.querySelector<HTMLElement>('.van-popup.my-sheet')
const tapMask = async () => {
  document.body.querySelector<HTMLElement>('.van-overlay')!.click()
  await nextTick()
}

describe('page sheet', () => {
  it.each([
    ['a bottom sheet by default', {}, 'van-popup--bottom'],
    ['a card in the middle when asked', { position: 'center' }, 'van-popup--center'],
  ])('is %s, with its content, on the layer of its page', async (_, props, cls) => {
    const layer = await open(props)
    expect(sheet()?.classList.contains(cls)).toBe(true)
    expect(layer.contains(sheet())).toBe(true)
    expect(sheet()?.querySelector('.my-sheet__text')?.textContent).toBe('内容')
  })

  it('outside a page it goes on the body', async () => {
    const layer = await open({}, { onPage: false })
    expect(sheet()).not.toBeNull()
    expect(layer.contains(sheet())).toBe(false)
  })

  it.each([
    ['closes itself', {}, [[false]]],
    ['leaves the closing to its owner', { closeOnClickOverlay: false }, undefined],
  ])('a tap on the mask is reported and the sheet %s', async (_, props, closes) => {
    await open(props)
    await tapMask()
    expect(w!.emitted('click-overlay')).toHaveLength(1)
    // `[[false]]` means one emission carrying false, and undefined means that `update:show` was
    // not emitted at all, although the tap itself is reported in both cases.
    expect(w!.emitted('update:show')).toEqual(closes)
  })
})
