/*
 * Drives the wallet page against a fake HTTP transport, fake payment SDKs and a fake clock, then
 * checks what stands on screen and which requests went out. Replies have to be registered before
 * the tap or mount that asks for them, and nothing settles until the clock is advanced. The first
 * group covers products, balance and channels, the second the refund, the third the top-up payment
 * from the order request to the channel's result. The groups share one environment variable, which
 * the helpers read at call time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { advance, dialogsOnScreen, mountKxPage, pagesOnStack, pageOnTop, requestsSent, toastsOnScreen, toastTexts } from '@framework/testing/KxTestHarness';
import { FakeHttpTransport } from '@platform/http/FakeHttpTransport';
import { KxTestPage } from '@framework/testing/KxTestPage';
import { tapDialogButton, useHomeTest, type HomeTestEnv } from '@app/pages/home/homePages.fixture';
import { OrvellMoneyBagPage } from './OrvellMoneyBagPage';

// loaded before the fake clock runs
await import('./OrvellFillFlowLogPage');

/**
 * Filled through the callback below, so it can be read inside a running test but not while the
 * tables are built; that is why table rows touching it wrap the access in a function.
 */
let env: HomeTestEnv;
useHomeTest((e) => (env = e));

/**
 * Replies are registered and requests counted under these short paths, while a recorded request
 * carries the "/washapp" prefix in its path.
 */
const PRODUCTS = '/mine/moneybag/get-payproduct-list';
const BALANCE = '/mine/moneybag/get-balance-data';
const CHECK = '/order/check-fill-autoreturn';
const BILL = '/order/submit-autoreturn-bill';

/**
 * The extra fields are spread last, so they override the defaults: product('A', 10, { count: 1.5
 * }) differs from a valid row in that one field.
 */
const product = (fid: string | null, money: number, extra: Record<string, unknown> = {}) => ({
  count: 1,
  fid,
  money,
  name: `${money}元`,
  selected: false,
  tipMsg: null,
  ...extra,
});
/**
 * PP100 is the pre-chosen one, and 50.5 gives an amount with a fraction next to the whole ones.
 */
const FOUR = [product('PP30', 30), product('PP50', 50.5, { tipMsg: '赠送4.5元' }), product('PP100', 100, { selected: true }), product('PP200', 200)];
/**
 * The parts add up (125.50 + 5.00 = 130.50), but the page shows the three texts as sent and does
 * no sum of its own.
 */
const BAL = { balance: '130.50', fillBalance: '125.50', giftBalance: '5.00', enableUnionPay: true, enableReturnBalance: true };

/**
 * Both replies stay registered, so later refreshes and reloads get the same data. They must be in
 * place before mounting, because mounting starts the product request and its reply starts the
 * balance request.
 */
async function open(products: unknown = FOUR, balance: unknown = BAL) {
  env.http.always(PRODUCTS, FakeHttpTransport.envelope(true, products));
  env.http.always(BALANCE, FakeHttpTransport.envelope(true, balance));
  const page = new OrvellMoneyBagPage();
  mountKxPage(page);
  await advance(400);
  return page;
}

/**
 * Gives undefined instead of failing while the page is still in its loading view.
 */
const payLabel = () => document.querySelector('.ov-mine-bag-pay')?.textContent;
/**
 * Counts the children of each row, so an empty slot counts like a real tile: three products give
 * [2, 1].
 */
const tileRows = () => [...document.querySelectorAll('.ov-mine-bag-product-row')].map((row) => row.children.length);
const chosenTiles = () => [...document.querySelectorAll('.ov-mine-bag-product-chosen')].map((t) => (t as HTMLElement).dataset.fid);
/**
 * Lists the channel rows in screen order with a star on the chosen one, for example "unionpay*". A
 * channel that isn't offered has no entry.
 */
const channels = () =>
  [...document.querySelectorAll<HTMLElement>('.ov-mine-bag-channel')].map((c) => `${c.dataset.channel}${c.dataset.chosen === 'true' ? '*' : ''}`);
