/*
 * Checks the top-up history: how records are drawn, how pages of 20 join up, and what survives a
 * late or malformed reply. Replies are queued and used up in the order of the requests, so the
 * order in which a test queues them decides which load gets which rows. The amount formatter is
 * also tested on its own, with values that floating point makes awkward.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { advance, mountKxPage, requestsSent, toastsOnScreen, useKxTestEnv } from '@framework/testing/KxTestHarness';
import { FakeHttpTransport } from '@platform/http/FakeHttpTransport';
import { OrvellFillFlowLogPage, fillRecordAmount } from './OrvellFillFlowLogPage';

const env = useKxTestEnv();
const LIST = '/order/query-fillorder-list';

/**
 * Numbering starts at from, so rows(3, 21) yields F21 to F23 and continues a first page of 20
 * without overlap.
 */
const rows = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({ amount: 30, customerId: 'U1', fid: `F${from + i}`, name: `充值${from + i}`, time: '2026-12-01 10:00:00', typeName: '微信支付' }));
const names = () => [...document.querySelectorAll('.ov-mine-fill-name')].map((n) => n.textContent);
const cells = (selector: string) => [...document.querySelectorAll(selector)].map((n) => n.textContent);

async function open() {
  const page = new OrvellFillFlowLogPage();
  mountKxPage(page);
  await advance(400);
  return page;
}

describe('OrvellFillFlowLogPage', () => {
  it('shows name, kind, amount with two decimals and time; rows without kind or time keep empty places', async () => {
    env.http.succeed(LIST, [
      { amount: 12.5, customerId: 'U1', fid: 'F1', name: '钱包充值', time: '2026-12-01 10:00:00', typeName: '支付宝' },
      { amount: 3, customerId: 'U1', fid: 'F2', name: '标准洗', time: null, typeName: null },
      { amount: -125.5, fid: 'F3', name: '余额退款', typeName: '原路退回', time: '2026-12-02 09:00:00' },
    ]);
    await open();
    expect(requestsSent(env, LIST)).toEqual([expect.objectContaining({ kind: 'json', fields: [['pageIndex', 1], ['pageSize', 20], ['queryParams', {}]] })]);
    expect(names()).toEqual(['钱包充值', '标准洗', '余额退款']);
    expect(cells('.ov-mine-fill-type')).toEqual(['支付宝', '', '原路退回']);
    // A refund is a negative amount, and its minus sign stands after the currency sign.
    expect(cells('.ov-mine-fill-amount')).toEqual(['￥ 12.50', '￥ 3.00', '￥ -125.50']);
    expect(cells('.ov-mine-fill-time')).toEqual(['2026-12-01 10:00:00', '', '2026-12-02 09:00:00']);
  });

  it('an empty first page shows "暂无数据" under the top gap', async () => {
    env.http.succeed(LIST, []);
    await open();
    const body = document.querySelector('.ov-mine-fill')!;
    // The gap comes first even when there are no records, so the notice does not move up to the
    // top edge.
    expect(body.firstElementChild!.className).toBe('ov-mine-fill-top');
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it('pages by 20: load-more appends page 2; a refresh shows page 1 only', async () => {
    env.http.succeed(LIST, rows(20)).succeed(LIST, rows(3, 21)).succeed(LIST, rows(2, 100));
    const page = await open();
    page.onLoadMore();
    await advance(400);
    expect(names()).toHaveLength(23);
    // This slice straddles the seam between the pages: the last row of page 1 followed by the
    // first of page 2.
    expect(names().slice(19, 21)).toEqual(['充值20', '充值21']);
    page.reload();
    await advance(400);
    expect(requestsSent(env, LIST).map((r) => r.fields[0])).toEqual([['pageIndex', 1], ['pageIndex', 2], ['pageIndex', 1]]);
    expect(names()).toEqual(['充值100', '充值101']);
  });

  it('a load-more overtaken by a refresh: its late reply is dropped', async () => {
    env.http.succeed(LIST, rows(20));
    const page = await open();
    // The held reply is queued first and so goes to the load-more; the one queued after it answers
    // the refresh.
    const late = env.http.hold(LIST);
    env.http.succeed(LIST, rows(1, 500));
    page.onLoadMore();
    // Gives the load-more time to be sent before the refresh overtakes it.
    await advance(10);
    page.reload();
    await advance(400);
    // Page 2 of the old list arrives after the refresh has shown its single row; appending it
    // would leave 21 rows from two different loads.
    late.resolve(FakeHttpTransport.envelope(true, rows(20, 21)));
    await advance(400);
    expect(names()).toEqual(['充值500']);
  });

  it('a row whose amount is a text is refused with an error toast and the list stays as it was', async () => {
    env.http.succeed(LIST, rows(2));
    const page = await open();
    // Amounts must be numbers. One row with a text amount rejects the whole reply, so the two rows
    // loaded earlier stay.
    env.http.succeed(LIST, [{ ...rows(1)[0], amount: '12.50' }]);
    page.reload();
    await advance(400);
    expect(toastsOnScreen().map((t) => t.type)).toEqual(['error']);
    expect(names()).toEqual(['充值1', '充值2']);
  });
});

describe('fillRecordAmount', () => {
  // 1.005 and 2.675 are stored slightly below their decimal value, so toFixed(2) would give 1.00
  // and 2.67; the expected texts round the decimal as written. 0.0000001 turns into 1e-7 as a
  // string, which a conversion by way of text has to cope with.
  it.each([
    [12, '￥ 12.00'],
    [29.999, '￥ 30.00'],
    [0.0000001, '￥ 0.00'],
    [1.005, '￥ 1.01'],
    [2.675, '￥ 2.68'],
    [-125.5, '￥ -125.50'],
  ])('%d yuan is %s, rounded in fen', (yuan, text) => {
    expect(fillRecordAmount(yuan)).toBe(text);
  });
});
