/*
 * Checks the share panel from its layout arithmetic up to the outcome of each tap. `open` calls
 * `shareApp` and picks up the two fake views by id; the tests then tap at computed icon centres
 * and look at the recorded shares, clipboard, sheets and toasts. Whether the result is pending,
 * done or failed is part of the contract, because only a social share settles it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakes } from '@/app-testing'
import type { FakeView } from '@/platform/views/fake'
import { PANEL_HEIGHT, panelHit, shareApp, shareGeometry } from './share'

let f: ReturnType<typeof installFakes>
const H = 812
const W = 375
/**
 * Lets pending promise callbacks run in cases where the result stays pending and so cannot be
 * awaited.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

// Some tests leave their panel open. The next `shareApp` closes that one through its module-level
// handle, which still points at the old views.
beforeEach(() => {
  f = installFakes()
})

const content = { title: 'T', text: 'S', url: 'https://orvella.example.com/share', imageUrl: 'https://orvella.example.com/logo.png' }

/**
 * Both outcomes are turned into a state, so `result` never rejects and can be awaited in the
 * failing cases too. The views exist as soon as `shareApp` returns, which lets them be fetched
 * without waiting.
 */
function open() {
  let state: 'pending' | 'done' | 'failed' = 'pending'
  const result = shareApp(content).then(
    () => void (state = 'done'),
    () => void (state = 'failed'),
  )
  const shade = f.views.byId('share-shade') as FakeView
  const panel = f.views.byId('share-panel') as FakeView
  return { shade, panel, result, state: () => state }
}

/** The middle of a target's icon, in panel coordinates. */
function iconCentre(position: number) {
  // Position 5, for example, is column 1 of the second row; at 375 wide its centre is near (142.9,
  // 151.6).
  const g = shareGeometry(W)
  return [g.columns[position % 4] + g.icon / 2, g.rowTops[Math.floor(position / 4)] + g.icon / 2] as const
}

describe('share panel geometry', () => {
  // 272 and 274 lie either side of the switch to small icons: with 55-wide icons the gap would be
  // about 4.7 at 272, not over 5, but about 5.3 at 274.
  it.each([
    [360, 55, 25],
    [375, 55, (25 / 360) * 375],
    [272, 40, (15 / 360) * 272],
    [274, 55, (25 / 360) * 274],
  ])('a screen %d wide gets icons of %d and a margin of %d', (width, icon, margin) => {
    const g = shareGeometry(width)
    expect(g.icon).toBe(icon)
    expect(g.margin).toBeCloseTo(margin)
    expect(g.columns[3] + g.icon + g.margin).toBeCloseTo(width)
  })

  it('hit test: cancel row, edges, rows and columns, empty places', () => {
    const g = shareGeometry(360)
    const top = H - PANEL_HEIGHT
    // At 360 wide the gap is 30, the columns start at 25, 110, 195 and 280, and the rows divide at
    // y = 109.5. So x = 30 falls in column 0, x = 300 in column 3, and y = 130 in the second row.
    const at = (x: number, y: number) => panelHit(g, 360, x, y, top + y, H)
    expect(at(180, PANEL_HEIGHT - 10)).toBe('cancel')
    expect(at(3, 100)).toBeNull()
    expect(at(358, 100)).toBeNull()
    expect(at(100, 2)).toBeNull()
    expect(at(30, 40)).toBe(0)
    expect(at(300, 40)).toBe(3)
    expect(at(30, 130)).toBe(4)
    expect(at(300, 130)).toBe(7)
  })
})

