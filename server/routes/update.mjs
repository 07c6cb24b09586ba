// The update check. By default nothing is newer; the `update` option of the stand-in
// answers an app update (a download page) or a resource package of the file store.
import crypto from 'node:crypto'
import { readFixedFile } from '../files.mjs'
/** @import { Api, Context } from '../types' */

export const UPDATE_PACKAGE = 'update-1.2.6.wgt'

const downloadPage = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>OrvellaPTE 下载</title>
<style>body{margin:0;font:15px/1.6 sans-serif;background:#f5f7fa;color:#151c5a;text-align:center;padding:60px 20px}</style>
</head><body><h1>OrvellaPTE 新版本</h1><p>这是本地测试服务器的下载页，请从应用商店安装新版本。</p></body></html>`

/** @param {Api} api */
export default function register(api) {
  const { Refusal } = api
  const mode = api.options.update ?? 'none'

  /** @param {Context} ctx */
  function origin(ctx) {
    if (api.address.origin) return api.address.origin
    const host = String(ctx.headers.host ?? '')
    return host ? `http://${host}` : ''
  }

  api.route('POST', '/update/checkneed', (ctx) => {
    const raw = ctx.body
    if (!raw || typeof raw !== 'object' || Array.isArray(raw)) throw new Refusal('请求内容有误')
    const b = /** @type {Record<string, unknown>} */ (raw)
    if (typeof b.platform !== 'string' || !b.platform || typeof b.version !== 'string' || !b.version) {
      throw new Refusal('缺少平台或版本')
    }
    if (typeof b.user !== 'string') throw new Refusal('请求内容有误')
    // A named user must be the caller.
    if (b.user && b.user !== ctx.userId) throw new Refusal('用户信息有误')
    if (mode === 'app') return { updateApp: true, update: false, url: origin(ctx) + '/download' }
    if (mode === 'package') {
      const content = readFixedFile(UPDATE_PACKAGE)
      const sha256 = crypto.createHash('sha256').update(content).digest('hex')
      return { updateApp: false, update: true, url: `${origin(ctx)}/files/${UPDATE_PACKAGE}`, sha256 }
    }
    return { updateApp: false, update: false, url: '' }
  })

  api.raw('GET', '/download', (_ctx, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' })
    res.end(downloadPage)
  })
}
