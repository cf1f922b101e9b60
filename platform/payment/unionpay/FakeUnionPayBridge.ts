import type { UnionPayBridge, UnionPayOrder } from './UnionPayBridge';

export class FakeUnionPayBridge implements UnionPayBridge {
  readonly orders: UnionPayOrder[] = [];
  /** What the next payments answer; an Error makes them fail. */
  answer: string | Error = 'success';

  async toPay(order: UnionPayOrder): Promise<string> {
    this.orders.push(order);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
