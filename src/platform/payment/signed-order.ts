// Reads the stand-in's signed order text. Only the sandbox looks into it: the app never does.

/** What the sandbox sheet shows of an order. */
export interface SignedOrder {
  orderNO: string
  /** Whole fen. */
  amount: number
  pm: string
}

/** The fields of a signed order text ("orderNO=…&amount=…&pm=…&sign=…"), or null when it is none. */
export function readSignedOrder(text: string): SignedOrder | null {
  if (typeof text !== 'string' || !text.includes('sign=')) return null
  const p = new URLSearchParams(text)
  const orderNO = p.get('orderNO') ?? ''
  const amount = Number(p.get('amount'))
  const pm = p.get('pm') ?? ''
  if (!orderNO || !Number.isInteger(amount) || amount < 0 || !p.get('sign')) return null
  return { orderNO, amount, pm }
}
