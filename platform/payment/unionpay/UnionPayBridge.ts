export interface UnionPayOrder {
  /** The transaction number the service got for the payment. */
  readonly tn: string;
  /** The payment environment the service names. */
  readonly mode: string;
}

/** The app's own native channel to the UnionPay SDK: "toPay" answers "success", "cancel" or another text. */
export interface UnionPayBridge {
  toPay(order: UnionPayOrder): Promise<string>;
}
