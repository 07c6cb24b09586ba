// The share panel: six targets drawn on native views over the current page.
import { isPlatformError } from '@/platform/errors'
import { service } from '@/platform/registry'
import type { ShareOptions } from '@/platform/share/types'
import type { NativeView, ViewItem } from '@/platform/views/types'
import { DialogUtil } from './dialog-util'

export interface ShareContent {
  title: string
  text: string
  /** The link; also what "复制" copies and "更多" shares. */
  url: string
  imageUrl: string
}

interface Target {
  icon: string
  label: string
  provider?: Pick<ShareOptions, 'provider' | 'scene'>
  action?: 'copy' | 'more'
}

/** Targets by position: the first row's columns, then the second row's. */
export const SHARE_TARGETS: readonly Target[] = [
  { icon: '/static/sharemenu/wechatfriend.png', label: '微信好友', provider: { provider: 'weixin', scene: 'WXSceneSession' } },
  { icon: '/static/sharemenu/wechatmoments.png', label: '微信朋友圈', provider: { provider: 'weixin', scene: 'WXSceneTimeline' } },
  { icon: '/static/sharemenu/weibo.png', label: '微博', provider: { provider: 'sinaweibo' } },
  { icon: '/static/sharemenu/qq.png', label: 'QQ', provider: { provider: 'qq' } },
  { icon: '/static/sharemenu/copyurl.png', label: '复制', action: 'copy' },
  { icon: '/static/sharemenu/more.png', label: '更多', action: 'more' },
]

export const PANEL_HEIGHT = 264
const CANCEL_HEIGHT = 44
const LABEL_GAP = 5
const LABEL_SIZE = 12
const EDGE = 5

export interface ShareGeometry {
  icon: number
  margin: number
  gap: number
  /** Left edge of each of the four columns. */
  columns: [number, number, number, number]
  rowTops: [number, number]
}

/** Where the icons go on a screen `width` wide; narrow screens get smaller icons. */
export function shareGeometry(width: number): ShareGeometry {
  let icon = 55
  let margin = (25 / 360) * width
  let gap = (width - 2 * margin - 4 * icon) / 3
  if (gap <= 5) {
    icon = 40
    margin = (15 / 360) * width
    gap = (width - 2 * margin - 4 * icon) / 3
  }
  const columns = [0, 1, 2, 3].map((i) => margin + i * (icon + gap)) as ShareGeometry['columns']
  const first = margin
  return { icon, margin, gap, columns, rowTops: [first, first + icon + LABEL_GAP + LABEL_SIZE + margin] }
}

/**
 * What a tap on the panel means: 'cancel' (the cancel row), null (the edges), or the
 * position 0 to 7 (6 and 7 are empty places). `x`, `y` are panel coordinates.
 */
export function panelHit(g: ShareGeometry, width: number, x: number, y: number, screenY: number, screenHeight: number): 'cancel' | number | null {
  if (screenY > screenHeight - CANCEL_HEIGHT) return 'cancel'
  if (x < EDGE || x > width - EDGE || y < EDGE) return null
  const row = y < g.rowTops[1] - g.margin / 2 ? 0 : 1
  const half = g.gap / 2
  const col = x < g.columns[1] - half ? 0 : x < g.columns[2] - half ? 1 : x < g.columns[3] - half ? 2 : 3
  return row * 4 + col
}

function panelItems(g: ShareGeometry, width: number): ViewItem[] {
  const items: ViewItem[] = [{ tag: 'rect', color: '#e7e7e7', position: { left: 0, top: 0, width, height: 1 } }]
  SHARE_TARGETS.forEach((t, i) => {
    const left = g.columns[i % 4]
    const top = g.rowTops[Math.floor(i / 4)]
    items.push({ tag: 'img', src: t.icon, position: { left, top, width: g.icon, height: g.icon } })
    // The long label gets a little more room, centred under its icon.
    const wide = t.label === '微信朋友圈' ? 5 : 0
    items.push({
      tag: 'font',
      text: t.label,
      position: { left: left - wide / 2, top: top + g.icon + LABEL_GAP, width: g.icon + wide, height: LABEL_SIZE },
      textStyles: { size: LABEL_SIZE, color: '#333333', align: 'center' },
    })
  })
  items.push({ tag: 'rect', color: '#e7e7e7', position: { left: 0, top: PANEL_HEIGHT - 45, width, height: 1 } })
  items.push({
    tag: 'font',
    text: '取消分享',
    position: { left: 0, top: PANEL_HEIGHT - CANCEL_HEIGHT, width, height: CANCEL_HEIGHT },
    textStyles: { size: 14, color: '#333333', align: 'center' },
  })
  return items
}

// The panel's views lie over every page, so the page that opened it closes it when the
// user leaves (the back key closes the panel first, as it does a sheet).
let closeOpenPanel: (() => void) | null = null

/** Closes the share panel if one is open; true when there was one. */
export function closeSharePanel(): boolean {
  if (!closeOpenPanel) return false
  closeOpenPanel()
  return true
}

/**
 * Opens the share panel. The result completes when a social share reports "share:ok" and
 * fails when it fails; copying, the system sheet and closing the panel leave it pending.
 */
export function shareApp(content: Partial<ShareContent> = {}): Promise<{ errMsg: string }> {
  const c: ShareContent = { title: '', text: '', url: '', imageUrl: '', ...content }
  const views = service('views')
  const { windowWidth: width, windowHeight: height } = service('runtime').screen()
  const g = shareGeometry(width)
  const shade = views.create('share-shade', { rect: { left: 0, top: 0, width, height }, backgroundColor: 'rgba(0,0,0,0.2)' })
  const panel: NativeView = views.create('share-panel', {
    rect: { left: 0, top: height - PANEL_HEIGHT, width, height: PANEL_HEIGHT },
    backgroundColor: '#ffffff',
  })
  panel.draw(panelItems(g, width))

  return new Promise((resolve, reject) => {
    const close = () => {
      if (closeOpenPanel === close) closeOpenPanel = null
      shade.close()
      panel.close()
    }
    const social = (t: Target) => {
      close()
      service('share')
        .share({ ...t.provider!, type: 0, href: c.url, title: c.title, summary: c.text, imageUrl: c.imageUrl })
        .then(
          (res) => (res?.errMsg === 'share:ok' ? resolve(res) : reject(res)),
          (e: unknown) => {
            // A browser has no social apps: say so rather than fail in silence.
            if (isPlatformError(e, 'unavailable')) void DialogUtil.toastError(`当前环境不支持分享到${t.label}`)
            reject(e)
          },
        )
    }
    shade.onTap(close)
    panel.onTap((tap) => {
      const hit = panelHit(g, width, tap.clientX, tap.clientY, tap.screenY, height)
      if (hit === null) return
      if (hit === 'cancel') return close()
      const t = SHARE_TARGETS[hit]
      if (!t) return
      if (t.provider) return social(t)
      if (t.action === 'copy') {
        service('share')
          .setClipboardData(c.url)
          .then(
            () => void DialogUtil.toastError('已复制到剪贴板'),
            () => void DialogUtil.toastError('复制失败，请稍后重试'),
          )
        return
      }
      service('share')
        .systemShare(c.url)
        .catch((e: unknown) => {
          if (isPlatformError(e, 'unavailable')) void DialogUtil.toastError('当前环境不支持系统分享')
        })
    })
    closeSharePanel()
    closeOpenPanel = close
    shade.show()
    panel.show()
  })
}
