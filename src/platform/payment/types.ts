/** The payment providers the phone's payment service offers. */
export type PaymentProvider = 'alipay' | 'wxpay'

export interface PaymentRequest {
  provider: PaymentProvider
  /** The order as the server signed it for the provider; the app passes it on unread. */
  orderInfo: string
}

/**
 * The phone's payment service. The app learns only success or failure: the provider talks
 * to the server on its own, and the server is the one that decides whether an order is paid.
 */
export interface PaymentService {
  /**
   * Takes the payment of one signed order. Resolves when the provider reports success;
   * rejects with PlatformError 'cancelled' when the user gave up, 'denied' when the provider
   * refused the payment, 'unavailable' when the order cannot be paid here.
   */
  requestPayment(request: PaymentRequest): Promise<void>
}

declare module '../registry' {
  interface Services {
    payment: PaymentService
  }
}
