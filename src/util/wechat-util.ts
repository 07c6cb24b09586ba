import { service } from '@/platform/registry'
import type { WechatProfile } from '@/platform/wechat/types'

/** The WeChat profile once the user agreed; null when refused, closed, unavailable or unreadable. */
export async function readWechatProfile(): Promise<WechatProfile | null> {
  try {
    const wechat = service('wechat')
    await wechat.authorize('weixin')
    return await wechat.getUserInfo('weixin')
  } catch {
    return null
  }
}
