import { defaultSandboxOrigin, openPaymentSandbox, type SandboxOpener } from '../PaymentSandboxFrame';
import type { UnionPayBridge, UnionPayOrder } from './UnionPayBridge';

/** The web build: the simulator's sandbox takes the payment and answers as the channel would. */
export class WebUnionPayBridge implements UnionPayBridge {
  constructor(private readonly sandbox: SandboxOpener = openPaymentSandbox(defaultSandboxOrigin())) {}

  async toPay(order: UnionPayOrder): Promise<string> {
    const { result } = await this.sandbox('unionpay', order.tn);
    return typeof result === 'string' ? result : '';
  }
}
