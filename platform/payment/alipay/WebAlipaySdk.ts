import { defaultSandboxOrigin, openPaymentSandbox, sandboxInstalled, type SandboxOpener } from '../PaymentSandboxFrame';
import type { AlipayResult, AlipaySdk } from './AlipaySdk';

type Fetcher = (url: string) => Promise<Pick<Response, 'ok' | 'json'>>;

/** The web build has no Alipay: the simulator says whether it is installed, and its sandbox takes the payment. */
export class WebAlipaySdk implements AlipaySdk {
  constructor(
    private readonly origin: string = defaultSandboxOrigin(),
    private readonly fetcher?: Fetcher,
    private readonly sandbox: SandboxOpener = openPaymentSandbox(origin),
  ) {}

  isAlipayInstalled(): Promise<boolean> {
    return sandboxInstalled(this.origin, 'alipay', this.fetcher);
  }

  async pay(orderString: string): Promise<AlipayResult> {
    const answer = await this.sandbox('alipay', orderString);
    return { resultStatus: answer.resultStatus, memo: answer.memo, result: answer.result };
  }
}
