/*
 * Drives the wash device page through payments by Alipay, WeChat Pay and UnionPay, with the
 * service replies, the payment bridges and the clock under the tests' control. The helpers build
 * on one another: pressRow opens the page, installs standing replies and taps a row, payBy also
 * confirms the order, and closeSuccess dismisses the success alert, after which the wash order
 * goes out. The cases follow that path from the checks before confirmation, through the two
 * requests, to the outcomes per channel. They share env, which is filled in through
 * useWashDeviceTest and can therefore be read only while a test runs.
 */
import { describe, expect, it, vi } from 'vitest';
import { act } from '@testing-library/react';
import { KxAppConfig } from '@framework/config/KxAppConfig';
import { advance, dialogsOnScreen, toastsOnScreen, toastTexts } from '@framework/testing/KxTestHarness';
import { settleLazy, tapDialogButton, tapText, type HomeTestEnv } from '@app/pages/home/homePages.fixture';
import { item, MODELS, open, openSheet, reply, sheetRows, stackPages, tapRow, useWashDeviceTest } from './washDevicePage.fixture';

// Loads the start page's module before the tests run, so a test that navigates to it does not also
// have to wait for a first import.
await import('./DeviceUseBluePage');

let env: HomeTestEnv;
useWashDeviceTest((e) => (env = e));

type Row = 'aliPay' | 'wechatPay' | 'unionPay';

const CONFIRM = '请确保放入衣物后再提交订单，是否继续提交订单？';
const PENDING = '支付结果确认中，请勿重复支付，稍后可在我的钱包中查看余额!';
const FAILED = '支付发生错误，支付失败!';
const CANCELLED = '支付操作已取消!';
const LOADING = '正在唤醒支付通道';

const FILL_ORDER = { orderAmount: 2.1, orderId: 'F7', orderNumber: 'CZ0007' };
/**
 * The time stamp is text here on purpose: the page has to turn it into a number for the SDK, and
 * rejects it when the service sends a number.
 */
const WECHAT_PARAMS = { appid: 'wx0a1b', partnerid: 'P19', prepayid: 'PRE42', package: 'Sign=T', noncestr: 'N5', timestamp: '1700000123', paySign: 'SIG9' };
/**
 * The payType and the last path segment are not interchangeable: WeChat uses "wechatpay" in the
 * body but "wechat" in the path. The shape of params differs too, a plain text for Alipay and an
 * object for the other two.
 */
const CHANNELS: Record<Row, { payType: string; path: string; params: unknown }> = {
  aliPay: { payType: 'alipay', path: '/mine/payrequest/alipay', params: 'order_no=CZ0007&total_amount=2.10&sign=S1' },
  wechatPay: { payType: 'wechatpay', path: '/mine/payrequest/wechat', params: WECHAT_PARAMS },
  unionPay: { payType: 'unionpay', path: '/mine/payrequest/unionpay', params: { tn: '620101', mode: '01' } },
};

/**
 * Turns the bodies into lists of entries, so a comparison also checks the order of the fields,
 * which comparing plain objects would ignore.
 */
const jsonSent = (path: string) => env.http.sent(path).map((r) => Object.entries((r.request.body as { value: Record<string, unknown> }).value));
const loadingShown = () => toastsOnScreen().some((t) => t.text === LOADING);

/** The device page of a pay-per-use point, its sheet, and the channel's row pressed. */
async function pressRow(row: Row, { models = MODELS as unknown } = {}) {
  // The standing replies below are installed before the tap. A test that wants a failure or
  // another answer must therefore set it after pressRow returns and before it confirms the dialog.
  const page = await open(item(), { extra: { onceBillPay: true }, models });
  env.http.always('/order/submit-fillorder', reply(FILL_ORDER));
  env.http.always(CHANNELS[row].path, reply(CHANNELS[row].params));
  env.http.always('/order/submit-washorder', reply({ orderId: 'O55' }));
  env.http.always('/order/get-order-deviceinfo', reply({ orderId: 'O55', blueName: 'OV-W1' }));
  // The wallet holds nothing, yet the channel payments go through: these rows do not depend on the
  // balance.
  await openSheet('0.00');
  tapRow(row);
  await advance(10);
  return page;
}

