/*
 * Answers payments from a settable result and keeps the order strings it was given.
 */
import type { AlipayResult, AlipaySdk } from './AlipaySdk';

export class FakeAlipaySdk implements AlipaySdk {
  installed = true;
  readonly orders: string[] = [];
  /** What the next payments answer; an Error makes them fail. */
  result: AlipayResult | Error = { resultStatus: '9000', memo: '' };

  async isAlipayInstalled(): Promise<boolean> {
    return this.installed;
  }

  async pay(orderString: string): Promise<AlipayResult> {
    // Recorded before the failure check, so a payment that throws still shows in `orders`.
    this.orders.push(orderString);
    if (this.result instanceof Error) throw this.result;
    return this.result;
  }
}
