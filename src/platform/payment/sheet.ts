// The sandbox payment sheet, drawn over the app. Loaded on the first payment only.
import type { SignedOrder } from './signed-order'
import type { PaymentProvider } from './types'
import { sandboxFrame, sandboxFrameCss } from '../sandbox-sheet'

export type SheetChoice = 'success' | 'cancel' | 'fail'

const STYLE_ID = 'pay-sandbox-style'
const CSS =
  sandboxFrameCss('pay-sandbox') +
  `
.pay-sandbox__rows{margin:0 0 14px;padding:0}
.pay-sandbox__row{display:flex;justify-content:space-between;padding:6px 2px;border-bottom:1px solid #f0f0f0}
.pay-sandbox__row dt{color:#909399}
.pay-sandbox__row dd{margin:0;word-break:break-all;text-align:right}
.pay-sandbox__amount{font-size:18px;font-weight:bold;color:#ba2730}
.pay-sandbox__status{margin:0 0 10px;text-align:center;color:#909399}
.pay-sandbox__buttons{display:flex;gap:10px}
.pay-sandbox__buttons button{flex:1;height:42px;border:0;border-radius:6px;font-size:15px}
.pay-sandbox__ok{background:#1677ff;color:#fff}
.pay-sandbox__cancel{background:#f2f2f2;color:#333}
.pay-sandbox__fail{background:#fdecec;color:#ba2730}
.pay-sandbox button:disabled{opacity:.4}
`

const PROVIDER_NAMES: Record<PaymentProvider, string> = { alipay: '支付宝', wxpay: '微信支付' }

/**
 * The caller waits for `choice`, then calls `close`; no choice removes the sheet by itself.
 */
export interface PaySheet {
  /** The button the user tapped. */
  choice: Promise<SheetChoice>
  /**
   * Takes the sheet out of the document without settling `choice`, which stays pending if no
   * button was tapped.
   */
  close(): void
}

/** Opens the sheet for one order; it stays (buttons off) after "支付成功" until closed. */
export function openPaySheet(doc: Document, { provider, order }: { provider: PaymentProvider; order: SignedOrder }): PaySheet {
  const { root, panel, el } = sandboxFrame(doc, {
    block: 'pay-sandbox',
    styleId: STYLE_ID,
    css: CSS,
    title: '模拟支付',
    notice: '这是浏览器中的模拟支付，并非真实的支付宝或微信支付，不会扣除任何费用。',
  })
  const rows = el('dl', 'pay-sandbox__rows')
  const row = (label: string, value: string, valueClass = '') => {
    const r = el('div', 'pay-sandbox__row')
    r.append(el('dt', '', label), el('dd', valueClass, value))
    rows.appendChild(r)
  }
  row('支付方式', PROVIDER_NAMES[provider])
  // The amount is divided by 100 and shown with two decimals, so 1990 reads ￥19.90.
  row('金额', '￥' + (order.amount / 100).toFixed(2), 'pay-sandbox__amount')
  row('订单号', order.orderNO, 'pay-sandbox__order')
  const status = el('p', 'pay-sandbox__status', '')
  // Hidden until success is chosen, as the other outcomes have no status to show.
  status.hidden = true
  const buttons = el('div', 'pay-sandbox__buttons')
  const fail = el('button', 'pay-sandbox__fail', '支付失败')
  const cancel = el('button', 'pay-sandbox__cancel', '取消')
  const ok = el('button', 'pay-sandbox__ok', '支付成功')
  // A button's default type is submit; this keeps a tap from submitting a form around it.
  for (const b of [fail, cancel, ok]) b.type = 'button'
  buttons.append(fail, cancel, ok)
  panel.append(rows, status, buttons)
  root.appendChild(panel)
  // Attached last, so the sheet appears with its rows and buttons complete.
  doc.body.appendChild(root)

  // A promise runs its executor at once, so `answer` is set before any click can call it.
  let answer!: (c: SheetChoice) => void
  let answered = false
  const choice = new Promise<SheetChoice>((r) => (answer = r))
  const choose = (c: SheetChoice) => {
    // The first tap decides; later calls change neither the status text nor the result.
    if (answered) return
    answered = true
    // Applies to every choice, since the sheet stays on screen until the caller closes it.
    for (const b of [fail, cancel, ok]) b.disabled = true
    if (c === 'success') {
      // Set before the promise resolves, so the text is in place while the caller goes on with its
      // work.
      status.textContent = '正在通知服务器…'
      status.hidden = false
    }
    answer(c)
  }
  ok.addEventListener('click', () => choose('success'))
  cancel.addEventListener('click', () => choose('cancel'))
  fail.addEventListener('click', () => choose('fail'))
  return { choice, close: () => root.remove() }
}
