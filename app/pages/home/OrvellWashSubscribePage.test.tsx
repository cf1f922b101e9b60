/*
 * Drives the reservation page through its mounted UI against canned HTTP replies, then checks the
 * requests, toasts, dialogs and page stack that result. Each page test starts with open(), which
 * sets standing replies and mounts the page, and then acts by tapping visible text as a user
 * would. They share the module-level env, handed over by useHomeTest, and use it to queue, hold or
 * fail single replies on top of the standing ones. The first group needs no page and calls the two
 * price helpers directly.
 */
import { describe, expect, it } from 'vitest';
import { act } from '@testing-library/react';
import { advance, dialogsOnScreen, mountKxPage, pagesOnStack, requestsSent, toastTexts } from '@framework/testing/KxTestHarness';
import { settleLazy, tapDialogButton, tapText, useHomeTest, type HomeTestEnv } from '@app/pages/home/homePages.fixture';
import { isPaidModel, modelPriceText, OrvellWashSubscribePage } from './OrvellWashSubscribePage';

// The page flow reaches these modules through dynamic imports. Loading them once up front leaves
// them in the module cache, so a navigation in a test does not have to wait for a first load.
await Promise.all([import('@app/pages/order/OrvellSubscribeSuccessPage'), import('@app/pages/order/OrvellOrderDetailPage'), import('@app/pages/mine/OrvellMoneyBagPage')]);

const reply = (userObject: unknown) => ({ status: 200, data: { success: true, userObject, msg: null, errorCode: null } });

const DETAILS = {
  fid: 'R1',
  aliasName: '一号楼1层',
  iconUrl: null,
  onceBillPay: false,
  deviceItem: { deviceId: 'W1', name: '7号洗衣机', status: 0, statusName: '空闲中', statusColor: '0xFF46C9BA', deviceType: 'wash', disableAutoCheckBlue: true },
};

/**
 * The price is text here, while the booking test expects the number 3 as the amount, so the
 * conversion on the way in is exercised too.
 */
const SLOT = { fid: 'M1', name: '预约标准洗', freeModel: false, price: '3', showSelect: true };
const FREE = { fid: 'M2', name: '免费预约', freeModel: true, price: 0, showSelect: false };
const SLOT2 = { fid: 'M3', name: '预约快速洗', freeModel: false, price: 4.5, showSelect: true };
/**
 * Carries no price and is not marked free. The booking test expects amount 0 and freeModel true
 * for it, because isPaidModel needs a price above 0.
 */
const ZERO = { fid: 'M4', name: '预约体验洗', freeModel: false, showSelect: false };
const MODELS = [SLOT, FREE, SLOT2, ZERO];
const SLOTS1 = [{ fid: 'A', name: '18:00-18:30' }];
const SLOTS3 = [{ fid: 'B', name: '20:00-20:30' }];

let env: HomeTestEnv;
useHomeTest((e) => (env = e));

/**
 * The page asks for the models only after the details have arrived, so the wait after mounting has
 * to cover two requests in a row. Parameters replace only the model list and the wallet balance.
 */
async function open(models: unknown[] = MODELS, balance = '10.00') {
  env.http.always('/washdevice/query-detail', reply(DETAILS));
  env.http.always('/washsubscribe/query-models', reply(models));
  env.http.always('/mine/moneybag/get-balance-data', reply({ balance }));
  env.http.always('/washsubscribe/submit-bill', reply({ orderId: 'O1' }));
  env.http.always('/washsubscribe/query-success-msg', reply('请于18:30前使用'));
  const page = new OrvellWashSubscribePage('W1', 'R1');
  mountKxPage(page);
  await advance(300);
  return page;
}

/**
 * The slot list must be queued before the tap, since the tap itself sends the request. Leave slots
 * out for a model whose showSelect is false, which asks for none.
 */
async function tapModel(name: string, slots?: unknown[]) {
  if (slots) env.http.enqueue('/washsubscribe/query-model-timeslist', reply(slots));
  await tapText(name);
  await advance(50);
}

/**
 * Turning the field pairs into an object lets the tests compare bodies without depending on field
 * order.
 */
const submitted = () => requestsSent(env, '/washsubscribe/submit-bill').map((r) => Object.fromEntries(r.fields));
const slotSection = () => document.querySelector('[data-list="slots"]') !== null;

