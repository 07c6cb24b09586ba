// The server's own web pages and the file store of fixed pictures.
/** @import { ServerResponse } from 'node:http' */
/** @import { Api, Context, Found, Row } from '../types' */
import { serveFixedFile } from '../files.mjs'

/**
 * The page carries its own style and script, so showing it needs no further request. Submitting
 * stays in the browser: the handler cancels the form's navigation, ignores blank text, then
 * appends the typed message and a fixed reply, so a reload empties the log. Typed text goes in
 * through textContent, which shows markup such as <b> as plain characters.
 */
const chatPage = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>在线客服</title>
<style>
body{margin:0;font:15px/1.5 sans-serif;background:#f5f7fa;color:#151c5a}
header{background:#030b52;color:#fff;padding:12px 16px;font-weight:bold}
#log{padding:12px 16px;min-height:50vh}
.msg{background:#fff;border-radius:8px;padding:8px 12px;margin:8px 0;max-width:80%}
.me{margin-left:auto;background:#5B9FFF;color:#fff}
form{display:flex;gap:8px;padding:12px 16px}
input{flex:1;padding:8px;border:1px solid #ccc;border-radius:6px}
button{padding:8px 14px;border:0;border-radius:6px;background:#030b52;color:#fff}
</style></head>
<body><header>在线客服</header>
<div id="log"><div class="msg">您好，这里是在线客服，请问有什么可以帮您？</div></div>
<form id="f"><input id="t" placeholder="请输入您的问题" autocomplete="off"><button>发送</button></form>
<script>
document.getElementById('f').addEventListener('submit', function (e) {
  e.preventDefault()
  var t = document.getElementById('t')
  if (!t.value.trim()) return
  var log = document.getElementById('log')
  var me = document.createElement('div'); me.className = 'msg me'; me.textContent = t.value; log.appendChild(me)
  var re = document.createElement('div'); re.className = 'msg'; re.textContent = '客服已收到您的消息，稍后回复。'; log.appendChild(re)
  t.value = ''
})
</script></body></html>`

/** @param {Api} api */
export default function register(api) {
  // A raw route because an API route's result would be wrapped in the JSON envelope. Raw patterns
  // are matched against the full path, hence the /api prefix here.
  api.raw('GET', '/api/chat/meiqia', (/** @type {Context} */ _ctx, /** @type {ServerResponse} */ res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' })
    res.end(chatPage)
  })

  // The name is one path segment: /files/a.png matches, /files/a/b.png does not.
  api.raw('GET', '/files/:name', (/** @type {Context} */ ctx, /** @type {ServerResponse} */ res) => serveFixedFile(String(ctx.params.name), res))
}
