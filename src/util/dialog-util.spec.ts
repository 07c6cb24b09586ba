/*
 * Checks toasts, modals, prompts and the loading indicator against fake platform services that
 * record what was shown. `installFakes` supplies those services, `answerNext...` sets the user's
 * reply before a call, and the faked clock decides when toasts and loading shows run out. Toast
 * state hangs on the dialogs service, while the loading count sits on `LoadingUtil` itself and has
 * to be reset by hand. Several toast calls are deliberately not awaited, since their promises
 * resolve only when the faked time moves on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakes } from '@/app-testing'
import { DialogUtil } from './dialog-util'
import { LoadingUtil } from './loading-util'

let f: ReturnType<typeof installFakes>
afterEach(() => vi.useRealTimers())

describe('DialogUtil', () => {
  beforeEach(() => {
    f = installFakes()
  })

  // The second toast replaces the first on screen at once, yet the first promise still resolves
  // after its own 1500 ms: pending at 1499, done at 1500.
  it('toasts show their defaults for 1500 ms without a mask', async () => {
    vi.useFakeTimers()
    let done = false
    void DialogUtil.toastSuccess().then(() => (done = true))
    void DialogUtil.toastError()
    await vi.advanceTimersByTimeAsync(1499)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
    expect(f.dialogs.toasts).toEqual([
      { title: '操作成功', icon: 'success', duration: 1500, mask: false },
      { title: '操作失败', icon: 'none', duration: 1500, mask: false },
    ])
  })

  // The fixed fields are spread after the options, so the title passed here is overwritten by the
  // empty one.
  it('dialogAlert has an empty title and one button whatever the options say', async () => {
    await DialogUtil.dialogAlert('出错了', { title: '标题' })
    expect(f.dialogs.modals[0]).toMatchObject({ title: '', content: '出错了', showCancel: false, confirmText: '确定' })
  })

  it('dialogConfirm defaults', async () => {
    expect(await DialogUtil.dialogConfirm()).toBe(true)
    expect(f.dialogs.modals[0]).toMatchObject({
      title: '',
      content: '是否确认操作？',
      cancelText: '取消',
      confirmText: '确定',
      cancelColor: '#5B9FFF',
      confirmColor: '#5B9FFF',
      showCancel: true,
    })
  })

  // On Android the two texts swap sides and the result is read from the cancel side. With 跳过 and
  // 去完善, the cancel side then shows 去完善, and tapping it gives true. In every row, tapping the side
  // that shows 去完善 confirms.
  it.each([
    // platform, tapped side, shown cancel-side text, shown confirm-side text, result
    ['ios', 'confirm', '跳过', '去完善', true],
    ['ios', 'cancel', '跳过', '去完善', false],
    ['android', 'cancel', '去完善', '跳过', true],
    ['android', 'confirm', '去完善', '跳过', false],
  ] as const)('on %s tapping the %s side', async (platform, side, cancelShown, confirmShown, result) => {
    // Replaces the fakes from `beforeEach` to set the platform; the answer has to be given to this
    // new set, as the call will use it.
    f = installFakes({ platform })
    f.dialogs.answerNextModal({ confirm: side === 'confirm', cancel: side === 'cancel' })
    const answer = await DialogUtil.dialogConfirm('完善资料？', { title: '澜序提示', cancelText: '跳过', confirmText: '去完善' })
    expect(answer).toBe(result)
    expect(f.dialogs.modals[0]).toMatchObject({ title: '澜序提示', cancelText: cancelShown, confirmText: confirmShown })
  })

  // The first success would run until 2000 ms, but the second replaces it at 1000 and ends its
  // wait early. The waiting failure then finds another success on screen and waits again, until
  // 1000 + 1500 = 2500 ms. At 2499 there are still two titles, at 2500 the third appears.
  it('a failure toast after a success waits for the success to run its time, and for one shown meanwhile', async () => {
    vi.useFakeTimers()
    const titles = () => f.dialogs.toasts.map((t) => t.title)
    void DialogUtil.toastSuccess('提交成功', { duration: 2000 })
    void DialogUtil.toastError('网络连接失败，请稍后重试', { afterSuccess: true })
    await vi.advanceTimersByTimeAsync(1000)
    void DialogUtil.toastSuccess('删除成功!')
    await vi.advanceTimersByTimeAsync(1499)
    expect(titles()).toEqual(['提交成功', '删除成功!'])
    await vi.advanceTimersByTimeAsync(1)
    expect(titles()).toEqual(['提交成功', '删除成功!', '网络连接失败，请稍后重试'])
    // With nothing on screen it shows at once; over a failure it replaces it, as every toast does.
    await vi.advanceTimersByTimeAsync(1500)
    void DialogUtil.toastError('你还没有填写内容')
    void DialogUtil.toastError('网络连接失败，请稍后重试', { afterSuccess: true })
    // No time is advanced before this check: without a success on screen, `toastError` reaches the
    // service before its first await, even with `afterSuccess`.
    expect(titles().slice(3)).toEqual(['你还没有填写内容', '网络连接失败，请稍后重试'])
  })

  // The general text is tried three times. At 0 ms it is dropped because a failure is waiting
  // behind the success, at 1500 because that failure is now on screen, and at 3000 it shows
  // because the screen is empty. A dropped toast is not queued for later.
  it('a general failure text is left out while another failure shows or waits, and shows otherwise', async () => {
    vi.useFakeTimers()
    const titles = () => f.dialogs.toasts.map((t) => t.title)
    void DialogUtil.toastSuccess('上传成功')
    void DialogUtil.toastError('网络连接失败，请稍后重试', { afterSuccess: true })
    void DialogUtil.toastError('上传失败，请重试', { unlessFailureShown: true })
    await vi.advanceTimersByTimeAsync(1500)
    void DialogUtil.toastError('上传失败，请重试', { unlessFailureShown: true })
    await vi.advanceTimersByTimeAsync(1500)
    void DialogUtil.toastError('上传失败，请重试', { unlessFailureShown: true })
    expect(titles()).toEqual(['上传成功', '网络连接失败，请稍后重试', '上传失败，请重试'])
  })

  // A cancelled prompt rejects with undefined, a cancelled sheet with a fixed text, so callers
  // must expect a rejection that is not an `Error`.
  it('prompt and action sheet refusals', async () => {
    f.dialogs.answerNextPrompt('cancel')
    await expect(DialogUtil.dialogPrompt()).rejects.toBeUndefined()
    f.dialogs.answerNextPrompt('abc')
    await expect(DialogUtil.dialogPrompt()).resolves.toBe('abc')
    f.dialogs.answerNextSheet('cancel')
    await expect(DialogUtil.actionSheet(['a'])).rejects.toBe('点击了取消')
    f.dialogs.answerNextSheet(1)
    await expect(DialogUtil.actionSheet(['a', 'b'])).resolves.toBe(1)
    await DialogUtil.actionSheet(['x'], '选词填空')
    // The cancelled sheet is recorded as well, which is why two empty titles come first.
    expect(f.dialogs.sheetTitles).toEqual(['', '', '选词填空'])
  })
})

describe('LoadingUtil', () => {
  beforeEach(() => {
    f = installFakes()
    // The count outlives a test, so a show left over from an earlier one would shift every
    // expectation below.
    LoadingUtil.running = 0
    vi.useFakeTimers()
  })

  // The first show is released by hand at 1 s and the second begins at 2 s. The first one's timer
  // at 3 s must not take the second down, which lasts until 2 + 3 = 5 s.
  it('a released show’s self-release leaves a newer show up until its own 3 s', async () => {
    LoadingUtil.showLoading()
    expect(f.dialogs.loadingTitle).toBe('加载中')
    await vi.advanceTimersByTimeAsync(1000)
    LoadingUtil.hideLoading()
    expect(f.dialogs.loadingVisible).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    LoadingUtil.showLoading('登录中')
    await vi.advanceTimersByTimeAsync(1000) // 3 s: the first show was released already
    expect(f.dialogs.loadingVisible).toBe(true)
    expect(f.dialogs.loadingTitle).toBe('登录中')
    expect(LoadingUtil.running).toBe(1)
    await vi.advanceTimersByTimeAsync(1999)
    expect(f.dialogs.loadingVisible).toBe(true)
    await vi.advanceTimersByTimeAsync(1) // 5 s: the second show's own release
    expect(f.dialogs.loadingVisible).toBe(false)
    expect(LoadingUtil.running).toBe(0)
  })

  // Without an argument the release takes the older show, begun at 0 s, and leaves the one begun
  // at 2 s. The timers at 3 s and 5 s then find their shows already released, so the count ends at
  // 0 and not below.
  it('a caller’s release takes one show: the newer one stays, with its title', async () => {
    LoadingUtil.showLoading('删除中')
    await vi.advanceTimersByTimeAsync(2000)
    LoadingUtil.showLoading('搜索中')
    LoadingUtil.hideLoading()
    expect(f.dialogs.loadingVisible).toBe(true)
    expect(f.dialogs.loadingTitle).toBe('搜索中')
    await vi.advanceTimersByTimeAsync(1000) // 3 s: the first show's release finds it released
    expect(f.dialogs.loadingVisible).toBe(true)
    LoadingUtil.hideLoading()
    expect(f.dialogs.loadingVisible).toBe(false)
    await vi.advanceTimersByTimeAsync(2000)
    expect(LoadingUtil.running).toBe(0)
  })

  // Releasing the same show twice counts once; otherwise the second call would also take down 删除中,
  // which has to last its own 3 s.
  it('a release of a given show takes that one, not an older one', async () => {
    LoadingUtil.showLoading('删除中')
    await vi.advanceTimersByTimeAsync(1000)
    const newer = LoadingUtil.showLoading('支付中')
    LoadingUtil.hideLoading(newer)
    expect(f.dialogs.loadingTitle).toBe('删除中')
    LoadingUtil.hideLoading(newer)
    expect(f.dialogs.loadingVisible).toBe(true)
    await vi.advanceTimersByTimeAsync(2000) // the older show's own 3 s
    expect(f.dialogs.loadingVisible).toBe(false)
    expect(LoadingUtil.running).toBe(0)
  })

  // A page's indicator shown directly through the service is not covered by the 3 s release; it
  // stays until the page hides it with the handle it got.
  it('leaves the phone’s own indicator of a page alone', async () => {
    const own = f.dialogs.showLoading('分析中')
    LoadingUtil.showLoading()
    LoadingUtil.hideLoading()
    await vi.advanceTimersByTimeAsync(3000)
    expect(f.dialogs.loadingVisible).toBe(true)
    expect(f.dialogs.loadingTitle).toBe('分析中')
    f.dialogs.hideLoading(own)
    expect(f.dialogs.loadingVisible).toBe(false)
  })

  // The shows begin at 0 and 1 s and release at 3 and 4 s, so the indicator is still up at 3999 ms
  // and gone at 4000.
  it('two shows stay until 3 s after the second', async () => {
    LoadingUtil.showLoading()
    await vi.advanceTimersByTimeAsync(1000)
    LoadingUtil.showLoading()
    await vi.advanceTimersByTimeAsync(2999)
    expect(f.dialogs.loadingVisible).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(f.dialogs.loadingVisible).toBe(false)
  })

  it('hideLoading at zero changes nothing', () => {
    LoadingUtil.hideLoading()
    expect(LoadingUtil.running).toBe(0)
  })
})
