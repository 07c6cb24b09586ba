/*
 * Drives the mounted drag-sort control with pointer events on its strip and checks the shown
 * order, the row positions and the `change` reports. Heights come from a patched `offsetHeight`
 * that is put in place before each test and taken away after it, so each row takes 60 px plus a 15
 * px gap, or 75 px. `mounted` waits a timer turn before the rows are looked at, and `pointer`
 * waits for the redraw after each event.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import DragSort from './index.vue'

// happy-dom lays nothing out: every row measures 60 px here.
let restore: (() => void) | null = null
beforeEach(() => {
  const d = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight')!
  // It must stay configurable, or the original descriptor could not be put back afterwards.
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.classList.contains('drag-sort__row') ? 60 : 0
    },
  })
  restore = () => Object.defineProperty(HTMLElement.prototype, 'offsetHeight', d)
})
afterEach(() => {
  restore?.()
  document.body.innerHTML = ''
})

const paragraphs = [{ label: 'First.' }, { label: 'Second.' }, { label: 'Third.' }]

async function mounted(list: Array<Record<string, unknown>> = paragraphs, props?: { label: string; value?: string }) {
  // The component has a prop that is itself called `props`, holding the names of the fields to
  // read. It is left out when not given, so the default applies.
  const w = mount(DragSort, { props: { list, ...(props ? { props } : {}) }, attachTo: document.body })
  await new Promise((r) => setTimeout(r))
  return w
}

const texts = (w: VueWrapper) => w.findAll('.drag-sort__row .drag-sort__text').map((r) => r.text())
const strip = (w: VueWrapper) => w.find('.drag-sort__strip')

/**
 * `pointerId` tells fingers apart; events that leave it out all belong to finger 1.
 */
async function pointer(w: VueWrapper, type: string, clientY: number, pointerId = 1) {
  strip(w).element.dispatchEvent(new PointerEvent(type, { clientY, pointerId, bubbles: true, cancelable: true }))
  await w.vm.$nextTick()
}

describe('drag-sort', () => {
  it('shows the rows numbered and stacked, and reports nothing on its own', async () => {
    const w = await mounted()
    expect(texts(w)).toEqual(['1) First.', '2) Second.', '3) Third.'])
    expect(w.findAll('.drag-sort__row').map((r) => (r.element as HTMLElement).style.transform)).toEqual([
      'translateY(0px)',
      'translateY(75px)',
      'translateY(150px)',
    ])
    expect((w.element as HTMLElement).style.height).toBe('225px')
    expect(w.emitted('change')).toBeUndefined()
  })

  it('a drag on the strip moves the row and reports the new order with each row’s own fields', async () => {
    const w = await mounted()
    await pointer(w, 'pointerdown', 10)
    expect(w.find('.drag-sort__row--active').text()).toContain('First.')
    // The finger took the first row 10 px below its top, so at 90 the row's top is at 80, past the
    // second row's top at 75, and the two trade places.
    await pointer(w, 'pointermove', 90)
    await pointer(w, 'pointerup', 90)
    expect(texts(w)).toEqual(['2) Second.', '1) First.', '3) Third.'])
    const rows = w.emitted('change')![0][0] as Array<Record<string, unknown>>
    // `index` is the position in the list as received and travels with the row, whereas `y` is the
    // settled place in the new order.
    expect(rows.map((r) => [r.label, r.index, r.y])).toEqual([
      ['Second.', 1, 0],
      ['First.', 0, 75],
      ['Third.', 2, 150],
    ])
    expect(w.find('.drag-sort__row--active').exists()).toBe(false)
  })

  it('a tap reports the unchanged order; a cancelled touch settles and reports too; another finger is ignored', async () => {
    const w = await mounted()
    await pointer(w, 'pointerdown', 80)
    await pointer(w, 'pointerup', 80)
    await pointer(w, 'pointerdown', 160, 7)
    await pointer(w, 'pointermove', 10, 8)
    // Finger 7 took the third row at 160, 10 px below its top at 150. At 80 the row's top is 70,
    // above the second row's 75, so those two trade, and the cancel reports that order.
    await pointer(w, 'pointermove', 80, 7)
    await pointer(w, 'pointercancel', 80, 7)
    const changes = w.emitted('change')!.map((e) => (e[0] as Array<{ index: number }>).map((r) => r.index))
    expect(changes).toEqual([
      [0, 1, 2],
      [0, 2, 1],
    ])
  })

  it('a new list starts over in its own order, numbered from 1, without a report; the label field is chosen by props', async () => {
    const w = await mounted([{ text: 'A' }, { text: 'B' }], { label: 'text' })
    await pointer(w, 'pointerdown', 10)
    await pointer(w, 'pointermove', 90)
    await pointer(w, 'pointerup', 90)
    expect(texts(w)).toEqual(['2) B', '1) A'])
    // The list is replaced after a drag has changed the order, so the check covers old positions
    // and numbers being dropped. The single `change` counted at the end is the drag's own.
    await w.setProps({ list: [{ text: 'X' }, { text: 'Y' }, { text: 'Z' }] })
    await new Promise((r) => setTimeout(r))
    expect(texts(w)).toEqual(['1) X', '2) Y', '3) Z'])
    expect(w.emitted('change')).toHaveLength(1)
  })

  it('an empty list has no height and a touch reports nothing', async () => {
    const w = await mounted([])
    expect((w.element as HTMLElement).style.height).toBe('0px')
    await pointer(w, 'pointerdown', 0)
    await pointer(w, 'pointerup', 0)
    expect(w.emitted('change')).toBeUndefined()
  })
})