/**
 * A null element makes fireEvent throw, so a wrong selector fails at the tap and not at some later
 * expectation.
 */
const tap = (el: Element | null) => fireEvent.click(el!);

describe('OrvellMoneyBagPage: products, balance and channels', () => {
  it('shows the balance in its parts, the pre-chosen product on the pay button, and the rules link', async () => {
    await open();
    expect(document.querySelector('.ov-mine-bag-balance')!.textContent).toBe('130.50');
    expect(screen.getByText('其中,充值余额:125.50，赠送余额:5.00。')).toBeTruthy();
    // The number 100 becomes "100.0", with one decimal. The page's starting text is "100.00", so
    // the label tells whether a product set the amount.
    expect(payLabel()).toBe('立即支付 (￥100.0元 )');
    expect(chosenTiles()).toEqual(['PP100']);
    expect(screen.getByText('赠送4.5元')).toBeTruthy();
    // The order matters: the balance is requested from within the handler of the product reply.
    expect(requestsSent(env).map((r) => r.path)).toEqual(['/washapp' + PRODUCTS, '/washapp' + BALANCE]);
    // A tap moves the amount and the mark together; 50.5 is shown as "50.5", not padded to two
    // decimals.
    tap(document.querySelector('[data-fid="PP50"]'));
    expect(payLabel()).toBe('立即支付 (￥50.5元 )');
    expect(chosenTiles()).toEqual(['PP50']);
  });

  // Columns are the products, the tiles per row, the pay label and the chosen ids. "100.00" with
  // no chosen id means that nothing replaced the starting amount; with two marked products the
  // loop overwrites A's 10.0 with B's 20.5.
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
    // Null and the empty text count alike as no id. The three products still fill rows of 2 and 1,
    // so the tiles after a slot don't move up.
    await open([product('A', 10, { selected: true }), product(null, 20), product('', 30)]);
    expect(tileRows()).toEqual([2, 1]);
    expect(document.querySelectorAll('.ov-mine-bag-product-empty')).toHaveLength(2);
    // The slots carry no tap handler, so amount and choice must stay with A.
    for (const empty of document.querySelectorAll('.ov-mine-bag-product-empty')) tap(empty);
    expect(payLabel()).toBe('立即支付 (￥10.0元 )');
    expect(chosenTiles()).toEqual(['A']);
  });

  it('every balance reply sets the channel back to its default: UnionPay when offered, else WeChat Pay', async () => {
    await open();
    expect(channels()).toEqual(['unionpay*', 'wechat', 'alipay']);
    // A choice that differs from the default is needed here; otherwise the reset by the next
    // balance reply couldn't be seen.
    tap(screen.getByText('支付宝'));
    expect(channels()).toEqual(['unionpay', 'wechat', 'alipay*']);
    // Replaces the standing balance reply for the refreshes below. Without the offer the UnionPay
    // row disappears, so the default has to move to a row that is still drawn.
    env.http.always(BALANCE, FakeHttpTransport.envelope(true, { ...BAL, enableUnionPay: false }));
    tap(screen.getByRole('button', { name: '刷新余额' }));
    await advance(10);
    expect(channels()).toEqual(['wechat*', 'alipay']);
    // The same reply a second time still undoes the choice: the reset hangs on the reply, not on a
    // change in the offer.
    tap(screen.getByText('支付宝'));
    tap(screen.getByRole('button', { name: '刷新余额' }));
    await advance(10);
    expect(channels()).toEqual(['wechat*', 'alipay']);
  });

  // Each row breaks one reply. A missing "enableUnionPay" is refused, whereas an undefined
  // "enableReturnBalance" is accepted and merely hides the refund link, as a refund test shows.
  it.each([
    ['a product row without "selected"', [{ fid: 'A', money: 10, name: '10元' }], BAL],
    ['a product whose count is 1.5', [product('A', 10, { count: 1.5 })], BAL],
    ['a balance without "enableUnionPay"', FOUR, { balance: '1.00', fillBalance: '1.00', giftBalance: '0.00' }],
  ])('%s is malformed: an error toast and the page stays in its loading view', async (_case, products, balance) => {
    await open(products, balance);
    expect(toastsOnScreen().map((t) => t.type)).toEqual(['error']);
    // The loading view ends in the handler of an accepted balance reply. A refused product reply
    // doesn't get as far as asking for the balance, and a refused balance doesn't run that
    // handler.
    expect(document.querySelector('.ov-mine-bag')).toBeNull();
  });

  it('"充值记录" opens the records; coming back reloads the balance', async () => {
    await open();
    env.http.succeed('/order/query-fillorder-list', []);
    tap(screen.getByText('充值记录'));
    // The records page comes through a dynamic import, so the clock moves in several steps to let
    // the import settle before the navigation that follows it.
    for (let i = 0; i < 3; i++) await advance(200);
    expect(pagesOnStack()).toEqual(['OrvellMoneyBagPage', 'OrvellFillFlowLogPage']);
    // Counted before going back, so the load made on opening isn't mistaken for the reload.
    const balanceLoads = requestsSent(env, BALANCE).length;
    pageOnTop()!.kx.navigateBack();
    await advance(400);
    expect(requestsSent(env, BALANCE)).toHaveLength(balanceLoads + 1);
  });
});

