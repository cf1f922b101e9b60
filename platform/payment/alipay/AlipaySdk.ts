/** The Alipay SDK's answer to a payment, as it gives it: `resultStatus` and `memo` (texts), and more. */
export type AlipayResult = Readonly<Record<string, unknown>>;

/** The Alipay SDK as the app uses it. */
export interface AlipaySdk {
  isAlipayInstalled(): Promise<boolean>;
  /** Pays with the order string the service signed; answers when the payment app is done. */
  pay(orderString: string): Promise<AlipayResult>;
}
