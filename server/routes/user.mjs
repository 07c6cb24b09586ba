// Sign-in and the user's own record: area codes, SMS codes, code login, WeChat login,
// phone binding and profile changes. The SMS codes live in memory for this instance only.
/** @import { ServerResponse } from 'node:http' */
import { bindWechat, checkBindable } from './wechat-binding.mjs'
/** @import { Api, Context, Found, Row } from '../types' */

const CODE_TTL_MS = 5 * 60 * 1000
const DEFAULT_SMS_WINDOW_MS = 60 * 1000
const MAX_CODE_TRIES = 5
const PROFILE_FIELDS = ['face', 'nickname', 'gender', 'birthday', 'email']
const NICKNAME_MAX = 13
const EMAIL_MAX = 100
const FACE_MAX = 1000

/** @param {unknown} v @returns {v is Record<string, unknown>} */
const isObject = (v) => !!v && typeof v === 'object' && !Array.isArray(v)

/** @param {string} day */
function isRealDay(day) {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return false
  const d = new Date(day + 'T00:00:00Z')
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === day
}

/** Sample avatar of the WeChat sandbox: a coloured disc with one letter. @param {string} n */
function avatarSvg(n) {
  const colours = ['#07c160', '#5b9fff', '#ee7f31', '#9b59b6', '#e74c3c']
  const i = Math.abs([...n].reduce((a, c) => a + c.charCodeAt(0), 0)) % colours.length
  const letter = (n.match(/[a-z0-9]/i)?.[0] ?? 'W').toUpperCase()
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<circle cx="60" cy="60" r="60" fill="${colours[i]}"/>
<text x="60" y="78" font-size="52" font-family="sans-serif" font-weight="bold" fill="#fff" text-anchor="middle">${letter}</text>
</svg>`
}

/** @param {Api} api */
export default function register(api) {
  const { Refusal } = api
  /** @type {Map<string, { code: string, expires: number, sentAt: number, tries: number }>} */
  const codes = new Map()

  const smsWindow = () => {
    const w = Number(api.options.smsWindowMs)
    return Number.isFinite(w) && w >= 0 ? w : DEFAULT_SMS_WINDOW_MS
  }
  const stamp = () => new Date(api.now()).toISOString()
  /** @param {Row} user */
  const answerOf = (user) => structuredClone(user)

  /** @param {unknown} phone */
  function phoneText(phone) {
    if (phone === undefined || phone === null || phone === '') throw new Refusal('手机号不能为空')
    if (typeof phone !== 'string' || !/^\d{5,15}$/.test(phone)) throw new Refusal('手机号格式错误，请输入正确的手机号')
    return phone
  }

  /** Checks the code sent to `phone`; a matching code is used up only when `consume` runs. @param {string} phone @param {unknown} code */
  function checkCode(phone, code) {
    if (code === undefined || code === null || code === '') throw new Refusal('请输入验证码')
    if (typeof code !== 'string') throw new Refusal('验证码错误')
    const entry = codes.get(phone)
    if (!entry) throw new Refusal('请先获取验证码')
    if (api.now() > entry.expires) {
      codes.delete(phone)
      throw new Refusal('验证码已过期，请重新获取')
    }
    if (entry.code !== code) {
      entry.tries++
      if (entry.tries >= MAX_CODE_TRIES) {
        codes.delete(phone)
        throw new Refusal('验证码错误次数过多，请重新获取')
      }
      throw new Refusal('验证码错误')
    }
    return { consume: () => codes.delete(phone) }
  }

  /** @param {string} phone */
  const userByPhone = (phone) => api.collection('User').find((u) => u.phone === phone && u.deleteStatus !== 1)

  api.route('GET', '/user/phone/prefix', () =>
    api.collection('PhonePrefix').map((p) => ({ prefix: String(p.prefix), chn: String(p.chn) })),
  )

  api.route('POST', '/user/smscode', (/** @type {Context} */ ctx) => {
    const body = isObject(ctx.body) ? ctx.body : {}
    const phone = phoneText(body.phone)
    if (body.isChina !== undefined && typeof body.isChina !== 'boolean') throw new Refusal('请求内容有误')
    if (body.isChina === true && !/^1\d{10}$/.test(phone)) throw new Refusal('手机号格式错误，请输入正确的手机号')
    const last = codes.get(phone)
    if (last && api.now() - last.sentAt < smsWindow()) throw new Refusal('验证码发送过于频繁，请稍后再试')
    const fixed = typeof api.options.smsCode === 'string' ? api.options.smsCode : ''
    const code = fixed || String(Math.floor(Math.random() * 1e6)).padStart(6, '0')
    codes.set(phone, { code, expires: api.now() + CODE_TTL_MS, sentAt: api.now(), tries: 0 })
    // The stand-in's SMS delivery.
    if (!fixed) api.log(`[短信] ${phone} 的验证码：${code}，5分钟内有效`)
    return null
  })

  api.route('POST', '/user/login', (/** @type {Context} */ ctx) => {
    const body = isObject(ctx.body) ? ctx.body : {}
    const phone = phoneText(body.phone)
    const third = body.thirdLoginInfo ?? null
    if (third !== null && (!isObject(third) || third.uidKey !== 'wxUnionId')) throw new Refusal('微信授权信息有误')
    const check = checkCode(phone, body.code)
    // A WeChat identity to bind is checked before the code is used up or an account made.
    if (third) checkBindable(api, userByPhone(phone) ?? null, third.uid)
    check.consume()
    let user = userByPhone(phone)
    if (!user) {
      // A number never seen registers with its first code login.
      user = { _id: api.newId(), phone, email: '', nickname: '', face: '', isVip: false, clientId: '', updatedAt: stamp() }
      api.collection('User').push(user)
    }
    if (third && user.wxUnionId !== third.uid) bindWechat(api, user, String(third.uid), third.name, third.face)
    const answer = answerOf(user)
    if (!user.nickname) answer.isFirst = true
    return answer
  })

  api.route('POST', '/user/thirdLogin', (/** @type {Context} */ ctx) => {
    const info = isObject(ctx.body) ? ctx.body.thirdLoginInfo : undefined
    if (!isObject(info)) throw new Refusal('微信授权信息有误')
    if (info.uidKey !== 'wxUnionId') throw new Refusal('不支持的登录方式')
    const uid = info.uid
    if (typeof uid !== 'string' || !uid) throw new Refusal('微信授权信息有误')
    // Only identities the WeChat sandbox hands out are genuine.
    const known = api.collection('WechatProfile').some((p) => p.unionId === uid)
    if (!known) throw new Refusal('微信授权已失效，请重新授权')
    const name = typeof info.name === 'string' ? info.name : ''
    const face = typeof info.face === 'string' && info.face.length <= FACE_MAX ? info.face : ''
    let user = api.collection('User').find((u) => u.wxUnionId === uid && u.deleteStatus !== 1)
    if (!user) {
      user = {
        _id: api.newId(),
        phone: '',
        email: '',
        nickname: name.slice(0, NICKNAME_MAX),
        face,
        isVip: false,
        wxUnionId: uid,
        wxAccount: { wxUnionId: uid, name, face, uidKey: 'wxUnionId' },
        clientId: '',
        updatedAt: stamp(),
      }
      api.collection('User').push(user)
    }
    return answerOf(user)
  })

  api.route('POST', '/user/update', (/** @type {Context} */ ctx) => {
    const me = ctx.requireUser()
    const body = ctx.body
    if (!isObject(body) || Object.keys(body).length === 0) throw new Refusal('修改内容有误')
    const keys = Object.keys(body)

    if (keys.includes('phone') || keys.includes('code')) {
      if (keys.length !== 2 || !keys.includes('phone') || !keys.includes('code')) throw new Refusal('绑定手机号需要手机号和验证码')
      const phone = phoneText(body.phone)
      const check = checkCode(phone, body.code)
      const owner = userByPhone(phone)
      if (owner && owner._id !== me._id) throw new Refusal('该手机号已绑定其他账号')
      check.consume()
      me.phone = phone
      me.updatedAt = stamp()
      return answerOf(me)
    }

    const unknown = keys.filter((k) => !PROFILE_FIELDS.includes(k))
    if (unknown.length) throw new Refusal('不支持修改的字段')
    /** @type {Record<string, unknown>} */
    const next = {}
    if ('nickname' in body) {
      if (typeof body.nickname !== 'string') throw new Refusal('昵称格式有误')
      if (body.nickname.length > NICKNAME_MAX) throw new Refusal('昵称长度不能超过13位')
      next.nickname = body.nickname
    }
    if ('face' in body) {
      if (typeof body.face !== 'string' || body.face.length > FACE_MAX) throw new Refusal('头像地址有误')
      next.face = body.face
    }
    if ('gender' in body) {
      if (body.gender !== 0 && body.gender !== 1) throw new Refusal('性别有误')
      next.gender = body.gender
    }
    if ('birthday' in body) {
      const b = body.birthday
      const today = new Date(api.now() + 8 * 3600 * 1000).toISOString().slice(0, 10)
      if (typeof b !== 'string' || (b !== '' && (!isRealDay(b) || b > today))) throw new Refusal('生日格式有误')
      next.birthday = b
    }
    if ('email' in body) {
      if (typeof body.email !== 'string' || body.email.length > EMAIL_MAX) throw new Refusal('邮箱格式有误')
      next.email = body.email
    }
    Object.assign(me, next)
    me.updatedAt = stamp()
    return answerOf(me)
  })

  // The WeChat sandbox of the browser build: its sample accounts, outside the app's API.
  api.raw('GET', '/sandbox/wechat/profiles', (/** @type {Context} */ _ctx, /** @type {ServerResponse} */ res) => {
    const list = api.collection('WechatProfile').map((p) => ({
      unionId: String(p.unionId),
      nickName: String(p.nickName ?? ''),
      avatarUrl: String(p.avatarUrl ?? ''),
    }))
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' })
    res.end(JSON.stringify(list))
  })

  api.raw('GET', '/sandbox/wechat/avatar/:name', (/** @type {Context} */ ctx, /** @type {ServerResponse} */ res) => {
    const name = String(ctx.params.name).replace(/\.svg$/, '')
    if (!/^[\w-]{1,40}$/.test(name)) {
      res.writeHead(404).end()
      return
    }
    res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600' })
    res.end(avatarSvg(name))
  })
}