describe('model price and kind', () => {
  // Text and payment follow different rules: only freeModel === true hides the price, while a
  // price of 0 or below is unpaid whatever the flag. Hence the null flag with price 0 shows "¥0.0"
  // and still counts as not paid.
  it.each([
    [{ freeModel: false, price: 3 }, '¥3.0', true],
    [{ freeModel: false, price: 4.5 }, '¥4.5', true],
    [{ freeModel: true, price: 3 }, null, false],
    [{ freeModel: null, price: 0 }, '¥0.0', false],
    [{ freeModel: false, price: -1 }, '¥-1.0', false],
  ])('%o: right text %s, paid %s', (model, text, paid) => {
    expect(modelPriceText(model)).toBe(text);
    expect(isPaidModel(model)).toBe(paid);
  });
});

describe('OrvellWashSubscribePage', () => {
  it('asks the models with the details\' device and point and pre-selects the first without its slots', async () => {
    await open();
    expect(requestsSent(env, '/washsubscribe/query-models')[0].fields).toEqual([
      ['deviceId', 'W1'],
      ['roomId', 'R1'],
    ]);
    expect(document.querySelector('[data-fid="M1"]')?.getAttribute('data-chosen')).toBe('true');
    expect(slotSection()).toBe(false);
    // Pre-selection only marks the model; slots are requested on a tap. M1 needs a slot, so
    // booking straight away ends in the slot toast.
    expect(requestsSent(env, '/washsubscribe/query-model-timeslist')).toHaveLength(0);
    await tapText('立即预约');
    expect(toastTexts()).toContain('请选择预约时段');
  });

  it.each([
    ['no model at all', [], '请选择预约模式'],
  ])('%s: "立即预约" toasts %s', async (_name, models, text) => {
    await open(models);
    await tapText('立即预约');
    expect(toastTexts()).toContain(text);
    expect(submitted()).toHaveLength(0);
  });

  it('slot A under model 1, then a model without slots books with no slot; then a model with slots asks for one', async () => {
    await open();
    await tapModel('预约标准洗', SLOTS1);
    expect(slotSection()).toBe(true);
    await tapText('18:00-18:30');
    await tapModel('免费预约');
    expect(slotSection()).toBe(false);
    await tapText('立即预约');
    await tapDialogButton('确定');
    await advance(50);
    // The null selectId proves that slot A, picked under M1, did not travel along with M2.
    expect(submitted()).toEqual([{ deviceId: 'W1', roomId: 'R1', modelId: 'M2', selectId: null, amount: 0, freeModel: true }]);
  });

  it('slot A under model 1, then another model with slots: "请选择预约时段" and nothing sent', async () => {
    await open();
    await tapModel('预约标准洗', SLOTS1);
    await tapText('18:00-18:30');
    await tapModel('预约快速洗', SLOTS3);
    await tapText('立即预约');
    expect(toastTexts()).toContain('请选择预约时段');
    expect(submitted()).toHaveLength(0);
  });

  it('drops a slot list that arrives for a model no longer chosen', async () => {
    await open();
    // Holding the reply lets M2 be chosen while M1's list is still under way, which is the order
    // the page has to survive.
    const late = env.http.hold('/washsubscribe/query-model-timeslist');
    await tapText('预约标准洗');
    await tapModel('免费预约');
    late.resolve(reply(SLOTS1));
    await advance(50);
    expect(slotSection()).toBe(false);
    expect(document.body.textContent).not.toContain('18:00-18:30');
  });

  it('a pull that pre-selects another first model clears the chosen slot', async () => {
    const page = await open();
    await tapModel('预约标准洗', SLOTS1);
    await tapText('18:00-18:30');
    // The reload now returns M3 first. It differs from the chosen M1, so slot A and the open slot
    // section must both go.
    env.http.always('/washsubscribe/query-models', reply([SLOT2, SLOT]));
    act(() => page.reload());
    await advance(300);
    expect(document.querySelector('[data-fid="M3"]')?.getAttribute('data-chosen')).toBe('true');
    expect(slotSection()).toBe(false);
    await tapText('立即预约');
    expect(toastTexts()).toContain('请选择预约时段');
  });

  it.each([
    ['a price of 0 marked paid', ZERO, '预约体验洗', { modelId: 'M4', selectId: null, amount: 0, freeModel: true }],
    ['a free model', FREE, '免费预约', { modelId: 'M2', selectId: null, amount: 0, freeModel: true }],
  ])('%s: confirm box, no balance, booked as free', async (_name, model, name, body) => {
    await open([model]);
    await tapText(name);
    await tapText('立即预约');
    expect(dialogsOnScreen().map((d) => d.message)).toContain('确认进行预约操作吗？');
    await tapDialogButton('确定');
    await advance(50);
    // An unpaid booking goes straight to the confirm box, so the wallet is not consulted.
    expect(requestsSent(env, '/mine/moneybag/get-balance-data')).toHaveLength(0);
    expect(submitted()).toEqual([{ deviceId: 'W1', roomId: 'R1', ...body }]);
  });

  // The two balances sit on either side of the limit for a price of 3: 300 fen covers it exactly,
  // 299 does not.
  it.each([
    ['a balance equal to the price books', '3.00', 'book'],
    ['a fen short offers the top-up', '2.99', 'topUp'],
  ])('%s', async (_name, balance, outcome) => {
    await open([SLOT], balance);
    await tapModel('预约标准洗', SLOTS1);
    await tapText('18:00-18:30');
    await tapText('立即预约');
    await advance(300);
    await tapText(`我的钱包 (余额:${balance})`);
    if (outcome === 'book') {
      expect(dialogsOnScreen().map((d) => d.message)).toContain('确认进行预约操作吗？');
      await tapDialogButton('确定');
      await advance(300);
      await settleLazy();
      expect(submitted()).toEqual([{ deviceId: 'W1', roomId: 'R1', modelId: 'M1', selectId: 'A', amount: 3, freeModel: false }]);
      expect(pagesOnStack().at(-1)).toBe('OrvellSubscribeSuccessPage');
      // The page takes itself off the stack before the success page opens, so going back cannot
      // land on a finished reservation.
      expect(pagesOnStack()).not.toContain('OrvellWashSubscribePage');
    } else {
      expect(dialogsOnScreen().map((d) => d.message)).toContain('余额不足，是否立即去充值?');
      await tapDialogButton('确定');
      await advance(300);
      await settleLazy();
      expect(submitted()).toHaveLength(0);
      expect(pagesOnStack().at(-1)).toBe('OrvellMoneyBagPage');
    }
  });

  it('"立即预约" while the balance is on its way asks once; a refused booking books nothing and leaves the page', async () => {
    await open([SLOT]);
    await tapModel('预约标准洗', SLOTS1);
    await tapText('18:00-18:30');
    // While this reply is held the page's booking flag stays set, so the second tap returns early
    // and only one balance request is counted.
    const held = env.http.hold('/mine/moneybag/get-balance-data');
    await tapText('立即预约');
    await tapText('立即预约');
    held.resolve(reply({ balance: '5.00' }));
    await advance(300);
    expect(requestsSent(env, '/mine/moneybag/get-balance-data')).toHaveLength(1);
    // The balance of 5.00 passes the page's own check against the price of 3, so the refusal comes
    // from the booking request itself. Its success callback must not run, which is why the page is
    // still on top.
    env.http.fail('/washsubscribe/submit-bill', '余额不足');
    await tapText('我的钱包 (余额:5.00)');
    await tapDialogButton('确定');
    await advance(300);
    expect(submitted()).toHaveLength(1);
    expect(toastTexts()).toContain('余额不足');
    expect(pagesOnStack().at(-1)).toBe('OrvellWashSubscribePage');
  });

  it('a numeric orderId reaches the success page as its decimal text, and "预约详情" opens that order', async () => {
    await open([FREE]);
    // The id is a number here, whereas both later requests are expected to carry it as the text
    // "9602".
    env.http.enqueue('/washsubscribe/submit-bill', reply({ orderId: 9602 }));
    await tapText('立即预约');
    await tapDialogButton('确定');
    await advance(300);
    await settleLazy();
    await advance(300);
    expect(requestsSent(env, '/washsubscribe/query-success-msg').map((r) => r.fields)).toEqual([[['orderId', '9602']]]);
    expect(document.body.textContent).toContain('请于18:30前使用');
    await tapText('预约详情');
    await advance(300);
    await settleLazy();
    expect(pagesOnStack().at(-1)).toBe('OrvellOrderDetailPage');
    expect(requestsSent(env, '/order/query-details').map((r) => r.fields)).toEqual([[['orderId', '9602']]]);
  });
});
