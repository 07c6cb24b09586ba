/*
 * Runs the browser dialogs against the real Vant code and reads the resulting DOM. The cases cover
 * what happens when calls overlap: modals queue, a newer toast call overrides older ones, loading
 * shows stack, and a sheet ends with its page. Toasts and modals appear only after an asynchronous
 * import, so those cases poll with `vi.waitFor`, while the loading indicator and the sheet are
 * drawn synchronously and checked at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebDialogs, type DialogHost } from './web'
import type { ModalOptions } from './types'


const modal = (content: string, showCancel = true): ModalOptions => ({
  title: '',
  content,
  showCancel,
  cancelText: '取消',
  confirmText: '确定',
  cancelColor: '#5B9FFF',
  confirmColor: '#5B9FFF',
})

/** The modal on screen: its text, and a tap on one of its buttons. */
const shown = () => {
  // A closed dialog can remain in the document with display "none", so only visible ones count;
  // null means none is up.
  const boxes = [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.style.display !== 'none')
  return boxes.at(-1)?.querySelector('.van-dialog__message')?.textContent ?? null
}
/**
 * Throws when no visible modal has that button, so wait for `shown()` before tapping.
 */
const tap = (side: 'confirm' | 'cancel') =>
  [...document.querySelectorAll<HTMLButtonElement>(`.van-dialog__${side}`)].filter((b) => (b.closest('.van-dialog') as HTMLElement).style.display !== 'none').at(-1)!.click()

afterEach(() => {
  document.body.innerHTML = ''
})

describe('web dialogs', () => {
  it('a modal opened while another shows waits its turn; each answer reaches its own caller once', async () => {
    const dialogs = createWebDialogs({ document })
    const answers: string[] = []
    const first = dialogs.showModal(modal('您还没有完善个人信息')).then((r) => answers.push(`first:${r.confirm}`))
    const second = dialogs.showModal(modal('服务器维护中', false)).then((r) => answers.push(`second:${r.confirm}`))
    await vi.waitFor(() => expect(shown()).toBe('您还没有完善个人信息'), { timeout: 5000 })
    // Vant rejects on cancel, but `openModal` turns that into a normal result, so the queue goes
    // on to the second modal.
    tap('cancel')
    await first
    await vi.waitFor(() => expect(shown()).toBe('服务器维护中'), { timeout: 5000 })
    tap('confirm')
    await second
    expect(answers).toEqual(['first:false', 'second:true'])
  })

  it('a toast hidden before it could show stays hidden; the next toast shows, tick and all', async () => {
    const dialogs = createWebDialogs({ document })
    const texts = () =>
      [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => t.style.display !== 'none').map((t) => t.textContent?.trim())
    dialogs.toast({ title: '已取消', icon: 'none', duration: 2000, mask: false })
    // The three calls take numbers 1, 2 and 3. When the import resolves only call 3 is still the
    // latest, so the first toast is never drawn.
    dialogs.hideToast()
    dialogs.toast({ title: '保存成功', icon: 'success', duration: 2000, mask: false })
    await vi.waitFor(() => expect(texts()).toEqual(['保存成功']), { timeout: 5000 })
    expect(document.querySelector('.van-toast .van-icon-success')).not.toBeNull()
    dialogs.hideToast()
    await vi.waitFor(() => expect(texts()).toEqual([]), { timeout: 5000 })
  })

  it('each show of the loading indicator hides itself alone; the newest one up gives the title', () => {
    const dialogs = createWebDialogs({ document })
    const box = () => document.querySelector('.app-loading p')?.textContent ?? null
    const reading = dialogs.showLoading('分析中')
    const saving = dialogs.showLoading('加载中')
    expect(document.querySelectorAll('.app-loading')).toHaveLength(1)
    expect(box()).toBe('加载中')
    dialogs.hideLoading(saving)
    // Hiding the same handle twice is deliberate: the second call finds no such show and must
    // leave the older one up.
    dialogs.hideLoading(saving)
    expect(box()).toBe('分析中')
    dialogs.hideLoading(reading)
    expect(box()).toBeNull()
  })

  it('an action sheet on a page that closes closes as cancelled', async () => {
    const layer = document.createElement('div')
    document.body.appendChild(layer)
    const closers: Array<() => void> = []
    // Stands in for the page on top: it keeps the close callbacks so the test can run them as a
    // closing page would.
    const host: DialogHost = { element: layer, onClose: (fn) => void closers.push(fn) }
    const dialogs = createWebDialogs({ document, host: () => host })
    const sheet = dialogs.showActionSheet(['红色', '蓝色'])
    expect(layer.querySelectorAll('.app-sheet__item')).toHaveLength(2)
    closers.forEach((fn) => fn())
    await expect(sheet).rejects.toMatchObject({ code: 'cancelled' })
    expect(layer.querySelector('.app-sheet')).toBeNull()
  })
})
