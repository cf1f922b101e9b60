/*
 * Drives a card purchase through the rendered page: offer, question, check, balance, payment
 * sheet, purchase and closing alert. openOffers gives each of the four endpoints a standing reply,
 * and a test then replaces one of them with a held, refused or failed reply before the tap that
 * sends the request. Most assertions read the requests sent, the route stack, the dialogs and the
 * toasts, because the flow's rules are about what happens once, in which order, and what stays
 * open afterwards.
 */
import { describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import { HttpTransportError } from '@platform/http/HttpTransportError';
import { KxNavigatorObserver } from '@framework/service/navigation/KxNavigatorObserver';
import { advance, dialogsOnScreen, mountKxPage, pagesOnStack, requestsSent, toastTexts, useKxTestEnv } from '@framework/testing/KxTestHarness';
import { OrvellBuyVipCardPage } from './OrvellBuyVipCardPage';
import { offerRow, reply, tap as click } from './cardPages.fixture';

// the wallet opens on demand, loaded before the fake clock runs
await import('@app/pages/mine/OrvellMoneyBagPage');

const OFFERS = '/mine/washcard/get-buy-cardlist';
const CHECK = '/mine/washcard/check-buycard';
const BALANCE = '/mine/moneybag/get-balance-data';
const SUBMIT = '/mine/washcard/submit-buycard';
const env = useKxTestEnv();

/**
 * The balance is typed unknown so that tests can feed in null or text that is no amount.
 */
const balanceOf = (balance: unknown) => reply({ balance, fillBalance: null, giftBalance: null, enableUnionPay: false, enableReturnBalance: false });

/**
 * By default the balance equals the price, 30.00 against 30, so a test that overrides nothing sits
 * exactly at the limit and can still buy.
 */
async function openOffers(offers: unknown[] = [offerRow('WO-1', { price: 30.0 })], balance: unknown = '30.00'): Promise<OrvellBuyVipCardPage> {
  env.http.always(OFFERS, reply(offers));
  env.http.always(CHECK, reply(null));
  env.http.always(BALANCE, balanceOf(balance));
  env.http.always(SUBMIT, reply(null));
  const page = new OrvellBuyVipCardPage();
  mountKxPage(page);
  await advance(400);
  return page;
}

const buttons = () => [...document.querySelectorAll('.ov-mine-buycard-button')];
const walletRow = () => document.querySelector('.ov-mine-buycard-sheet-row');
/**
 * Dialogs can lie on top of each other, so the button is looked up in the last one in the
 * document.
 */
const tapDialog = async (text: string) => {
  const dialogs = document.querySelectorAll('.kx-dialog');
  const dialog = dialogs[dialogs.length - 1];
  await click([...(dialog?.querySelectorAll('.kx-dialog-cancel, .kx-dialog-confirm') ?? [])].find((b) => b.textContent?.trim() === text));
};
/** "立即办理", "确定" on the offer's question: the check, the balance and the sheet follow. */
const toSheet = async (index = 0) => {
  await click(buttons()[index]);
  await tapDialog('确定');
};
const sentTo = (path: string) => requestsSent(env, path);

describe('OrvellBuyVipCardPage offers', () => {
  it('asks for the offers with an empty filter and shows each price as "¥ " with two decimals', async () => {
    await openOffers([offerRow('A', { price: 30.0 }), offerRow('B', { price: 9.5 }), offerRow('C', { price: 1.99 })]);
    expect(screen.getByText('办理周期卡')).toBeTruthy();
    expect(sentTo(OFFERS)[0]!.fields).toEqual([
      ['pageIndex', 1],
      ['pageSize', 25],
      ['queryParams', {}],
    ]);
    expect([...document.querySelectorAll('.ov-mine-buycard-price')].map((p) => p.textContent)).toEqual(['¥ 30.00', '¥ 9.50', '¥ 1.99']);
  });

  it('an offer listed twice shows twice, each with its own price', async () => {
    await openOffers([offerRow('A', { price: 30.0 }), offerRow('A', { price: 9.5 })]);
    // The page keeps one view per offer id; drawing that view for both rows would show the same
    // price twice, so the repeated row needs a view of its own.
    expect([...document.querySelectorAll('.ov-mine-buycard-price')].map((p) => p.textContent)).toEqual(['¥ 30.00', '¥ 9.50']);
  });

  it('no offers: "暂无可办理的周期卡"', async () => {
    await openOffers([]);
    expect(screen.getByText('暂无可办理的周期卡')).toBeTruthy();
  });

  it.each([
    ['without fid', offerRow(null)],
    ['without price', offerRow('A', { price: null })],
  ])('an offer %s shows no price and its button only toasts "该周期卡暂不可办理"', async (_name, offer) => {
    await openOffers([offer]);
    expect(document.querySelector('.ov-mine-buycard-price')!.textContent).toBe('');
    await click(buttons()[0]);
    expect(toastTexts()).toEqual(['该周期卡暂不可办理']);
    expect(dialogsOnScreen()).toEqual([]);
    // An offer that cannot be bought stops at the toast, before the question and before any
    // request.
    expect(sentTo(CHECK)).toEqual([]);
  });
});

describe('buying a card', () => {
  it('confirm, check, balance, the sheet, the purchase: the sheet closes, the alert shows, nothing reloads', async () => {
    await openOffers([offerRow('WO-1', { price: 30.0, buyConfirmMsg: '确定花费30.00元办理吗？' })]);
    await click(buttons()[0]);
    expect(dialogsOnScreen()).toEqual([{ title: '确认', message: '确定花费30.00元办理吗？', buttons: ['取消', '确定'] }]);
    await tapDialog('确定');
    // The check travels as a form and the balance query without a body, while the purchase further
    // down is JSON.
    expect(sentTo(CHECK).map((r) => [r.kind, r.fields])).toEqual([['form', [['cardId', 'WO-1']]]]);
    expect(sentTo(BALANCE).map((r) => r.kind)).toEqual(['none']);
    expect(document.querySelector('.ov-mine-buycard-sheet-heading')!.textContent).toBe('请选择支付方式');
    expect(walletRow()!.textContent).toBe('我的钱包 (余额:30.00)');
    await click(walletRow());
    // The amount goes out as the number 30, not as the text 30.00 shown on the page.
    expect(sentTo(SUBMIT).map((r) => [r.kind, r.fields])).toEqual([
      [
        'json',
        [
          ['cardId', 'WO-1'],
          ['amount', 30],
        ],
      ],
    ]);
    expect(walletRow()).toBeNull();
    expect(pagesOnStack()).toEqual(['OrvellBuyVipCardPage', 'KxDialogRoute']);
    expect(dialogsOnScreen()).toEqual([{ title: '提示', message: '周期卡办理成功！', buttons: ['关闭'] }]);
    // Still the single request from opening the page: a successful purchase does not reload the
    // offers.
    expect(sentTo(OFFERS)).toHaveLength(1);
  });

  it('"取消" on the question sends nothing, and the button starts again', async () => {
    await openOffers();
    await click(buttons()[0]);
    await tapDialog('取消');
    // The raw log holds full paths with their /washapp prefix, and comparing all of it shows that
    // cancelling sent nothing to any endpoint.
    expect(env.http.sent().map((r) => r.path)).toEqual(['/washapp' + OFFERS]);
    await click(buttons()[0]);
    expect(dialogsOnScreen()).toHaveLength(1);
  });

  // The balance comes as text and the price as a number. In fen, 2999 against 3000 falls short and
  // leads to the top-up question, while 30 against 30 is enough, so equality buys. A balance that
  // cannot be read as an amount does neither: it gives a toast and leaves the sheet open.
  it.each([
    ['30.00', 30.0, 'buys'],
    ['30', 30.0, 'buys'],
    ['29.99', 30.0, 'asks'],
    ['9.49', 9.5, 'asks'],
    ['0.30', 0.3, 'buys'],
    ['余额', 30.0, 'invalid'],
    [null, 30.0, 'invalid'],
  ])('a balance of %j against a price of %d %s', async (balance, price, outcome) => {
    await openOffers([offerRow('WO-1', { price })], balance);
    await toSheet();
    // The row repeats the balance as received: 30 stays 30 without decimals, and null leaves the
    // place empty.
    expect(walletRow()!.textContent).toBe(`我的钱包 (余额:${balance ?? ''})`);
    await click(walletRow());
    expect(sentTo(SUBMIT)).toHaveLength(outcome === 'buys' ? 1 : 0);
    if (outcome === 'asks') expect(dialogsOnScreen().map((d) => d.message)).toEqual(['余额不足，是否立即去充值?']);
    if (outcome === 'invalid') {
      expect(toastTexts()).toEqual(['余额信息有误，请稍后重试!']);
      expect(walletRow()).not.toBeNull();
    }
  });

  it('a short balance: "确定" closes the sheet and opens the wallet page; "取消" keeps the sheet and asks again on the next tap', async () => {
    await openOffers([offerRow('WO-1', { price: 30.0 })], '29.99');
    await toSheet();
    await click(walletRow());
    await tapDialog('取消');
    expect(walletRow()).not.toBeNull();
    await click(walletRow());
    // Declining must release the row's guard, otherwise this second tap would bring up no
    // question.
    expect(dialogsOnScreen().map((d) => d.message)).toEqual(['余额不足，是否立即去充值?']);
    await tapDialog('确定');
    await advance(1000);
    // Neither the sheet nor the question remains between the two pages, so going back from the
    // wallet leads straight to the offers.
    expect(pagesOnStack()).toEqual(['OrvellBuyVipCardPage', 'OrvellMoneyBagPage']);
    expect(walletRow()).toBeNull();
  });

  it('a sheet dismissed before the purchase reply: the buy page stays and the alert still shows', async () => {
    await openOffers();
    await toSheet();
    // Holding the reply keeps the purchase pending, which lets the back key land between request
    // and answer.
    const held = env.http.hold(SUBMIT);
    await click(walletRow());
    // the back key pops the sheet
    act(() => KxNavigatorObserver.getInstance().navigator.handleSystemBack());
    await advance(400);
    // Only the sheet has gone. If the late success then popped a route without checking, it would
    // take the buy page away, and the stack check after the reply would show it.
    expect(pagesOnStack()).toEqual(['OrvellBuyVipCardPage']);
    held.resolve(reply(null));
    await advance(400);
    expect(pagesOnStack()).toEqual(['OrvellBuyVipCardPage', 'KxDialogRoute']);
    expect(dialogsOnScreen().map((d) => d.message)).toEqual(['周期卡办理成功！']);
  });

  it('a double tap on the wallet row buys once; the button does nothing while the flow runs', async () => {
    await openOffers();
    await toSheet();
    const held = env.http.hold(SUBMIT);
    await click(walletRow(), 0);
    // The reply is still held, so the sheet is open and only the row's own guard can stop this
    // second tap.
    await click(walletRow(), 0);
    held.resolve(reply(null));
    await advance(400);
    expect(sentTo(SUBMIT)).toHaveLength(1);
    await tapDialog('关闭');
    // the flow has ended: the button starts a new one
    await click(buttons()[0]);
    expect(dialogsOnScreen()).toHaveLength(1);
  });

  it('a second press of "立即办理" during the flow shows no second question and sends no second check', async () => {
    await openOffers();
    // With the check held, the button can be pressed at two stages: once while the question is up
    // and once after it was confirmed. Neither press may start a second flow.
    const held = env.http.hold(CHECK);
    await click(buttons()[0]);
    await click(buttons()[0]);
    expect(dialogsOnScreen()).toHaveLength(1);
    await tapDialog('确定');
    await click(buttons()[0]);
    held.resolve(reply(null));
    await advance(400);
    expect(sentTo(CHECK)).toHaveLength(1);
    expect(walletRow()).not.toBeNull();
  });

  it('a refused check shows the service message and opens no sheet; the button then starts again', async () => {
    await openOffers();
    // Set after openOffers, so the check receives this refusal in place of its standing reply.
    env.http.fail(CHECK, '该周期卡每人限办一次，您已办理过');
    await toSheet();
    expect(toastTexts()).toEqual(['该周期卡每人限办一次，您已办理过']);
    // The balance is asked for only after the check has passed.
    expect(sentTo(BALANCE)).toEqual([]);
    expect(walletRow()).toBeNull();
    await click(buttons()[0]);
    expect(dialogsOnScreen()).toHaveLength(1);
  });

  it('a refused purchase shows the service message, keeps the sheet open and shows no alert', async () => {
    await openOffers();
    await toSheet();
    env.http.fail(SUBMIT, '价格已变更，请刷新后重试');
    await click(walletRow());
    expect(toastTexts()).toEqual(['价格已变更，请刷新后重试']);
    expect(walletRow()).not.toBeNull();
    expect(dialogsOnScreen()).toEqual([]);
    // the row works again
    await click(walletRow());
    // A refusal is a definite answer that nothing was bought, so a second purchase request from
    // the same sheet is allowed, unlike after a transport failure.
    expect(sentTo(SUBMIT)).toHaveLength(2);
  });

  // A lost reply to the check or the balance costs nothing, so its text just says to retry. A
  // timeout on the purchase leaves the outcome unknown, so that text sends the user to the card
  // list instead.
  it.each([
    ['the check', CHECK, 'network', '网络异常，请稍后重试!'],
    ['the balance', BALANCE, 'connectTimeout', '网络异常，请稍后重试!'],
    ['the purchase', SUBMIT, 'receiveTimeout', '网络异常，请在我的周期卡中确认办理结果'],
  ] as const)('a transport failure of %s says so and opens no sheet (or closes it)', async (_name, path, kind, text) => {
    await openOffers();
    env.http.enqueue(path, new HttpTransportError(kind, 'failed'));
    await toSheet();
    // The first two failures strike on the way to the sheet; only the purchase needs this further
    // tap to be sent.
    if (path === SUBMIT) await click(walletRow());
    expect(toastTexts()).toEqual([text]);
    expect(dialogsOnScreen()).toEqual([]);
    // a purchase that may have gone through is not sent again from the same sheet
    expect(walletRow()).toBeNull();
    expect(pagesOnStack()).toEqual(['OrvellBuyVipCardPage']);
  });

  it('a refresh while the purchase is under way keeps the flow: one purchase, and the alert shows', async () => {
    const page = await openOffers();
    await toSheet();
    const held = env.http.hold(SUBMIT);
    await click(walletRow(), 0);
    page.reload();
    await advance(400);
    // The redrawn page must show the same offer view as before the reload. A fresh view would have
    // a fresh guard, and this tap would buy a second time.
    await click(walletRow(), 0);
    held.resolve(reply(null));
    await advance(400);
    // Two list requests prove that the reload really ran during the purchase.
    expect(sentTo(OFFERS)).toHaveLength(2);
    expect(sentTo(SUBMIT)).toHaveLength(1);
    expect(dialogsOnScreen().map((d) => d.message)).toEqual(['周期卡办理成功！']);
  });
});