/** The row pressed and its order confirmed: the payment runs. */
async function payBy(row: Row, options: { models?: unknown } = {}) {
  const page = await pressRow(row, options);
  // Checking the confirmation here makes a payment test fail at once if the row was refused,
  // instead of later on a missing request.
  expect(dialogsOnScreen()[0]!.message).toBe(CONFIRM);
  await tapDialogButton('确定');
  return page;
}

/** Closes "支付成功" and lets the wash order reach its start page. */
async function closeSuccess() {
  // Takes the last dialog because an earlier one may still be on screen; the success alert is the
  // newest.
  expect(dialogsOnScreen().at(-1)!.message).toBe('支付成功');
  await tapDialogButton('关闭');
  await settleLazy();
}

describe('the channel rows before a payment starts', () => {
  // One free mode with temperature and mite removal switched off leaves nothing that could add to
  // the price, so the total is exactly 0.
  const ZERO = { ...MODELS, modelList: [{ fid: 'MF', name: '免费洗', price: 0 }], enableTemperature: false, enableAcarusKilling: false };

  it.each([
    ['aliPay', '本次消费0元不需要支付宝支付，请直接通过我的钱包进行使用!'],
    ['wechatPay', '本次消费0元不需要微信支付，请直接通过我的钱包进行使用!'],
    ['unionPay', '本次消费0元不需要银联支付，请直接通过我的钱包进行使用!'],
  ] as const)('%s with an amount of 0: the info toast, the sheet stays, nothing sent', async (row, text) => {
    await pressRow(row, { models: ZERO });
    expect(toastsOnScreen()).toContainEqual(expect.objectContaining({ type: 'info', text }));
    expect(dialogsOnScreen()).toEqual([]);
    // Another row still being listed proves that the refusal did not close the sheet.
    expect(sheetRows()).toContain('微信支付 >');
    expect(env.http.sent('/order/submit-fillorder')).toEqual([]);
  });

  it.each([
    ['aliPay', 'alipay', '未安装支付宝，请安装支付宝后再进行支付!'],
    ['wechatPay', 'wechat', '未安装微信，请安装微信后再进行支付!'],
  ] as const)('%s without its app: the toast, no confirmation, nothing sent', async (row, app, text) => {
    // Set before the page opens, because the page asks for the installed apps on its own and the
    // row only uses the answer.
    env[app].installed = false;
    await pressRow(row);
    expect(toastTexts()).toContain(text);
    expect(dialogsOnScreen()).toEqual([]);
    expect(env.http.sent('/order/submit-fillorder')).toEqual([]);
  });

  it('until WeChat has answered, Alipay counts as not installed too; then the three console lines', async () => {
    const log = vi.spyOn(console, 'log');
    // Keeps the WeChat answer pending, so the first press happens while the page does not yet know
    // about either app.
    let answerWeChat!: (installed: boolean) => void;
    vi.spyOn(env.wechat, 'isWeChatInstalled').mockReturnValue(new Promise((resolve) => (answerWeChat = resolve)));
    await pressRow('aliPay');
    expect(toastTexts()).toContain('未安装支付宝，请安装支付宝后再进行支付!');
    // Answering false for WeChat shows that Alipay's state is kept apart: the log reads 'true'
    // then 'false', and the next Alipay press reaches the confirmation.
    await act(async () => answerWeChat(false));
    const lines = log.mock.calls.map((c) => String(c[0]));
    // Other code may log as well, so the check starts at the first separator line and takes just
    // the three lines from there.
    expect(lines.slice(lines.indexOf('======================'), lines.indexOf('======================') + 3)).toEqual(['======================', 'true', 'false']);
    tapRow('aliPay');
    await advance(10);
    expect(dialogsOnScreen()[0]!.message).toBe(CONFIRM);
  });

  it('"取消" on the confirmation sends nothing and the rows take taps again', async () => {
    await pressRow('unionPay');
    await tapDialogButton('取消');
    expect(env.http.sent('/order/submit-fillorder')).toEqual([]);
    // Presses a different channel than the one cancelled, which shows that the lock on the rows is
    // shared and is released for all channels tested here.
    tapRow('aliPay');
    await advance(10);
    expect(dialogsOnScreen()[0]!.message).toBe(CONFIRM);
  });
});

