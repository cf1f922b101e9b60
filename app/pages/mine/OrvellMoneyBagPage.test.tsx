import { describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { advance, dialogsOnScreen, mountKxPage, pagesOnStack, pageOnTop, requestsSent, toastsOnScreen, toastTexts, useKxTestEnv } from '@framework/testing/KxTestHarness';
import { FakeHttpTransport } from '@platform/http/FakeHttpTransport';
import { tapDialogButton } from '@app/pages/home/homePages.fixture';
import { OrvellMoneyBagPage } from './OrvellMoneyBagPage';

// loaded before the fake clock runs
await import('./OrvellFillFlowLogPage');

const env = useKxTestEnv();

const PRODUCTS = '/mine/moneybag/get-payproduct-list';
const BALANCE = '/mine/moneybag/get-balance-data';
const CHECK = '/order/check-fill-autoreturn';
const BILL = '/order/submit-autoreturn-bill';

const product = (fid: string | null, money: number, extra: Record<string, unknown> = {}) => ({
  count: 1,
  fid,
  money,
  name: `${money}元`,
  selected: false,
  tipMsg: null,
  ...extra,
});
const FOUR = [product('PP30', 30), product('PP50', 50.5, { tipMsg: '赠送4.5元' }), product('PP100', 100, { selected: true }), product('PP200', 200)];
const BAL = { balance: '130.50', fillBalance: '125.50', giftBalance: '5.00', enableUnionPay: true, enableReturnBalance: true };

async function open(products: unknown = FOUR, balance: unknown = BAL) {
  env.http.always(PRODUCTS, FakeHttpTransport.envelope(true, products));
  env.http.always(BALANCE, FakeHttpTransport.envelope(true, balance));
  const page = new OrvellMoneyBagPage();
  mountKxPage(page);
  await advance(400);
  return page;
}

const payLabel = () => document.querySelector('.ov-mine-bag-pay')?.textContent;
const tileRows = () => [...document.querySelectorAll('.ov-mine-bag-product-row')].map((row) => row.children.length);
const chosenTiles = () => [...document.querySelectorAll('.ov-mine-bag-product-chosen')].map((t) => (t as HTMLElement).dataset.fid);
const channels = () =>
  [...document.querySelectorAll<HTMLElement>('.ov-mine-bag-channel')].map((c) => `${c.dataset.channel}${c.dataset.chosen === 'true' ? '*' : ''}`);
const tap = (el: Element | null) => fireEvent.click(el!);

describe('OrvellMoneyBagPage: products, balance and channels', () => {
  it('shows the balance in its parts, the pre-chosen product on the pay button, and the rules link', async () => {
    await open();
    expect(document.querySelector('.ov-mine-bag-balance')!.textContent).toBe('130.50');
    expect(screen.getByText('其中,充值余额:125.50，赠送余额:5.00。')).toBeTruthy();
    expect(payLabel()).toBe('立即支付 (￥100.0元 )');
    expect(chosenTiles()).toEqual(['PP100']);
    expect(screen.getByText('赠送4.5元')).toBeTruthy();
    expect(requestsSent(env).map((r) => r.path)).toEqual(['/washapp' + PRODUCTS, '/washapp' + BALANCE]);
    tap(document.querySelector('[data-fid="PP50"]'));
    expect(payLabel()).toBe('立即支付 (￥50.5元 )');
    expect(chosenTiles()).toEqual(['PP50']);
  });

  it.each([
    ['five products', [product('A', 1), product('B', 2), product('C', 3), product('D', 4), product('E', 5)], [2, 2, 1], '立即支付 (￥100.00元 )', []],
    ['two marked selected: the later wins', [product('A', 10, { selected: true }), product('B', 20.5, { selected: true })], [2], '立即支付 (￥20.5元 )', ['B']],
    ['none marked selected', [product('A', 10)], [1], '立即支付 (￥100.00元 )', []],
    ['no products', [], [], '立即支付 (￥100.00元 )', []],
  ])('%s', async (_case, products, rows, label, chosen) => {
    await open(products);
    expect(tileRows()).toEqual(rows);
    expect(payLabel()).toBe(label);
    expect(chosenTiles()).toEqual(chosen);
  });

  it('a product without an id is an inert empty slot that keeps its grid place', async () => {
    await open([product('A', 10, { selected: true }), product(null, 20), product('', 30)]);
    expect(tileRows()).toEqual([2, 1]);
    expect(document.querySelectorAll('.ov-mine-bag-product-empty')).toHaveLength(2);
    for (const empty of document.querySelectorAll('.ov-mine-bag-product-empty')) tap(empty);
    expect(payLabel()).toBe('立即支付 (￥10.0元 )');
    expect(chosenTiles()).toEqual(['A']);
  });

  it('every balance reply sets the channel back to its default: UnionPay when offered, else WeChat Pay', async () => {
    await open();
    expect(channels()).toEqual(['unionpay*', 'wechat', 'alipay']);
    tap(screen.getByText('支付宝'));
    expect(channels()).toEqual(['unionpay', 'wechat', 'alipay*']);
    env.http.always(BALANCE, FakeHttpTransport.envelope(true, { ...BAL, enableUnionPay: false }));
    tap(screen.getByRole('button', { name: '刷新余额' }));
    await advance(10);
    expect(channels()).toEqual(['wechat*', 'alipay']);
    tap(screen.getByText('支付宝'));
    tap(screen.getByRole('button', { name: '刷新余额' }));
    await advance(10);
    expect(channels()).toEqual(['wechat*', 'alipay']);
  });

  it.each([
    ['a product row without "selected"', [{ fid: 'A', money: 10, name: '10元' }], BAL],
    ['a product whose count is 1.5', [product('A', 10, { count: 1.5 })], BAL],
    ['a balance without "enableUnionPay"', FOUR, { balance: '1.00', fillBalance: '1.00', giftBalance: '0.00' }],
  ])('%s is malformed: an error toast and the page stays in its loading view', async (_case, products, balance) => {
    await open(products, balance);
    expect(toastsOnScreen().map((t) => t.type)).toEqual(['error']);
    expect(document.querySelector('.ov-mine-bag')).toBeNull();
  });

  it('"充值记录" opens the records; coming back reloads the balance', async () => {
    await open();
    env.http.succeed('/order/query-fillorder-list', []);
    tap(screen.getByText('充值记录'));
    for (let i = 0; i < 3; i++) await advance(200);
    expect(pagesOnStack()).toEqual(['OrvellMoneyBagPage', 'OrvellFillFlowLogPage']);
    const balanceLoads = requestsSent(env, BALANCE).length;
    pageOnTop()!.kx.navigateBack();
    await advance(400);
    expect(requestsSent(env, BALANCE)).toHaveLength(balanceLoads + 1);
  });
});

describe('OrvellMoneyBagPage: the balance refund', () => {
  it.each([
    ['a balance of 0', { balance: '0.00', fillBalance: '0.00' }, '账户没有可退余额!'],
    ['only gift money', { balance: '5.00', fillBalance: '0.00' }, '账户余额不符合自助退款条件，请联系客服进行退款操作!'],
    ['a balance that is no amount', { balance: 'abc' }, '余额信息有误，请稍后重试!'],
    ['no topped-up part', { balance: '5.00', fillBalance: null }, '余额信息有误，请稍后重试!'],
  ])('%s: a toast and nothing sent', async (_case, parts, toast) => {
    await open(FOUR, { ...BAL, ...parts });
    tap(screen.getByText('余额退款'));
    await advance(10);
    expect(toastTexts()).toEqual([toast]);
    expect(dialogsOnScreen()).toEqual([]);
    expect(requestsSent(env, CHECK)).toEqual([]);
  });

  it.each([
    ['absent', undefined],
    ['false', false],
  ])('with enableReturnBalance %s there is no refund link', async (_case, flag) => {
    await open(FOUR, { ...BAL, enableReturnBalance: flag });
    expect(screen.queryByText('余额退款')).toBeNull();
  });

  it('12.5 topped up: the confirm shows 12.50; a refused check toasts and sends no bill', async () => {
    await open(FOUR, { ...BAL, fillBalance: '12.5' });
    env.http.succeed(CHECK, { hasAutoReturnData: false });
    tap(screen.getByText('余额退款'));
    await advance(10);
    expect(dialogsOnScreen()).toEqual([
      { title: '确认', message: '本次可退充值余额【12.50】，赠送余额不可自动退款，如有疑问请联系客服，是否继续？', buttons: ['取消', '确定'] },
    ]);
    await tapDialogButton('确定');
    expect(toastTexts()).toEqual(['账户余额不符合自助退款条件，请联系客服进行退款操作!']);
    expect(requestsSent(env, BILL)).toEqual([]);
  });

  it('confirmed: one check and one bill however often it is confirmed; closing the alert reloads products and balance', async () => {
    await open();
    const check = env.http.hold(CHECK);
    env.http.succeed(BILL, null);
    for (let i = 0; i < 2; i++) {
      tap(screen.getByText('余额退款'));
      await advance(10);
      await tapDialogButton('确定');
    }
    check.resolve(FakeHttpTransport.envelope(true, { hasAutoReturnData: true }));
    await advance(400);
    expect(requestsSent(env, CHECK)).toHaveLength(1);
    expect(requestsSent(env, BILL)).toHaveLength(1);
    expect(dialogsOnScreen()).toEqual([{ title: '提示', message: '余额退款提交成功，系统将成2小时内按充值原路退回您的账户！', buttons: ['关闭'] }]);
    const loads = requestsSent(env).length;
    await tapDialogButton('关闭');
    expect(requestsSent(env).slice(loads).map((r) => r.path)).toEqual(['/washapp' + PRODUCTS, '/washapp' + BALANCE]);
    expect(document.querySelector('.kx-page-loading')).toBeNull();
  });

  it('"取消" sends nothing', async () => {
    await open();
    tap(screen.getByText('余额退款'));
    await advance(10);
    await tapDialogButton('取消');
    expect(requestsSent(env, CHECK)).toEqual([]);
  });
});