describe('shareApp', () => {
  it('draws a shade and a white panel at the bottom with six targets and the cancel row', () => {
    const { shade, panel } = open()
    expect(shade.visible && panel.visible).toBe(true)
    expect(shade.rect).toEqual({ left: 0, top: 0, width: W, height: H })
    expect(shade.backgroundColor).toBe('rgba(0,0,0,0.2)')
    expect(panel.rect).toEqual({ left: 0, top: H - 264, width: W, height: 264 })
    const texts = panel.items.flatMap((i) => (i.tag === 'font' ? [i.text] : []))
    expect(texts).toEqual(['微信好友', '微信朋友圈', '微博', 'QQ', '复制', '更多', '取消分享'])
  })

  it.each([
    [0, { provider: 'weixin', scene: 'WXSceneSession' }],
    [1, { provider: 'weixin', scene: 'WXSceneTimeline' }],
    [2, { provider: 'sinaweibo' }],
    [3, { provider: 'qq' }],
  ])('target %d shares the link, closes at once and completes on "share:ok"', async (pos, provider) => {
    const p = open()
    p.panel.tap(...iconCentre(pos))
    // Read before anything is awaited: the panel has to be gone before the social app answers.
    expect(p.panel.visible || p.shade.visible).toBe(false)
    await p.result
    expect(p.state()).toBe('done')
    expect(f.share.shares).toEqual([{ ...provider, type: 0, href: content.url, title: 'T', summary: 'S', imageUrl: content.imageUrl }])
  })

  it('an unavailable social app says so and fails the result; another answer fails it silently', async () => {
    f.share.answerNextShare('unavailable')
    const a = open()
    a.panel.tap(...iconCentre(2))
    await a.result
    expect(a.state()).toBe('failed')
    expect(f.dialogs.toasts.map((t) => t.title)).toEqual(['当前环境不支持分享到微博'])

    // This answer arrives as a fulfilled promise, yet anything but "share:ok" rejects the result.
    // The toast count stays at the one from the first share.
    f.share.answerNextShare({ errMsg: 'share:fail' })
    const b = open()
    b.panel.tap(...iconCentre(0))
    await b.result
    expect(b.state()).toBe('failed')
    expect(f.dialogs.toasts).toHaveLength(1)
  })

  it('"复制" copies the link, toasts and stays open; a refused copy says it failed', async () => {
    const p = open()
    p.panel.tap(...iconCentre(4))
    await flush()
    expect(f.share.clipboard).toBe(content.url)
    expect(f.dialogs.toasts.map((t) => t.title)).toEqual(['已复制到剪贴板'])
    expect(p.panel.visible).toBe(true)
    f.share.refuseNextCopy()
    p.panel.tap(...iconCentre(4))
    await flush()
    expect(f.dialogs.toasts.map((t) => t.title)).toEqual(['已复制到剪贴板', '复制失败，请稍后重试'])
    // Neither a successful nor a refused copy settles the result.
    expect(p.state()).toBe('pending')
  })

  it('"更多" opens the system sheet with the link and stays open; without a sheet it says so', async () => {
    const p = open()
    p.panel.tap(...iconCentre(5))
    await flush()
    expect(f.share.sheets).toEqual([content.url])
    // Without a sheet the call fails as unavailable, the one failure that gets a toast here.
    f.share.hasSheet = false
    p.panel.tap(...iconCentre(5))
    await flush()
    expect(f.dialogs.toasts.map((t) => t.title)).toEqual(['当前环境不支持系统分享'])
    expect(p.panel.visible).toBe(true)
  })

  it.each([
    ['the shade', (p: ReturnType<typeof open>) => p.shade.tap(10, 10)],
    ['"取消分享"', (p: ReturnType<typeof open>) => p.panel.tap(W / 2, PANEL_HEIGHT - 20)],
  ])('a tap on %s closes the panel and leaves the result pending', async (_n, act) => {
    const p = open()
    act(p)
    await flush()
    expect(p.panel.visible || p.shade.visible).toBe(false)
    expect(p.state()).toBe('pending')
    expect(f.share.shares).toEqual([])
  })

  it('empty places and the edges do nothing and leave the panel open', async () => {
    const p = open()
    // Position 7 is a valid hit but has no entry among the six targets, whereas x = 2 lies inside
    // the 5-wide edge and is no hit at all.
    p.panel.tap(...iconCentre(7))
    p.panel.tap(2, 100)
    await flush()
    expect(p.panel.visible).toBe(true)
    expect(f.share.shares).toEqual([])
    expect(f.dialogs.toasts).toEqual([])
  })
})