describe('the requests of a channel payment', () => {
  it.each(['aliPay', 'wechatPay', 'unionPay'] as const)('%s: the top-up order and the parameter request carry its payType, the device and the amount', async (row) => {
    await payBy(row);
    const { payType, path } = CHANNELS[row];
    // The first request has only three fields, as no order exists yet. Its reply brings order F7
    // with number CZ0007, which the second request must carry along.
    expect(jsonSent('/order/submit-fillorder')).toEqual([
      [
        ['payType', payType],
        ['payProductId', 'W1'],
        ['payAmount', 2.1],
      ],
    ]);
    // The amount appears twice: payAmount repeats the first request, while orderAmount is the
    // value returned with the top-up order.
    expect(jsonSent(path)).toEqual([
      [
        ['payType', payType],
        ['payProductId', 'W1'],
        ['payAmount', 2.1],
        ['orderAmount', 2.1],
        ['orderId', 'F7'],
        ['orderNumber', 'CZ0007'],
      ],
    ]);
  });

  // The middle column holds functions, because this table is built while the tests are being
  // collected and env has no value at that time.
  it.each([
    ['wechatPay', () => env.wechat.payments, [{ appId: 'wx0a1b', partnerId: 'P19', prepayId: 'PRE42', packageValue: 'Sign=T', nonceStr: 'N5', timeStamp: 1700000123, sign: 'SIG9' }]],
    ['aliPay', () => env.alipay.orders, ['order_no=CZ0007&total_amount=2.10&sign=S1']],
    ['unionPay', () => env.unionpay.orders, [{ tn: '620101', mode: '01' }]],
  ] as const)('%s: the SDK gets the parameters as the service sent them (the WeChat time stamp as a number)', async (row, calls, expected) => {
    await payBy(row);
    expect(calls()).toEqual(expected);
  });

  // Both requests are made to fail, since either one can end the flow after the watcher has
  // started. A refusal shows the service's own text, or the general one when it sends null, and a
  // transport loss has a fixed text of its own.
  it.each([
    ['the top-up order refused with a message', '/order/submit-fillorder', 'fail', '充值通道维护中', '充值通道维护中'],
    ['the top-up order refused without one', '/order/submit-fillorder', 'fail', null, '系统发生异常!'],
    ['the parameter request refused', '/mine/payrequest/wechat', 'fail', '订单已关闭', '订单已关闭'],
    ['the top-up order lost in transport', '/order/submit-fillorder', 'network', null, '连接服务器失败!'],
    ['the parameter request lost in transport', '/mine/payrequest/wechat', 'network', null, '连接服务器失败!'],
  ] as const)('%s: its toast, no payment, the watcher stops and a new attempt watches afresh', async (_name, path, kind, msg, shown) => {
    // The failure is set after pressRow, whose standing success replies would otherwise be
    // registered later than the failure.
    await pressRow('wechatPay');
    if (kind === 'fail') env.http.fail(path, msg);
    else env.http.error(path, kind);
    await tapDialogButton('确定');
    expect(toastTexts()).toContain(shown);
    expect(loadingShown()).toBe(false);
    expect(env.wechat.payments).toEqual([]);
    // no watcher left: a response now is not taken for this page's
    env.wechat.respond({ errCode: 0 });
    // Two seconds cover the tick of up to 1 s and the 500 ms of handling, so a leftover watcher
    // would have shown its dialog by now.
    await advance(2000);
    expect(dialogsOnScreen()).toEqual([]);

    await openSheet('0.00');
    tapRow('wechatPay');
    await advance(10);
    await tapDialogButton('确定');
    // Exactly one call: the failed attempt did not reach WeChat, and the second one did because
    // the failure was set for a single request.
    expect(env.wechat.payments).toHaveLength(1);
    // A cancelled payment is the outcome used here because its toast proves that the new watcher
    // takes responses without starting a wash order.
    env.wechat.respond({ errCode: -2 });
    await advance(1500);
    expect(toastTexts()).toContain(CANCELLED);
  });

  it('outside production a transport failure names its reason', async () => {
    // The fixed text without a reason is what production shows; with this flag off, the message
    // gets the reason appended after a colon.
    KxAppConfig.getInstance().isProduct = false;
    await pressRow('aliPay');
    env.http.error('/order/submit-fillorder', 'network');
    await tapDialogButton('确定');
    expect(toastTexts().find((t) => t.startsWith('连接服务器失败,原因:'))).toMatch(/^连接服务器失败,原因:.+/);
  });

  // The parameters are checked strictly before WeChat is called: the time stamp has to be text
  // made of a whole number, and the prepay id may not be null.
  it.each([
    ['a time stamp that is not a whole number', { ...WECHAT_PARAMS, timestamp: '1700000123.5' }],
    ['a time stamp sent as a number', { ...WECHAT_PARAMS, timestamp: 1700000123 }],
    ['no prepay id', { ...WECHAT_PARAMS, prepayid: null }],
  ])('WeChat parameters with %s: "连接服务器失败!" and WeChat is not called', async (_name, params) => {
    await pressRow('wechatPay');
    // The queued reply is used ahead of the standing one that pressRow installed, so only this
    // payment sees the altered parameters.
    env.http.enqueue('/mine/payrequest/wechat', reply(params));
    await tapDialogButton('确定');
    expect(toastTexts()).toContain('连接服务器失败!');
    expect(env.wechat.payments).toEqual([]);
  });

  // Malformed parameters end differently here than for WeChat: these two channels show the general
  // payment failure, not the connection message.
  it.each([
    ['aliPay', 'an object instead of the order text', { order: 'x' }],
    ['unionPay', 'no mode', { tn: '620101' }],
    ['unionPay', 'no tn', { mode: '01' }],
    ['unionPay', 'a text instead of the object', '620101'],
  ] as const)('%s parameters with %s: the flow ends, loading gone, "支付发生错误，支付失败!"', async (row, _name, params) => {
    await pressRow(row);
    env.http.enqueue(CHANNELS[row].path, reply(params));
    await tapDialogButton('确定');
    expect(toastTexts()).toContain(FAILED);
    expect(loadingShown()).toBe(false);
    // Adding up both lists lets one check serve both channels, as neither SDK may have been
    // called.
    expect(env.alipay.orders.length + env.unionpay.orders.length).toBe(0);
  });

  it('a press on any channel row while a payment runs does nothing', async () => {
    await pressRow('aliPay');
    // Holds the top-up request open, so the presses below fall into the middle of a running
    // payment.
    const fill = env.http.hold('/order/submit-fillorder');
    await tapDialogButton('确定');
    await fill.requested;
    // The sheet is opened again to have rows to press; the running payment must block them even on
    // a fresh sheet.
    await openSheet('0.00');
    for (const row of ['aliPay', 'wechatPay', 'unionPay'] as const) tapRow(row);
    await advance(10);
    expect(dialogsOnScreen()).toEqual([]);
    fill.resolve(reply(FILL_ORDER));
    // After the held reply arrives the first payment continues as normal, so one request and one
    // Alipay call are expected, not none.
    await advance(1000);
    expect(env.http.sent('/order/submit-fillorder')).toHaveLength(1);
    expect(env.alipay.orders).toHaveLength(1);
  });
});

