/*
 * Exercises the wash device page from loading to a started wash, against faked service replies and
 * a fake Bluetooth adapter. The cases move from what the page shows for a device, through smart
 * detection and stopping a shower, to the payment sheet, the wallet and the card and coupon
 * pickers. Orders lead to the start page, and what that page returns when it closes decides
 * between a reload and the start-failure alert. A test prepares its replies before the tap that
 * needs them, then advances the clock or settles the lazily loaded page before it checks the
 * result.
 */
import { describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import { advance, dialogsOnScreen, toastTexts, toastsOnScreen } from '@framework/testing/KxTestHarness';
import { KxNavigatorObserver } from '@framework/service/navigation/KxNavigatorObserver';
import { settleLazy, tapDialogButton, tapText, type HomeTestEnv } from '@app/pages/home/homePages.fixture';
import { details, item, MODELS, open, openSheet, reply, sheetRows, stackPages, tapRow, useWashDeviceTest } from './washDevicePage.fixture';
import { OrvellWashDevicePage } from './OrvellWashDevicePage';
import { START_FAILED } from './WashOrderHandOff';

// Importing the pages up front keeps module loading out of the tests, which otherwise would have
// to wait for it at their first navigation.
await Promise.all([
  import('./DeviceUseBluePage'),
  import('./OrvellPayCardPage'),
  import('./OrvellPayCouponPage'),
  import('@app/pages/mine/OrvellMoneyBagPage'),
]);

let env: HomeTestEnv;
useWashDeviceTest((e) => (env = e));

/**
 * Gives null both when the page is not on screen and when it has no body to show, as after a
 * failed load.
 */
const body = () => document.querySelector('[data-page="OrvellWashDevicePage"]')?.getAttribute('data-body') ?? null;
const panelTitle = () => document.querySelector('.ov-device-panel-title')?.textContent ?? null;
const headStatus = () => document.querySelector('.ov-device-head-status')?.textContent ?? null;
/**
 * Returns the ids of all chosen rows, so a check against one id also proves that no second row is
 * chosen.
 */
const chosen = (list: string) => [...document.querySelectorAll(`[data-list="${list}"] [data-chosen="true"]`)].map((r) => r.getAttribute('data-fid'));

describe('OrvellWashDevicePage loading and body', () => {
  it('asks for the device without a room, then its modes with the point, and chooses the first mode', async () => {
    await open();
    // The room is not known yet at this point. It comes with the details, and the request for the
    // modes then sends it as R1.
    expect(env.http.last('/washdevice/query-detail')!.request.body).toEqual({ kind: 'form', fields: [['deviceId', 'W1']] });
    expect(env.http.last('/washdevice/query-device-models')!.request.body).toEqual({ kind: 'form', fields: [['deviceId', 'W1'], ['roomId', 'R1']] });
    expect(body()).toBe('modes');
    expect(chosen('mode')).toEqual(['MQ']);
    expect(screen.getByText('¥2.1')).toBeTruthy();
    expect(screen.getByText('¥4.0')).toBeTruthy();
    expect(screen.getByText('选择温度（加选）')).toBeTruthy();
  });

  // The mode is tied to the freshly loaded list and starts over at its first entry, while the
  // extras are the user's own choice and stay.
  it('a reload chooses the first mode again and keeps the temperature and mite choices', async () => {
    const page = await open();
    await tapText('标准洗');
    await tapText('60℃');
    await tapText('高温除螨');
    // Confirms that all three taps took effect, since the check after the reload would otherwise
    // say nothing about what was kept.
    expect([chosen('mode'), chosen('temperature'), chosen('acarus')]).toEqual([['MS'], ['T60'], ['AK']]);
    act(() => page.reload());
    await advance(300);
    expect([chosen('mode'), chosen('temperature'), chosen('acarus')]).toEqual([['MQ'], ['T60'], ['AK']]);
  });

  it('reserved by this user: the panel with the end time or "-", "选择模式" shows the modes until the next load', async () => {
    const page = await open(item({ status: 2, selfSubscribe: true, subscribeEndTime: null }));
    expect(body()).toBe('reservedByYou');
    // The leading spaces and the line break are part of the expected text, and a missing end time
    // is shown as "-".
    expect(document.querySelector('.ov-device-panel-message')!.textContent).toBe('     您已预约该设备，请及时使用\r\n预约时间截止:-');
    await tapText('选择模式');
    expect(body()).toBe('modes');
    // "选择模式" only lifts the panel for the current load. The device is still reserved, so a new
    // load brings the panel back.
    act(() => page.reload());
    await advance(300);
    expect(body()).toBe('reservedByYou');
  });

  // Covers a failure in either of the two load requests: modes that cannot be read, and details
  // that lack the device.
  it.each([
    ['a price that is not a number', item(), { modelList: [{ fid: 'MQ', name: '快速洗', price: '2.1元' }] }],
    ['details without deviceItem', null, MODELS],
  ])('%s: the error toast, and the page stays usable for a pull', async (_name, deviceItem, models) => {
    if (deviceItem === null) {
      // Queued before the page opens, so the very first details request gets the reply without
      // deviceItem.
      env.http.enqueue('/washdevice/query-detail', reply({ fid: 'R1', aliasName: '一号楼1层' }));
      await open(item(), { models });
    } else {
      await open(deviceItem, { models });
    }
    // Exactly one error toast, so a failed load is not reported twice.
    expect(toastsOnScreen().filter((t) => t.type === 'error')).toHaveLength(1);
    expect(body()).toBeNull();
    env.http.always('/washdevice/query-device-models', reply(MODELS));
    // Gets the page from the navigator because this test did not keep what open returned; the cast
    // reaches the page object behind the top route.
    act(() => (KxNavigatorObserver.getInstance().navigator.top as unknown as { widget: { page: OrvellWashDevicePage } }).widget.page.reload());
    await advance(300);
    expect(body()).toBe('modes');
  });

  it('"联系客服" asks for the point’s customer service with no order', async () => {
    await open();
    env.http.always('/order/get-ctservice-type', reply({}));
    await tapText('联系客服');
    await advance(300);
    // The request still sends orderId, as an empty text, because the page has no order to name.
    expect(env.http.last('/order/get-ctservice-type')!.request.body).toEqual({ kind: 'form', fields: [['orderId', ''], ['roomId', 'R1']] });
  });

  // The picture name uses the number as sent, so '07' keeps its zero. 30 still has a picture of
  // its own, while 31, a text such as 'A1' and an empty number fall back to the default.
  it.each([
    ['7', 'device_7.png'],
    ['07', 'device_07.png'],
    ['30', 'device_30.png'],
    ['31', 'device_default.png'],
    ['A1', 'device_default.png'],
    ['', 'device_default.png'],
    ['-5', 'device_-5.png'],
  ])('device number %j shows %s in the header', async (deviceNo, picture) => {
    await open(item({ deviceNo }));
    expect(document.querySelector('.ov-device-head-main [data-picture]')!.getAttribute('data-picture')).toBe(picture);
    expect(document.querySelector('.ov-device-head-top [data-picture]')!.getAttribute('data-picture')).toBe('img_washdemo.png');
  });
});

describe('smart detection', () => {
  // Detection runs only when the flag is explicitly false and the device reports status 4. An
  // absent flag counts as switched off, and an offline device is left alone even with its
  // peripheral in range.
  it.each([
    ['absent', undefined, true, 4, '设备不可用', false],
    ['true', true, true, 4, '设备发生故障', false],
    ['false, not in range', false, false, 4, '设备发生故障', false],
    ['false, in range', false, true, 4, null, true],
    ['false, in range, offline', false, true, 3, '设备处于离线状态', false],
  ])('disableAutoCheckBlue %s', async (_name, disable, inRange, status, panel, takenOver) => {
    // The peripheral has to be there before the page opens, because detection starts with the
    // load.
    if (inRange) env.ble.fake.addPeripheral({ id: 'P1', name: 'OV-W1' });
    const detects = disable === false && status === 4;
    await open(item({ status, statusName: status === 4 ? '故障' : '离线', statusColor: '0xFFE06B5D', disableAutoCheckBlue: disable }));
    if (detects) {
      expect(toastTexts()).toContain('智能检测中...');
      expect(panelTitle()).toBe('设备不可用');
      // One second in, detection is still running: the panel keeps its provisional title even
      // where the device will be taken over.
      await advance(1000);
      expect(panelTitle()).toBe('设备不可用');
    }
    // Now 2.5 s have passed in the detecting rows and the search is over, so the toast is gone and
    // the final panel or the modes must show.
    await advance(1500);
    expect(toastTexts()).not.toContain('智能检测中...');
    expect(panelTitle()).toBe(panel);
    expect(body()).toBe(takenOver ? 'modes' : 'panel');
    // After a takeover the page shows its own "空闲中" in place of the status text the server sent.
    expect(headStatus()).toBe(takenOver ? '空闲中' : status === 4 ? '故障' : '离线');
    // the status text keeps the server's colour, also when it reads "空闲中"
    expect((document.querySelector('.ov-device-head-status') as HTMLElement).style.color).toBe('rgb(224, 107, 93)');
    // The service is told about the Bluetooth mode only when the device was really found; a search
    // without a result sends nothing.
    expect(env.http.sent('/washdevice/change-run-mode-blue').map((r) => r.request.body)).toEqual(takenOver ? [{ kind: 'form', fields: [['deviceId', 'W1']] }] : []);
  });

  // The takeover lasts beyond the load that made it. Status 1 would normally mean a running
  // device, but here the modes stay.
  it('a device taken over keeps its modes on a reload that reports running, without a second detection', async () => {
    env.ble.fake.addPeripheral({ id: 'P1', name: 'OV-W1' });
    const page = await open(item({ status: 4, disableAutoCheckBlue: false }));
    await advance(2500);
    env.http.always('/washdevice/query-detail', reply(details(item({ status: 1, disableAutoCheckBlue: false }))));
    act(() => page.reload());
    // Leaves time for a whole further detection, so the single request below proves that none took
    // place.
    await advance(3000);
    expect(body()).toBe('modes');
    expect(env.http.sent('/washdevice/change-run-mode-blue')).toHaveLength(1);
  });

  it('Bluetooth off: the alert, whose closing leaves the page', async () => {
    // Switched off before opening, as the page looks at the adapter by itself soon after it
    // appears.
    env.ble.fake.adapter = 'off';
    await open();
    await advance(500);
    expect(dialogsOnScreen()[0]!.message).toBe('Orvell智能设备需要蓝牙支持才可以正常使用哦，为了保证您的使用体验，请提前打开蓝牙! ');
    await tapDialogButton('关闭');
    // An empty stack means that closing the alert also removed the page, since it cannot be used
    // without Bluetooth.
    expect(stackPages(env)).toEqual([]);
  });
});

describe('stop of a running shower', () => {
  const running = item({ deviceType: 'watermeter', status: 1, statusName: '运行中' });

  // The loaded details name no current order, so there is nothing to ask stop information for and
  // the tap ends in a toast.
  it('without a current order: the toast, nothing else', async () => {
    await open(running);
    await tapText('立即停止');
    await advance(10);
    expect(toastTexts()).toContain('您点击的太快了，请稍后重试!');
    expect(env.http.sent('/order/get-order-deviceinfo-stop')).toHaveLength(0);
  });

  it('with one: the stop info opens the start page, whose close reloads the device', async () => {
    await open(running);
    // Queued after the page has loaded, so it answers the details request made by the tap itself.
    // The stop thus works with the order current at that moment, not with the one known from
    // loading.
    env.http.enqueue('/washdevice/query-detail', reply(details({ ...running, currentOrderId: 9101 })));
    env.http.always('/order/get-order-deviceinfo-stop', reply({ orderId: 'O9101', orderNumber: 'N9101', modelName: '重置', blueName: 'OV-W1' }));
    await tapText('立即停止');
    await settleLazy();
    // The order id came as the number 9101 and goes out as text, the form used for form fields.
    expect(env.http.last('/order/get-order-deviceinfo-stop')!.request.body).toEqual({ kind: 'form', fields: [['orderId', '9101']] });
    expect(stackPages(env)).toEqual(['OrvellWashDevicePage', 'DeviceUseBluePage']);
    expect(screen.getByText('N9101')).toBeTruthy();
    expect(screen.getByText('停止')).toBeTruthy();
    // Counts the loads before leaving the start page, so the check measures just the one reload
    // caused by closing it.
    const loads = env.http.sent('/washdevice/query-detail').length;
    act(() => KxNavigatorObserver.getInstance().navigator.pop());
    await advance(300);
    expect(env.http.sent('/washdevice/query-detail')).toHaveLength(loads + 1);
  });
});

describe('立即使用 and the payment sheet', () => {
  it('no mode chosen: the toast and no request', async () => {
    await open();
    // The first mode is already chosen after loading, so tapping it takes the choice away and
    // leaves none.
    await tapText('快速洗');
    await tapText('立即使用');
    expect(toastTexts()).toContain('请选择消费模式');
    expect(env.http.sent('/mine/moneybag/get-balance-data')).toHaveLength(0);
  });

  it('a double tap asks for the balance once; the sheet shows the balance, the channels and the server texts', async () => {
    await open(item(), { extra: { onceBillPay: true } });
    env.http.always('/mine/moneybag/get-balance-data', reply({ balance: '125.50', enableUnionPay: false }));
    env.http.always('/mine/moneybag/get-member-pay-status-info', reply({ enableCardPay: true, cardPayMsg: '可用周期卡' }));
    // The second tap comes while the first request is still under way and must be swallowed;
    // otherwise two sheets could open.
    await tapText('立即使用');
    await tapText('立即使用');
    await advance(300);
    expect(env.http.sent('/mine/moneybag/get-balance-data')).toHaveLength(1);
    // With enableUnionPay false the UnionPay row is left out, and the card row carries the
    // service's text right behind its label.
    expect(sheetRows()).toEqual(['我的钱包 (余额:125.50)', '微信支付 >', '支付宝支付 >', '周期卡 >可用周期卡', '优惠券 >']);
  });

  it('wallet: the summed amount in one order with roomId null, then the start page; leaving it shows the start-failure alert and closes the page', async () => {
    await open();
    // Adds the mite removal to the 2.1 of the first mode, for a total of 2.3. The wallet holds
    // exactly 2.30, so this also shows that a balance equal to the price is enough.
    await tapText('高温除螨');
    await openSheet('2.30');
    tapRow('wallet');
    await advance(10);
    expect(dialogsOnScreen()[0]!.message).toBe('请确保放入衣物后再提交订单，是否继续提交订单？');
    const submit = env.http.hold('/order/submit-washorder');
    env.http.always('/order/get-order-deviceinfo', reply({ orderId: 'O77', orderNumber: 'N77', blueName: 'OV-W1' }));
    await tapDialogButton('确定');
    await submit.requested;
    // The amount must be exactly 2.3. Plain floating-point addition of 2.1 and 0.2 would give
    // 2.3000000000000003 and fail here.
    expect(env.http.last('/order/submit-washorder')!.request.body).toEqual({ kind: 'json', value: { deviceId: 'W1', roomId: null, modelId: 'MQ', amount: 2.3 } });
    // The id arrives as a number, and the following form request must send it as the text '77'.
    submit.resolve(reply({ orderId: 77 }));
    await settleLazy();
    expect(env.http.last('/order/get-order-deviceinfo')!.request.body).toEqual({ kind: 'form', fields: [['orderId', '77']] });
    expect(stackPages(env)).toEqual(['OrvellWashDevicePage', 'DeviceUseBluePage']);
    // Leaving without a result counts as not started. The order already exists, so the page shows
    // the alert and closes and does not order again.
    act(() => KxNavigatorObserver.getInstance().navigator.pop());
    await advance(300);
    expect(dialogsOnScreen()[0]).toMatchObject({ title: '温馨提示', message: START_FAILED });
    await tapDialogButton('关闭');
    expect(stackPages(env)).toEqual([]);
    expect(env.http.sent('/order/submit-washorder')).toHaveLength(1);
  });

  it('a start reported by the start page reloads the device under the loading view, without reporting it again', async () => {
    await open();
    await openSheet();
    tapRow('wallet');
    await advance(10);
    env.http.always('/order/submit-washorder', reply({ orderId: 'O78' }));
    env.http.always('/order/get-order-deviceinfo', reply({ orderId: 'O78', blueName: 'OV-W1' }));
    await tapDialogButton('确定');
    await settleLazy();
    // The count is taken after the start page is open, so that only the reload after it is
    // measured.
    const models = env.http.sent('/washdevice/query-device-models').length;
    // Holding the modes request keeps the reload unfinished long enough to see the loading view.
    const held = env.http.hold('/washdevice/query-device-models');
    // The value true is how the start page says that the device did start; popping without it
    // leads to the start-failure alert instead.
    act(() => KxNavigatorObserver.getInstance().navigator.pop(true));
    await advance(50);
    expect(body()).toBe('loading');
    await held.requested;
    held.resolve(reply(MODELS));
    await advance(300);
    expect(body()).toBe('modes');
    expect(env.http.sent('/washdevice/query-device-models')).toHaveLength(models + 1);
    // The device page only reloads here; it must not send a success report of its own for the same
    // start.
    expect(env.http.sent('/washdevice/order-start-device-success')).toHaveLength(0);
  });

  it.each([
    ['the service message', '该设备暂停服务', '该设备暂停服务'],
    ['no message', null, '系统发生异常!'],
  ])('a refused order shows %s and the next try may order', async (_name, msg, shown) => {
    await open();
    await openSheet();
    tapRow('wallet');
    await advance(10);
    // Applies to one request only, so the second attempt further down can be accepted.
    env.http.fail('/order/submit-washorder', msg);
    await tapDialogButton('确定');
    await advance(10);
    expect(dialogsOnScreen().at(-1)!.message).toBe(shown);
    await tapDialogButton('关闭');
    await openSheet();
    tapRow('wallet');
    await advance(10);
    env.http.always('/order/submit-washorder', reply({ orderId: 'O79' }));
    env.http.always('/order/get-order-deviceinfo', reply({ orderId: 'O79' }));
    await tapDialogButton('确定');
    await settleLazy();
    // One refused and one accepted order. A refusal brings no order id, so the page may order
    // again.
    expect(env.http.sent('/order/submit-washorder')).toHaveLength(2);
    expect(stackPages(env)).toEqual(['OrvellWashDevicePage', 'DeviceUseBluePage']);
  });

  it('the hand-off orders once while its order is in flight, and never again once an order id has arrived', async () => {
    const page = await open();
    const submit = env.http.hold('/order/submit-washorder');
    // This request is left without an answer, which keeps the hand-off waiting after the order id
    // has arrived.
    env.http.hold('/order/get-order-deviceinfo');
    // Both calls run before anything asynchronous can continue, so the second one meets an order
    // that is still in flight.
    act(() => {
      page.submitWashOrder(210);
      page.submitWashOrder(210);
    });
    await submit.requested;
    await advance(10);
    expect(env.http.sent('/order/submit-washorder')).toHaveLength(1);
    submit.resolve(reply({ orderId: 'O81' }));
    await advance(10);
    // The first submit request is finished by now, so only the order id that arrived can be what
    // stops this third call.
    act(() => page.submitWashOrder(210));
    await advance(10);
    expect(env.http.sent('/order/submit-washorder')).toHaveLength(1);
  });

  // Once an id has arrived the order stands, so a failure after it is shown as a failed start and
  // not as a refused order.
  it('once an order id has arrived, a failed start info shows the start-failure alert and nothing orders again', async () => {
    await open();
    await openSheet();
    tapRow('wallet');
    await advance(10);
    env.http.always('/order/submit-washorder', reply({ orderId: 'O80' }));
    env.http.fail('/order/get-order-deviceinfo', '订单信息获取失败');
    await tapDialogButton('确定');
    await advance(50);
    expect(dialogsOnScreen().at(-1)!.message).toBe(START_FAILED);
    expect(env.http.sent('/order/submit-washorder')).toHaveLength(1);
  });

  it('the rows take no taps while the wallet box is open', async () => {
    await open(item(), { extra: { onceBillPay: true } });
    await openSheet();
    tapRow('wallet');
    await advance(10);
    // The wallet confirmation is open but unanswered. A second payment path started now could end
    // in paying twice for one wash.
    tapRow('wechatPay');
    await settleLazy();
    expect(stackPages(env)).toEqual(['OrvellWashDevicePage']);
    expect(dialogsOnScreen()).toHaveLength(1);
    await tapDialogButton('取消');
    // answered: the rows take taps again
    tapRow('wechatPay');
    await advance(10);
    expect(dialogsOnScreen()[0]!.message).toBe('请确保放入衣物后再提交订单，是否继续提交订单？');
    // Reaching the confirmation sends nothing yet; the top-up order goes out only after "确定".
    expect(env.http.sent('/order/submit-fillorder')).toHaveLength(0);
  });

  it('a short balance offers the top-up, whose "确定" closes the sheet and opens the wallet', async () => {
    await open();
    // One hundredth below the price of 2.1, the smallest shortfall that must still be refused.
    await openSheet('2.09');
    tapRow('wallet');
    await advance(10);
    expect(dialogsOnScreen()[0]!.message).toBe('余额不足，是否立即去充值?');
    await tapDialogButton('确定');
    await settleLazy();
    expect(stackPages(env)).toEqual(['OrvellWashDevicePage', 'OrvellMoneyBagPage']);
    expect(env.http.sent('/order/submit-washorder')).toHaveLength(0);
  });

  it('a balance that is not a decimal shows as sent and pays nothing', async () => {
    await open();
    // This text cannot be read as a number. It is shown unchanged, but the wallet row refuses to
    // pay because the balance cannot be compared with the price.
    await openSheet('暂无');
    expect(sheetRows()[0]).toBe('我的钱包 (余额:暂无)');
    tapRow('wallet');
    await advance(10);
    expect(toastTexts()).toContain('余额信息有误，请稍后重试!');
    expect(dialogsOnScreen()).toEqual([]);
  });

  it('a refused coupon row keeps the sheet', async () => {
    await open(item(), { extra: { onceBillPay: true } });
    await openSheet();
    tapRow('coupon');
    await advance(10);
    expect(toastTexts()).toContain('不可以使用该支付方式!');
    // Wallet, three channels, card and coupon make six rows: the refused row is still listed and
    // the sheet is still open.
    expect(sheetRows()).toHaveLength(6);
  });
});

describe('card and coupon pickers', () => {
  // The gaps are deliberate: the null icons bring up the local card picture, and the missing tip
  // colour of C1 must be drawn in black.
  const CARDS = [
    { fid: 'C1', name: '洗衣周期卡', tipMessage: '剩余8次', tipMessageColor: null, statusName: '可使用', statusColor: '0xFF46C9BA', iconUrl: null },
    { fid: 'C2', name: '洗衣月卡', tipMessage: '剩余2次', tipMessageColor: '4294901760', statusName: '可使用', statusColor: null, iconUrl: null },
  ];

  // Walks from the sheet through the card picker to the start page and leaves it again with the
  // given result, so the two tests below differ only in that value and in what they expect.
  async function openCards(start: unknown) {
    await open(item(), { deviceId: 'YH9' });
    await openSheet();
    env.http.always('/mine/washcard/get-mycardlist-foruse', reply(CARDS));
    tapRow('washCard');
    await settleLazy();
    expect(stackPages(env)).toEqual(['OrvellWashDevicePage', 'OrvellPayCardPage']);
    // The picker asks for cards that fit this device and mode, starting with the first page of 25.
    expect(env.http.last('/mine/washcard/get-mycardlist-foruse')!.request.body).toEqual({
      kind: 'json',
      value: { pageIndex: 1, pageSize: 25, queryParams: { deviceId: 'YH9', roomId: null, modelId: 'MQ' } },
    });
    expect(document.querySelector('.ov-device-use-item [data-picture]')!.getAttribute('data-picture')).toBe('icon_washcard.png');
    expect((screen.getByText('剩余8次') as HTMLElement).style.color).toBe('rgb(0, 0, 0)');
    env.http.always('/order/submit-washorder', reply({ orderId: 'O90' }));
    env.http.always('/order/get-order-deviceinfo', reply({ orderId: 'O90', blueName: 'OV-W1' }));
    await tapText('洗衣月卡');
    expect(dialogsOnScreen()[0]!.message).toBe('请确保设备当前状态正常，是否继续提交订单？');
    await tapDialogButton('确定');
    await settleLazy();
    // A card order names the card and its payType but carries no amount, unlike an order paid from
    // the wallet.
    expect(env.http.last('/order/submit-washorder')!.request.body).toEqual({
      kind: 'json',
      value: { deviceId: 'YH9', roomId: null, modelId: 'MQ', payCardId: 'C2', payType: 'washcard' },
    });
    // The picker stays under the start page, because what happens to it depends on the result that
    // page returns.
    expect(stackPages(env)).toEqual(['OrvellWashDevicePage', 'OrvellPayCardPage', 'DeviceUseBluePage']);
    act(() => KxNavigatorObserver.getInstance().navigator.pop(start));
    await advance(500);
  }

  it('a started card order closes the picker and reloads the device', async () => {
    await openCards(true);
    expect(stackPages(env)).toEqual(['OrvellWashDevicePage']);
    expect(dialogsOnScreen()).toEqual([]);
    // One load from opening the page and one after the start.
    expect(env.http.sent('/washdevice/query-detail')).toHaveLength(2);
  });

  it('a card order that did not start closes the picker, then the start-failure alert', async () => {
    await openCards(undefined);
    // The picker goes in this case too, so the alert stands on the device page and not on a list
    // of cards.
    expect(stackPages(env)).toEqual(['OrvellWashDevicePage']);
    expect(dialogsOnScreen().at(-1)!.message).toBe(START_FAILED);
  });

  it('a coupon orders with payCouponId and "coupon", no amount', async () => {
    await open();
    // The coupon row is refused unless the service enables it, so the flag is needed to get to the
    // picker at all.
    await openSheet('1.00', { enableCouponPay: true });
    env.http.always('/mine/coupon/get-mycouponlist-foruse', reply([{ fid: 'Q1', name: '洗衣5元券', iconUrl: null }]));
    tapRow('coupon');
    await settleLazy();
    expect(document.querySelector('.ov-device-use-item [data-picture]')!.getAttribute('data-picture')).toBe('icon_coupon.png');
    env.http.always('/order/submit-washorder', reply({ orderId: 'O91' }));
    env.http.always('/order/get-order-deviceinfo', reply({ orderId: 'O91' }));
    await tapText('洗衣5元券');
    expect(dialogsOnScreen()[0]!.message).toBe('请确保放入衣物后再提交订单，是否继续提交订单？');
    await tapDialogButton('确定');
    await settleLazy();
    expect(env.http.last('/order/submit-washorder')!.request.body).toEqual({
      kind: 'json',
      value: { deviceId: 'W1', roomId: null, modelId: 'MQ', payCouponId: 'Q1', payType: 'coupon' },
    });
    expect(stackPages(env)).toEqual(['OrvellWashDevicePage', 'OrvellPayCouponPage', 'DeviceUseBluePage']);
  });

  it('a refused card order leaves the picker open with its list, and a reload asks for the first page again', async () => {
    await open();
    await openSheet();
    env.http.always('/mine/washcard/get-mycardlist-foruse', reply(CARDS));
    tapRow('washCard');
    await settleLazy();
    // Set after the picker has loaded, so its list is in place when the order is refused.
    env.http.fail('/order/submit-washorder', '该周期卡不可用');
    await tapText('洗衣周期卡');
    await tapDialogButton('确定');
    expect(dialogsOnScreen().at(-1)!.message).toBe('该周期卡不可用');
    await tapDialogButton('关闭');
    // The refusal leaves the user in the picker, where another card can be tried straight away.
    expect(stackPages(env)).toEqual(['OrvellWashDevicePage', 'OrvellPayCardPage']);
    expect(screen.getByText('洗衣月卡')).toBeTruthy();
    const picker = (KxNavigatorObserver.getInstance().navigator.top as unknown as { widget: { page: { reload(): void } } }).widget.page;
    act(() => picker.reload());
    await advance(300);
    // The reload starts over at page 1 and does not go on to page 2.
    expect(env.http.sent('/mine/washcard/get-mycardlist-foruse').map((r) => (r.request.body as { value: { pageIndex: number } }).value.pageIndex)).toEqual([1, 1]);
    // Both cards come back in the second reply, so finding two rows and not four shows that the
    // list was replaced, not extended.
    expect(screen.getAllByText(/^洗衣(周期|月)卡$/)).toHaveLength(2);
  });

  it('leaving the picker without ordering changes nothing on the device page', async () => {
    await open();
    await openSheet('1.00', { enableCouponPay: true });
    env.http.always('/mine/coupon/get-mycouponlist-foruse', reply([]));
    tapRow('coupon');
    await settleLazy();
    expect(screen.getByText('无可用优惠券')).toBeTruthy();
    // Popped without a value, as with an order that did not start, but here nothing was ordered,
    // so neither alert nor reload may follow.
    act(() => KxNavigatorObserver.getInstance().navigator.pop());
    await advance(300);
    expect(stackPages(env)).toEqual(['OrvellWashDevicePage']);
    expect(dialogsOnScreen()).toEqual([]);
    expect(env.http.sent('/washdevice/query-detail')).toHaveLength(1);
  });
});
