/*
 * Records what it is asked and answers from settable fields. Paying sends no response by itself: a
 * test calls `respond` to deliver one to the current subscribers. Registrations and payments are
 * recorded before a set error is thrown.
 */
import type { WeChatMiniProgram, WeChatPayRequest, WeChatRegistration, WeChatResponse, WeChatSdk } from './WeChatSdk';

export class FakeWeChatSdk implements WeChatSdk {
  readonly registrations: WeChatRegistration[] = [];
  readonly launched: WeChatMiniProgram[] = [];
  readonly payments: WeChatPayRequest[] = [];
  installed = true;
  /** What `pay` answers; an Error makes it fail. */
  payAnswer: boolean | Error = true;
  /** Set: registerApp fails with it. */
  registerError: Error | null = null;
  private readonly listeners = new Set<(response: WeChatResponse) => void>();

  async registerApp(registration: WeChatRegistration): Promise<boolean> {
    this.registrations.push(registration);
    if (this.registerError) throw this.registerError;
    return true;
  }

  async isWeChatInstalled(): Promise<boolean> {
    return this.installed;
  }

  async launchMiniProgram(program: WeChatMiniProgram): Promise<boolean> {
    this.launched.push(program);
    return true;
  }

  async pay(request: WeChatPayRequest): Promise<boolean> {
    this.payments.push(request);
    if (this.payAnswer instanceof Error) throw this.payAnswer;
    return this.payAnswer;
  }

  async subscribeResponses(listener: (response: WeChatResponse) => void): Promise<() => void> {
    // A fresh wrapper per subscription: the set would merge the same function added twice, and one
    // cancel would then end both.
    const entry = (response: WeChatResponse) => listener(response);
    this.listeners.add(entry);
    return () => void this.listeners.delete(entry);
  }

  /** WeChat sends a response to every subscriber. */
  respond(response: Partial<WeChatResponse> & { errCode: number | null }): void {
    // The given fields come last and win: `{ errCode: 0 }` becomes a payment response with code 0
    // and a null `errStr`.
    const full: WeChatResponse = { type: 'payment', errStr: null, ...response };
    // Loops over a copy, so a listener that subscribes or cancels meanwhile does not change this
    // round.
    for (const listener of [...this.listeners]) listener(full);
  }

  get subscribers(): number {
    return this.listeners.size;
  }
}