describe('Alipay outcomes', () => {
  // Only the exact status 9000 counts as success. The row '90O0' has a letter O in it and fails
  // despite its cheerful memo. For 6001 and 4000 the memo is shown, while 8000 and 6004 leave the
  // result open and bring the alert against paying twice.
  it.each([
    ['9000', '', 'alert', '支付成功'],
    ['6001', '用户中途取消', 'toast', '用户中途取消'],
    ['4000', '订单支付失败', 'toast', '订单支付失败'],
    ['8000', '正在处理中', 'alert', PENDING],
    ['6004', '支付结果未知', 'alert', PENDING],
    ['90O0', '支付完成', 'toast', FAILED],
    [undefined, undefined, 'toast', FAILED],
  ])('resultStatus %j (memo %j): the %s %j 500 ms after the answer, and a wash order only on success', async (resultStatus, memo, kind, shown) => {
    let answer!: (result: Record<string, unknown>) => void;
    // Keeps Alipay's answer pending, so the 500 ms can be measured from the moment the test gives
    // it.
    vi.spyOn(env.alipay, 'pay').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await payBy('aliPay');
    await act(async () => answer({ resultStatus, memo }));
    // 499 ms and then 1 ms more pin the delay exactly: nothing may show at 499, and the outcome
    // must be there at 500.
    await advance(499);
    expect(dialogsOnScreen()).toEqual([]);
    expect(toastTexts()).not.toContain(shown);
    await advance(1);
    if (kind === 'alert') expect(dialogsOnScreen().at(-1)!.message).toBe(shown);
    else expect(toastTexts()).toContain(shown);
    expect(loadingShown()).toBe(false);
    // The pending alert is closed too, which shows that closing an alert leads to a wash order
    // only after success.
    if (shown === '支付成功') await closeSuccess();
    else if (kind === 'alert') await tapDialogButton('关闭');
    expect(env.http.sent('/order/submit-washorder')).toHaveLength(shown === '支付成功' ? 1 : 0);
  });
});

