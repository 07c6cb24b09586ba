/*
 * Checks what the dialogs do when the import of the Vant module rejects: a toast becomes a plain
 * element of the app's own, and a modal becomes the browser's confirm or alert. The mock factory
 * throws, so both cases take the failure branch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebDialogs } from './web'

// The toast's and modal's code cannot be fetched (the server is out of reach).
vi.mock('./vant-ui', () => {
  throw new Error('Failed to fetch dynamically imported module')
})

afterEach(() => {
  document.body.innerHTML = ''
})

describe('web dialogs without their code', () => {
  it('a toast still tells the user, as plain text, and hides when asked', async () => {
    const dialogs = createWebDialogs({ document })
    dialogs.toast({ title: '网络连接失败，请稍后重试', icon: 'none', duration: 2000, mask: false })
    // The plain toast is drawn only once the import has rejected, hence the wait; `hideToast`
    // removes it synchronously, so the check after it needs none.
    await vi.waitFor(() => expect(document.querySelector('.app-toast-plain')?.textContent).toBe('网络连接失败，请稍后重试'))
    dialogs.hideToast()
    expect(document.querySelector('.app-toast-plain')).toBeNull()
  })

  // In the last row `agrees` plays no part: an alert gives no answer, so the result stays at
  // confirm.
  it.each([
    [true, true, { confirm: true, cancel: false }],
    [true, false, { confirm: false, cancel: true }],
    [false, false, { confirm: true, cancel: false }],
  ])('a modal (cancel button %s, user agrees %s) falls back to the browser box', async (showCancel, agrees, answer) => {
    const asked: string[] = []
    // happy-dom has no browser boxes: these answer as the user would.
    Object.assign(document.defaultView!, {
      confirm: (t: string) => (asked.push(`confirm:${t}`), agrees),
      alert: (t: string) => void asked.push(`alert:${t}`),
    })
    const dialogs = createWebDialogs({ document })
    const result = await dialogs.showModal({
      title: '提示',
      content: '服务器维护中',
      showCancel,
      cancelText: '取消',
      confirmText: '确定',
      cancelColor: '#000',
      confirmColor: '#000',
    })
    expect(result).toEqual(answer)
    expect(asked).toEqual([`${showCancel ? 'confirm' : 'alert'}:提示\n服务器维护中`])
  })
})