describe('OrvellMoneyBagPage: the balance refund', () => {
  // The parts replace single fields of the normal balance. With 'abc' the topped-up part is still
  // 125.50, so the unreadable total alone stops the refund.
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
    // These refusals are decided on the page from the balance it already has, so the service's
    // check must not be asked.
    expect(requestsSent(env, CHECK)).toEqual([]);
  });

  // The link needs an explicit true; an absent flag counts as no.
  it.each([
    ['absent', undefined],
    ['false', false],
  ])('with enableReturnBalance %s there is no refund link', async (_case, flag) => {
    await open(FOUR, { ...BAL, enableReturnBalance: flag });
    expect(screen.queryByText('余额退款')).toBeNull();
  });

  it('12.5 topped up: the confirm shows 12.50; a refused check toasts and sends no bill', async () => {
    // The total stays 130.50 and the gift part 5.00, so the 12.50 in the message can come from
    // nothing but the topped-up part, written with two decimals.
    await open(FOUR, { ...BAL, fillBalance: '12.5' });
    // The request itself succeeds; it is the false inside the reply that refuses the refund. This
    // is a second way to the same toast as the local check for gift money.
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
    // Holding the check keeps the first refund running while the second round is confirmed. If it
    // were answered at once, the first refund could be over and the second round would rightly
    // send another check.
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
    // The slice after this count leaves just the requests caused by closing the alert: products
    // first, then balance, the same order as on opening.
    const loads = requestsSent(env).length;
    await tapDialogButton('关闭');
    expect(requestsSent(env).slice(loads).map((r) => r.path)).toEqual(['/washapp' + PRODUCTS, '/washapp' + BALANCE]);
    // The reload must also finish; its balance reply ends the loading view again.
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

const FILL = '/order/submit-fillorder';
/**
 * Keyed by the pay type sent to the service, which is "wechatpay" and not the page's own "wechat".
 */
const PARAMS = { wechatpay: '/mine/payrequest/wechat', alipay: '/mine/payrequest/alipay', unionpay: '/mine/payrequest/unionpay' } as const;
/**
 * The order amount is a number, unlike the pay amount, which travels as text; the parameter
 * request must carry both forms unchanged.
 */
const ORDER = { orderAmount: 100, orderId: 'F9001', orderNumber: 'CZ0000009001' };
/**
 * The values are distinctive so that the logging test can search the output for them. The time
 * stamp is text but has to hold a whole number.
 */
const WECHAT_PARAMS = { appid: 'wx5c1e8a93d07b4f26', partnerid: '1900006071', prepayid: 'wxpre-secret', package: 'Sign=OrvellPay', noncestr: 'n0nce', timestamp: '1767225600', paySign: 'SIGN-SECRET' };
const ALIPAY_ORDER = 'order_no=CZ0000009001&total_amount=100.00&sign=ALI-SECRET';
const UNION_PARAMS = { tn: 'TN-SECRET-202612', mode: '01' };
const SUCCESS = '充值成功';
const PENDING = '支付结果确认中，请勿重复支付，稍后可在我的钱包中查看余额!';

type Channel = 'wechatpay' | 'alipay' | 'unionpay';
/**
 * The visible row titles, because the helper below picks a channel by tapping its text.
 */
const ROW: Record<Channel, string> = { wechatpay: '微信支付', alipay: '支付宝', unionpay: '银联支付' };

/** The wallet open, the channel chosen, the top-up order and the channel's parameters answered. */
async function openToPay(channel: Channel, params: unknown = { wechatpay: WECHAT_PARAMS, alipay: ALIPAY_ORDER, unionpay: UNION_PARAMS }[channel]) {
  // The page must be open before the channel is tapped, since the first balance reply would set
  // the choice back to UnionPay. The default parameters follow the channel; a test passes its own
  // to send a malformed reply.
  const page = await open();
  env.http.succeed(FILL, ORDER).succeed(PARAMS[channel], params);
  tap(screen.getByText(ROW[channel]));
  return page;
}

async function pay() {
  tap(document.querySelector('.ov-mine-bag-pay'));
  // Enough for the order and parameter replies to reach the SDK, yet far below the 500 ms after
  // which Alipay's answer is read.
  await advance(10);
}

/**
 * Takes the message of any open dialog, so an empty list also proves that no confirm box is up.
 */
const alerts = () => dialogsOnScreen().map((d) => d.message);
const balanceLoads = () => requestsSent(env, BALANCE).length;

describe('OrvellMoneyBagPage: the top-up', () => {
  // A payment logs its order when it starts; the empty implementation keeps that out of the test
  // output.
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

  it('sends the top-up order with channel, product and amount text, then the six-key parameter request', async () => {
    await openToPay('unionpay');
    await pay();
    // Fields are compared as ordered pairs, so a changed key order fails as well as a changed
    // value.
    expect(requestsSent(env, FILL)[0]!.fields).toEqual([['payType', 'unionpay'], ['payProductId', 'PP100'], ['payAmount', '100.0']]);
    // The first three pairs repeat the order request, the last three come from the order's reply.
    expect(requestsSent(env, PARAMS.unionpay)[0]!.fields).toEqual([
      ['payType', 'unionpay'],
      ['payProductId', 'PP100'],
      ['payAmount', '100.0'],
      ['orderAmount', 100],
      ['orderId', 'F9001'],
      ['orderNumber', 'CZ0000009001'],
    ]);
    // The parameters reach the SDK just as the service sent them.
    expect(env.unionpay.orders).toEqual([UNION_PARAMS]);
  });

  it('with no product chosen the order names none and pays "100.00"', async () => {
    await open([product('A', 10)]);
    // No channel is tapped: the balance offers UnionPay, so it is already chosen.
    env.http.succeed(FILL, ORDER).succeed(PARAMS.unionpay, UNION_PARAMS);
    await pay();
    // The product key is still sent, with null as its value, and the amount is the page's starting
    // text.
    expect(requestsSent(env, FILL)[0]!.fields).toEqual([['payType', 'unionpay'], ['payProductId', null], ['payAmount', '100.00']]);
  });

  // Each row names the SDK's answer and the text it must lead to. For Alipay 6001 the toast is the
  // memo from the answer itself; 8000 and 6004 leave the outcome open and give the confirming
  // alert, while a status that is no number counts as failure.
  it.each([
    ['UnionPay "success"', 'unionpay', (): void => void (env.unionpay.answer = 'success'), SUCCESS],
    ['UnionPay "cancel"', 'unionpay', (): void => void (env.unionpay.answer = 'cancel'), '支付操作已取消!'],
    ['UnionPay ""', 'unionpay', (): void => void (env.unionpay.answer = ''), '支付发生错误，支付失败!'],
    ['Alipay 9000', 'alipay', (): void => void (env.alipay.result = { resultStatus: '9000', memo: '' }), SUCCESS],
    ['Alipay 6001', 'alipay', (): void => void (env.alipay.result = { resultStatus: '6001', memo: '用户中途取消' }), '用户中途取消'],
    ['Alipay "8000"', 'alipay', (): void => void (env.alipay.result = { resultStatus: '8000', memo: '正在处理中' }), PENDING],
    ['Alipay "6004"', 'alipay', (): void => void (env.alipay.result = { resultStatus: '6004', memo: '' }), PENDING],
    ['Alipay "abc"', 'alipay', (): void => void (env.alipay.result = { resultStatus: 'abc', memo: 'x' }), '支付发生错误，支付失败!'],
    ['WeChat 0', 'wechatpay', () => env.wechat.respond({ errCode: 0 }), SUCCESS],
    ['WeChat -2', 'wechatpay', () => env.wechat.respond({ errCode: -2 }), '支付操作已取消!'],
    ['WeChat -1', 'wechatpay', () => env.wechat.respond({ errCode: -1 }), '支付发生错误，支付失败!'],
  ] as const)('%s', async (_case, channel, answer, shown) => {
    await openToPay(channel);
    // The Alipay and UnionPay fakes reply from a preset value, so it is set before the press. A
    // WeChat result is a separate event and is sent after the SDK call.
    if (channel !== 'wechatpay') answer();
    await pay();
    if (channel === 'wechatpay') answer();
    // Covers the slowest case, a WeChat result that may take up to 1.5 s to show.
    await advance(1600);
    // Taken while an alert may still be open: the reload belongs to closing it, not to the result.
    const loads = balanceLoads();
    if (shown === SUCCESS || shown === PENDING) {
      expect(alerts()).toEqual([shown]);
      await tapDialogButton('关闭');
      // the balance comes again, and with it the channel's default
      expect(balanceLoads()).toBe(loads + 1);
      // Also holds for the WeChat and Alipay rows, where the choice was another one before the
      // reload.
      expect(channels()).toEqual(['unionpay*', 'wechat', 'alipay']);
    } else {
      expect(alerts()).toEqual([]);
      expect(toastTexts()).toEqual([shown]);
      // A failed or cancelled payment leaves the balance alone, and so the chosen channel stays
      // for another try.
      expect(balanceLoads()).toBe(loads);
    }
  });

  it('Alipay\'s answer is read 500 ms after it arrives', async () => {
    await openToPay('alipay');
    await pay();
    // About 410 ms after the press, still under the 500 ms; the next step brings it to about 610
    // ms.
    await advance(400);
    expect(alerts()).toEqual([]);
    await advance(200);
    expect(alerts()).toEqual([SUCCESS]);
  });

  it('a WeChat result shows once, between 0.5 and 1.5 s after it arrives; a repeat changes nothing', async () => {
    await openToPay('wechatpay');
    await pay();
    await advance(300);
    env.wechat.respond({ errCode: 0 });
    // 400 ms after the result nothing may show yet. With the next 1200 ms it is 1600 ms, past the
    // upper bound of 1.5 s.
    await advance(400);
    expect(alerts()).toEqual([]);
    await advance(1200);
    expect(alerts()).toEqual([SUCCESS]);
    // The first alert is still open, so a second one would appear as another entry in the list.
    env.wechat.respond({ errCode: 0 });
    await advance(3000);
    expect(alerts()).toEqual([SUCCESS]);
  });

  it('a late WeChat result of a payment that ended is not taken for the next one', async () => {
    await openToPay('wechatpay');
    // WeChat can't be started, which ends this payment with a toast before any result has come.
    env.wechat.payAnswer = false;
    await pay();
    await advance(100);
    expect(toastTexts()).toEqual(['无法唤起微信支付，请稍后重试!']);
    // Arrives between the two payments. If it were kept, the next payment would be reported as
    // successful before the user had paid.
    env.wechat.respond({ errCode: 0 });
    env.wechat.payAnswer = true;
    env.http.succeed(FILL, ORDER).succeed(PARAMS.wechatpay, WECHAT_PARAMS);
    tap(screen.getByText('微信支付'));
    await pay();
    // Twice the longest time a result needs to show, so a leftover success would have surfaced by
    // now.
    await advance(3000);
    expect(alerts()).toEqual([]);
    expect(requestsSent(env, FILL)).toHaveLength(2);
    // The second payment must still react to its own result; here that is a cancel.
    env.wechat.respond({ errCode: -2 });
    await advance(1600);
    expect(toastTexts()).toContain('支付操作已取消!');
  });

  it('60 s without a WeChat result: the confirming alert, and closing it reloads the balance', async () => {
    await openToPay('wechatpay');
    await pay();
    // About 59.01 s after the press, just under the limit; the next 1.5 s cross it.
    await advance(59_000);
    expect(alerts()).toEqual([]);
    await advance(1500);
    expect(alerts()).toEqual([PENDING]);
    const loads = balanceLoads();
    await tapDialogButton('关闭');
    expect(balanceLoads()).toBe(loads + 1);
  });

  it('one payment at a time: a second press while one runs sends nothing', async () => {
    await openToPay('alipay');
    // The held order keeps the first payment at its earliest step while the second press happens.
    const fill = env.http.hold(FILL);
    env.http.succeed(PARAMS.alipay, ALIPAY_ORDER);
    await pay();
    await pay();
    fill.resolve(FakeHttpTransport.envelope(true, ORDER));
    await advance(100);
    // A third press at a later step: the SDK has answered, but that answer is read after 500 ms,
    // so the payment is still running.
    await pay();
    await advance(1000);
    expect(requestsSent(env, FILL)).toHaveLength(1);
    expect(env.alipay.orders).toEqual([ALIPAY_ORDER]);
  });

  it('the channel is fixed at the press: a choice or a balance reply during the payment does not change it', async () => {
    await openToPay('alipay');
    const fill = env.http.hold(FILL);
    env.http.succeed(PARAMS.alipay, ALIPAY_ORDER);
    await pay();
    // Both the tap and the refresh move the page's choice to UnionPay while the order is held,
    // before the parameter request is made.
    tap(screen.getByText('银联支付'));
    tap(screen.getByRole('button', { name: '刷新余额' }));
    await advance(10);
    fill.resolve(FakeHttpTransport.envelope(true, ORDER));
    await advance(1000);
    expect(requestsSent(env, PARAMS.alipay)[0]!.fields[0]).toEqual(['payType', 'alipay']);
    expect(requestsSent(env, PARAMS.unionpay)).toEqual([]);
    expect(alerts()).toEqual([SUCCESS]);
  });

  it('closing the wallet while WeChat is awaited stops watcher and subscription: a later result shows nothing', async () => {
    // A page underneath gives the wallet something to go back to; the usual helper mounts the
    // wallet as the first page.
    const opener = new KxTestPage('Opener');
    mountKxPage(opener);
    await advance(400);
    env.http.always(PRODUCTS, FakeHttpTransport.envelope(true, FOUR));
    env.http.always(BALANCE, FakeHttpTransport.envelope(true, BAL));
    env.http.succeed(FILL, ORDER).succeed(PARAMS.wechatpay, WECHAT_PARAMS);
    const page = new OrvellMoneyBagPage();
    opener.kx.navigateToPage(page);
    await advance(400);
    tap(screen.getByText('微信支付'));
    await pay();
    await advance(100);
    expect(env.wechat.payments).toHaveLength(1);
    // Proves that a subscription existed, so the zero after closing means it was given up.
    expect(env.wechat.subscribers).toBe(1);
    page.kx.navigateBack();
    await advance(400);
    expect(pagesOnStack()).toEqual(['Opener']);
    expect(env.wechat.subscribers).toBe(0);
    env.wechat.respond({ errCode: 0 });
    // Longer than the 60 s limit, so neither the late result nor the confirming alert may appear.
    await advance(61_000);
    expect(alerts()).toEqual([]);
    expect(toastTexts()).toEqual([]);
    // Also catches a watcher that keeps ticking without showing anything.
    expect(vi.getTimerCount()).toBe(0);
  });

  // The order succeeds in each row and the parameters are what fails. Malformed WeChat values give
  // the connection text, the other two channels the general payment error.
  it.each([
    ['WeChat values without a signature', 'wechatpay', { ...WECHAT_PARAMS, paySign: null }, '连接服务器失败!'],
    ['a WeChat time stamp that is no whole number', 'wechatpay', { ...WECHAT_PARAMS, timestamp: '17.5' }, '连接服务器失败!'],
    ['an Alipay reply that is no text', 'alipay', { order: ALIPAY_ORDER }, '支付发生错误，支付失败!'],
    ['a UnionPay reply without tn', 'unionpay', { mode: '01' }, '支付发生错误，支付失败!'],
  ] as const)('%s ends the flow with a toast, the loading gone and no SDK call', async (_case, channel, params, toast) => {
    await openToPay(channel, params);
    await pay();
    await advance(1600);
    expect(toastsOnScreen()).toEqual([{ type: 'text', text: toast }]);
    // The three call lists are joined, so one comparison shows that no SDK was reached.
    expect([env.wechat.payments, env.alipay.orders, env.unionpay.orders].flat()).toEqual([]);
    // ended: the next press pays again
    env.http.succeed(FILL, ORDER);
    await pay();
    // A flow that had not released its one-at-a-time lock would still count one order here.
    expect(requestsSent(env, FILL)).toHaveLength(2);
  });

  // The service's own message is shown when there is one. Without it a general text appears, and
  // the code in the reply isn't shown.
  it.each([
    ['a refusal with its message', FakeHttpTransport.envelope(false, null, '充值金额与所选套餐不符'), '充值金额与所选套餐不符'],
    ['a refusal without message', FakeHttpTransport.envelope(false, null, null, '19002'), '系统发生异常!'],
  ])('a top-up order answered with %s: its toast, no parameter request', async (_case, reply, toast) => {
    await open();
    env.http.enqueue(FILL, reply);
    await pay();
    expect(toastTexts()).toEqual([toast]);
    expect(dialogsOnScreen()).toEqual([]);
    expect(requestsSent(env, PARAMS.unionpay)).toEqual([]);
  });

  it.each([
    ['WeChat Pay', 'wechatpay', (): void => void (env.wechat.installed = false), '未安装微信，请安装微信后再进行支付!'],
    ['Alipay', 'alipay', (): void => void (env.alipay.installed = false), '未安装支付宝，请安装支付宝后再进行支付!'],
  ] as const)('%s without its app is refused before any request', async (_case, channel, uninstall, toast) => {
    // Must come before the page opens, because the page looks up the installed apps while loading.
    uninstall();
    await openToPay(channel);
    await pay();
    expect(toastTexts()).toEqual([toast]);
    expect(requestsSent(env, FILL)).toEqual([]);
  });

  it('logs the top-up order\'s body and WeChat\'s answer, never a payment parameter', async () => {
    const lines: string[] = [];
    // Replaces the silent implementation from the setup with one that collects each call as a line
    // of text.
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
    await openToPay('wechatpay');
    await pay();
    await advance(100);
    expect(lines).toContain('{"payType":"wechatpay","payProductId":"PP100","payAmount":"100.0"}');
    // The result of the WeChat call, turned into text.
    expect(lines).toContain('true');
    // Joins the console lines with the environment's own log, so a payment value is found
    // whichever of the two it leaked into.
    const all = [...lines, ...env.logs].join('\n');
    for (const secret of ['SIGN-SECRET', 'wxpre-secret', 'n0nce', 'ALI-SECRET', 'TN-SECRET']) expect(all).not.toContain(secret);
  });
});