describe('WeChat Pay outcomes', () => {
  it.each([
    [0, 'alert', '支付成功'],
    [-2, 'toast', CANCELLED],
    [-1, 'toast', FAILED],
    [null, 'toast', FAILED],
  ] as const)('errCode %j: the %s %j within 1.5 s of the response, once', async (errCode, kind, shown) => {
    await payBy('wechatPay');
    expect(loadingShown()).toBe(true);
    env.wechat.respond({ errCode });
    // Even if a tick sees the response at once, its handling waits another 500 ms, so at 400 ms no
    // dialog can be up.
    await advance(400);
    expect(dialogsOnScreen()).toEqual([]);
    // Brings the total to 1500 ms, which is the longest wait for a tick, 1000 ms, plus the 500 ms
    // of handling.
    await advance(1100);
    if (kind === 'alert') {
      expect(dialogsOnScreen().map((d) => d.message)).toEqual([shown]);
      await closeSuccess();
    } else {
      expect(toastTexts()).toContain(shown);
    }
    // Several more ticks pass here, so a response handled twice would show as a second wash order.
    await advance(3000);
    expect(env.http.sent('/order/submit-washorder')).toHaveLength(errCode === 0 ? 1 : 0);
    expect(stackPages(env)).toEqual(errCode === 0 ? ['OrvellWashDevicePage', 'DeviceUseBluePage'] : ['OrvellWashDevicePage']);
  });

  it('a response that is not a payment, or comes before the watcher runs, is not taken', async () => {
    env.wechat.respond({ errCode: 0 });
    await pressRow('wechatPay');
    // Sent with the confirmation still open. The watcher starts only after "确定", so this success
    // must not be remembered for the payment that follows.
    env.wechat.respond({ errCode: 0 });
    await tapDialogButton('确定');
    // Success from another kind of WeChat call has the same errCode 0, so the type has to be
    // checked as well as the code.
    env.wechat.respond({ type: 'launchMiniProgram', errCode: 0 });
    await advance(3000);
    expect(dialogsOnScreen()).toEqual([]);
    // A genuine payment response must still be taken afterwards, which shows that the ignored ones
    // did not end the watcher.
    env.wechat.respond({ errCode: -2 });
    await advance(1500);
    expect(toastTexts()).toContain(CANCELLED);
  });

  it('no response 60 s after WeChat was called: the confirming alert, loading gone, and a late response changes nothing', async () => {
    await payBy('wechatPay');
    // The limit is bracketed: at 58 s the loading toast still shows, and at 60.5 s the alert has
    // replaced it.
    await advance(58_000);
    expect(dialogsOnScreen()).toEqual([]);
    expect(loadingShown()).toBe(true);
    await advance(2_500);
    expect(dialogsOnScreen().map((d) => d.message)).toEqual([PENDING]);
    expect(loadingShown()).toBe(false);
    await tapDialogButton('关闭');
    // The late success is dropped on purpose of the flow: the user has already been told to check
    // the wallet, and no wash order may follow.
    env.wechat.respond({ errCode: 0 });
    await advance(3000);
    expect(dialogsOnScreen()).toEqual([]);
    expect(env.http.sent('/order/submit-washorder')).toEqual([]);
  });

  it.each([
    ['answers false', false],
    ['fails', new Error('bridge gone')],
  ])('a WeChat call that %s: "无法唤起微信支付，请稍后重试!" and no watcher left', async (_name, answer) => {
    // The fake bridge takes either a plain answer or an Error to fail with, and both must lead to
    // the same message.
    env.wechat.payAnswer = answer;
    await payBy('wechatPay');
    expect(toastTexts()).toContain('无法唤起微信支付，请稍后重试!');
    expect(loadingShown()).toBe(false);
    env.wechat.respond({ errCode: 0 });
    // Goes past the 60 s limit, so a watcher left behind would reveal itself either by the success
    // or by the confirming alert.
    await advance(61_000);
    expect(dialogsOnScreen()).toEqual([]);
  });

  it('leaving the page while the watcher runs: the subscription ends and nothing of the flow shows', async () => {
    const page = await payBy('wechatPay');
    // Checked before leaving, since the 0 below would prove nothing if no subscription had
    // existed.
    expect(env.wechat.subscribers).toBe(1);
    act(() => page.kx.removeRoute());
    await advance(10);
    expect(env.wechat.subscribers).toBe(0);
    env.wechat.respond({ errCode: 0 });
    // Long enough for the time limit to pass as well, so neither the response nor the timeout may
    // show anything on a page that is gone.
    await advance(61_000);
    expect(dialogsOnScreen()).toEqual([]);
    expect(toastTexts()).toEqual([]);
  });

  it('leaving the page in the half second before the outcome shows it not', async () => {
    const page = await payBy('wechatPay');
    env.wechat.respond({ errCode: 0 });
    // the tick that sees the response comes within 1 s; its handling 500 ms after
    await advance(1000);
    act(() => page.kx.removeRoute());
    await advance(2000);
    expect(dialogsOnScreen()).toEqual([]);
  });

  it('the wash order after "支付成功" is the mode and amount confirmed, not what the page shows by then, and only once', async () => {
    await payBy('wechatPay');
    // Switches from the 2.1 mode to another one and adds a temperature while the payment runs. The
    // order below must still carry mode MQ and 2.1, the choice that was paid for.
    await tapText('标准洗');
    await tapText('60℃');
    env.wechat.respond({ errCode: 0 });
    await advance(1500);
    // The buttons are collected once before clicking, so both clicks reach the same element even
    // if the first one closes the dialog.
    const dialog = document.querySelectorAll('.kx-dialog-cancel');
    act(() => {
      (dialog[dialog.length - 1] as HTMLElement).click();
      (dialog[dialog.length - 1] as HTMLElement).click();
    });
    await settleLazy();
    expect(jsonSent('/order/submit-washorder')).toEqual([
      [
        ['deviceId', 'W1'],
        ['roomId', null],
        ['modelId', 'MQ'],
        ['amount', 2.1],
      ],
    ]);
  });
});

describe('UnionPay outcomes', () => {
  // Only 'success' and 'cancel' have a meaning of their own; an empty answer and 'fail' both end
  // in the general failure toast.
  it.each([
    ['success', 'alert', '支付成功'],
    ['cancel', 'toast', CANCELLED],
    ['', 'toast', FAILED],
    ['fail', 'toast', FAILED],
  ])('"toPay" answers %j: the %s %j', async (answer, kind, shown) => {
    env.unionpay.answer = answer;
    await payBy('unionPay');
    if (kind === 'alert') await closeSuccess();
    else expect(toastTexts()).toContain(shown);
    expect(loadingShown()).toBe(false);
    expect(env.http.sent('/order/submit-washorder')).toHaveLength(answer === 'success' ? 1 : 0);
  });
});
