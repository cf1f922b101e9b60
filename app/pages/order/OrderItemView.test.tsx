/*
 * Drives the order tab's cards through taps and checks what is sent, what opens and when the list
 * is asked for again. openList mounts the page over prepared rows, tapButton and tap click inside
 * a card and let the lazily loaded handler finish, and the assertions read the page stack,
 * dialogs, toasts and recorded requests. The page numbers of the list requests reveal a reload.
 * Replies held open show that a repeated tap is dropped while the first is still under way. The
 * helpers share env, so they work only once the useHomeTest callback has filled it.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { advance, dialogsOnScreen, mountKxPage, pageOnTop, pagesOnStack, requestsSent, toastTexts } from '@framework/testing/KxTestHarness';
import { settleLazy, tapDialogButton, useHomeTest, type HomeTestEnv } from '@app/pages/home/homePages.fixture';
import { OrvellOrderPage } from './OrvellOrderPage';
import { orderRow } from './orderRows.fixture';

// the pages a card opens load on demand; loaded here, only promise turns are left in the tests
await import('./OrderItemActions');
await import('@app/pages/home/OrvellWashRoomPage');
await import('@app/pages/home/OrvellWashProcessPage');
await import('@app/pages/device/DeviceUseBluePage');
await import('@app/pages/mine/AppOpinionPage');
await import('@framework/template/KxWebViewPage');
await import('./OrvellOrderAppraisePage');
await import('./OrvellOrderDetailPage');

const LIST = '/order/query-list';
let env: HomeTestEnv;
useHomeTest((e) => {
  env = e;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/** The order tab over `rows`; every later list request answers `later` (the rows after a reload). */
async function openList(rows: Record<string, unknown>[], later: Record<string, unknown>[] = rows) {
  // The one-time reply serves the first load and the standing one everything after it, so a test
  // can let an order disappear on reload.
  env.http.succeed(LIST, rows).always(LIST, { status: 200, data: { success: true, userObject: later, msg: null, errorCode: null } });
  mountKxPage(new OrvellOrderPage());
  await advance(400);
}

const card = (fid: string) => document.querySelector<HTMLElement>(`.ov-order-card[data-order-id="${fid}"]`)!;
const buttonsOf = (fid: string) => [...card(fid).querySelectorAll('.ov-order-buttons button')].map((b) => b.textContent);
/**
 * Gives the page number of each list request in sending order: [1, 2, 1] reads as first load,
 * load-more, reload.
 */
const listPages = () => requestsSent(env, LIST).map((r) => r.fields.find(([name]) => name === 'pageIndex')?.[1]);

async function tapButton(fid: string, label: string) {
  const button = [...card(fid).querySelectorAll<HTMLElement>('.ov-order-buttons button')].find((b) => b.textContent === label)!;
  act(() => {
    fireEvent.click(button);
  });
  // The card imports its handlers on the tap, and those may import a page in turn, so the result
  // shows only after these promises have settled.
  await settleLazy();
}

async function tap(element: Element) {
  act(() => {
    fireEvent.click(element);
  });
  await settleLazy();
}

describe('the status button', () => {
  it.each([
    [-1, '取消订单'],
    [0, '取消订单'],
    [1, '取消订单'],
    [2, '意见反馈'],
    [3, '启动设备'],
    [4, '查看进度'],
    [5, '服务评价'],
    [6, '意见反馈'],
    [7, null],
    [8, null],
  ])('status %i offers %s beside "联系客服"', async (status, label) => {
    // A and B differ only in `appraised`, so equal buttons show that the status alone decides.
    // Statuses 7 and 8 leave just "联系客服".
    await openList([orderRow('A', { status, appraised: false }), orderRow('B', { status, appraised: true })]);
    const expected = label === null ? ['联系客服'] : ['联系客服', label];
    expect(buttonsOf('A')).toEqual(expected);
    // a stored rating does not take "服务评价" away
    expect(buttonsOf('B')).toEqual(expected);
  });
});

describe('taps that open a page', () => {
  it.each([
    ['查看进度', 4, 'OrvellWashProcessPage'],
    ['服务评价', 5, 'OrvellOrderAppraisePage'],
    ['意见反馈', 2, 'AppOpinionPage'],
    ['意见反馈', 6, 'AppOpinionPage'],
  ])('"%s" (status %i) opens %s for the order, and coming back reloads nothing', async (label, status, opened) => {
    await openList([orderRow('O77', { status })]);
    await tapButton('O77', label);
    expect(pagesOnStack()).toEqual(['OrvellOrderPage', opened]);
    const top = pageOnTop() as unknown as { orderId?: string };
    // AppOpinionPage is created without an order, so there is no id to compare.
    if (opened !== 'AppOpinionPage') expect(top.orderId).toBe('O77');
    // Counted before going back, so that an equal count afterwards proves that the return sent no
    // list request.
    const asked = listPages().length;
    act(() => pageOnTop()!.kx.navigateBack());
    await settleLazy();
    expect(pagesOnStack()).toEqual(['OrvellOrderPage']);
    expect(listPages()).toHaveLength(asked);
  });

  it('the service-point row opens the point with its name; the order row opens the details of the order', async () => {
    await openList([orderRow('O77', { roomId: 'R9', roomName: '九号楼洗衣房' })]);
    await tap(card('O77').querySelector('.ov-order-room')!);
    expect(pagesOnStack()).toEqual(['OrvellOrderPage', 'OrvellWashRoomPage']);
    // The tap hands over just the id and the name of the point; the two zeros are not passed by
    // the card.
    expect(pageOnTop()).toMatchObject({ fid: 'R9', name: '九号楼洗衣房', openType: 0, subModel: 0 });
    act(() => pageOnTop()!.kx.navigateBack());
    await settleLazy();
    await tap(card('O77').querySelector('.ov-order-row')!);
    expect(pagesOnStack()).toEqual(['OrvellOrderPage', 'OrvellOrderDetailPage']);
    expect(pageOnTop()).toMatchObject({ orderId: 'O77' });
  });

  it('both rows answer Enter as a tap', async () => {
    await openList([orderRow('O77', { roomId: 'R9', roomName: '九号楼洗衣房' })]);
    act(() => {
      // The rows are plain div elements without native key handling, so Enter works only through
      // the handlers that tapProps adds.
      fireEvent.keyDown(card('O77').querySelector('.ov-order-row')!, { key: 'Enter' });
    });
    await settleLazy();
    expect(pagesOnStack()).toEqual(['OrvellOrderPage', 'OrvellOrderDetailPage']);
    act(() => pageOnTop()!.kx.navigateBack());
    await settleLazy();
    act(() => {
      fireEvent.keyDown(card('O77').querySelector('.ov-order-room')!, { key: 'Enter' });
    });
    await settleLazy();
    expect(pagesOnStack()).toEqual(['OrvellOrderPage', 'OrvellWashRoomPage']);
  });

  it('a row without a service point opens nothing', async () => {
    // The order still has its id; it is the missing roomId that makes runOrderAction return before
    // it navigates.
    await openList([orderRow('O77', { roomId: null })]);
    await tap(card('O77').querySelector('.ov-order-room')!);
    expect(pagesOnStack()).toEqual(['OrvellOrderPage']);
  });
});

describe('"联系客服" from a card', () => {
  const NOT_FOUND = '未找到对应客服人员信息，请通过[APP-我的-客户中心]联系服务人员!';

  it.each([
    ['1 dials the phone', { serviceType: 1, phone: '400-800-1001' }, ['tel:400-800-1001'], ['OrvellOrderPage'], []],
    ['2 opens the customer centre', { serviceType: 2, url: 'https://cs.example/c' }, [], ['OrvellOrderPage', 'KxWebViewPage'], []],
    ['0 says none was found', { serviceType: 0 }, [], ['OrvellOrderPage'], [NOT_FOUND]],
  ])('type %s; the request names the order only', async (_name, reply, dialled, stack, toasts) => {
    await openList([orderRow('O77', { status: 4 })]);
    env.http.succeed('/order/get-ctservice-type', reply);
    await tapButton('O77', '联系客服');
    // One request whose only field is orderId; an additional field would fail this comparison.
    expect(requestsSent(env, '/order/get-ctservice-type').map((r) => r.fields)).toEqual([[['orderId', 'O77']]]);
    expect(env.launcher.launched).toEqual(dialled);
    expect(pagesOnStack()).toEqual(stack);
    expect(toastTexts()).toEqual(toasts);
    if (stack.length === 2) expect(screen.getByText('客户中心')).toBeTruthy();
  });

  it('a second tap while the first is under way asks nothing more', async () => {
    await openList([orderRow('O77', { status: 4 })]);
    // While the reply is held, the key "contact:O77" stays in the page's busy set, and the second
    // tap returns without running anything.
    const held = env.http.hold('/order/get-ctservice-type');
    await tapButton('O77', '联系客服');
    await tapButton('O77', '联系客服');
    await held.requested;
    expect(requestsSent(env, '/order/get-ctservice-type')).toHaveLength(1);
  });
});

describe('"取消订单"', () => {
  it('asks first; "确定" cancels the order, and "关闭" on the alert reloads the list from page 1', async () => {
    await openList([orderRow('O5', { status: 1 }), orderRow('O6', { status: 4 })], [orderRow('O6', { status: 4 })]);
    // Page 2 is loaded first so that the later reload can be seen to start again at page 1 rather
    // than at the page last loaded.
    act(() => (pageOnTop() as OrvellOrderPage).currentTabPage!.onLoadMore());
    await advance(1500);
    expect(listPages()).toEqual([1, 2]);
    env.http.succeed('/order/cancel', null);
    await tapButton('O5', '取消订单');
    expect(dialogsOnScreen()).toEqual([{ title: '确认', message: '确认取消该订单吗？', buttons: ['取消', '确定'] }]);
    // The order is posted only from the confirm callback, so an open question has sent nothing
    // yet.
    expect(requestsSent(env, '/order/cancel')).toHaveLength(0);
    await tapDialogButton('确定');
    await settleLazy();
    expect(requestsSent(env, '/order/cancel').map((r) => [r.kind, r.fields])).toEqual([['form', [['orderId', 'O5']]]]);
    expect(dialogsOnScreen()).toEqual([{ title: '提示', message: '订单已成功取消!', buttons: ['关闭'] }]);
    // The reload hangs on closing the alert, not on the successful cancel, so the list requests
    // are unchanged while the alert is open.
    expect(listPages()).toEqual([1, 2]);
    await tapDialogButton('关闭');
    await advance(400);
    expect(listPages()).toEqual([1, 2, 1]);
    expect([...document.querySelectorAll('.ov-order-card')].map((c) => c.getAttribute('data-order-id'))).toEqual(['O6']);
  });

  it('"取消" in the question sends nothing, and the order may be cancelled afterwards', async () => {
    await openList([orderRow('O5', { status: 0 })]);
    await tapButton('O5', '取消订单');
    // Declining calls `done`, which frees the key "cancel:O5". Without that the next tap would be
    // ignored and no second question would appear.
    await tapDialogButton('取消');
    expect(requestsSent(env, '/order/cancel')).toHaveLength(0);
    expect(dialogsOnScreen()).toEqual([]);
    await tapButton('O5', '取消订单');
    expect(dialogsOnScreen()).toHaveLength(1);
  });

  it('a refused cancel shows the reason, no alert, and reloads nothing', async () => {
    await openList([orderRow('O5', { status: 1 })]);
    // On a refusal the success callback does not run, and both the alert and the reload depend on
    // it.
    env.http.fail('/order/cancel', '订单已支付或已处理，不能取消');
    await tapButton('O5', '取消订单');
    await tapDialogButton('确定');
    await settleLazy();
    expect(toastTexts()).toEqual(['订单已支付或已处理，不能取消']);
    expect(dialogsOnScreen()).toEqual([]);
    expect(listPages()).toEqual([1]);
  });

  it('two quick taps open one question, and one request goes until its reply', async () => {
    await openList([orderRow('O5', { status: 1 })]);
    const held = env.http.hold('/order/cancel');
    act(() => {
      // Index 1 is the status button, as "联系客服" comes first in the row.
      const button = card('O5').querySelectorAll<HTMLElement>('.ov-order-buttons button')[1]!;
      // Both clicks happen before the lazy import settles, so two actions reach runOrderAction;
      // the second finds the key taken and opens no question.
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await settleLazy();
    expect(dialogsOnScreen()).toHaveLength(1);
    await tapDialogButton('确定');
    await held.requested;
    // Confirming does not free the key; it is held until the request ends, so this tap brings up
    // neither a question nor another request.
    await tapButton('O5', '取消订单');
    expect(dialogsOnScreen()).toEqual([]);
    expect(requestsSent(env, '/order/cancel')).toHaveLength(1);
  });
});

describe('"启动设备"', () => {
  // The reply for the start page; its blueName is handed to DeviceUseBluePage together with the
  // whole object.
  const startInfo = { orderId: 'O3', blueName: 'OV-3', deviceId: 'W1', modelId: 'MW', modelName: '标准洗', runMode: 0, notSupportBlue: false, netFirst: false };

  it.each([
    ['leaving without a start', undefined],
    ['after the machine started', true],
  ])('opens the start page for the order; %s the list reloads from page 1', async (_name, result) => {
    await openList([orderRow('O3', { status: 3 })]);
    const held = env.http.hold('/order/get-order-deviceinfo');
    await tapButton('O3', '启动设备');
    expect(toastTexts()).toEqual(['订单处理中...']);
    await held.requested;
    // The start page opens from the success callback, so nothing is pushed on the stack until this
    // reply arrives.
    held.resolve({ status: 200, data: { success: true, userObject: startInfo, msg: null, errorCode: null } });
    await settleLazy();
    expect(requestsSent(env, '/order/get-order-deviceinfo').map((r) => r.fields)).toEqual([[['orderId', 'O3']]]);
    expect(pagesOnStack()).toEqual(['OrvellOrderPage', 'DeviceUseBluePage']);
    expect(pageOnTop()).toMatchObject({ orderId: 'O3', blueName: 'OV-3' });
    // Opening the start page does not reload the list; only coming back from it does.
    expect(listPages()).toEqual([1]);
    // onBack takes no account of the result, so leaving with undefined and leaving with true both
    // lead to the list requests [1, 1].
    act(() => pageOnTop()!.kx.navigateBack({ result }));
    await advance(400);
    expect(pagesOnStack()).toEqual(['OrvellOrderPage']);
    expect(listPages()).toEqual([1, 1]);
  });

  it('a refused start opens nothing, and a tap waits for the reply before asking again', async () => {
    await openList([orderRow('O3', { status: 3 })]);
    const held = env.http.hold('/order/get-order-deviceinfo');
    await tapButton('O3', '启动设备');
    // Dropped because "start:O3" is still held by the first tap, which is why just one request is
    // counted below.
    await tapButton('O3', '启动设备');
    await held.requested;
    expect(requestsSent(env, '/order/get-order-deviceinfo')).toHaveLength(1);
    held.resolve({ status: 200, data: { success: false, userObject: null, msg: '订单不存在', errorCode: null } });
    await settleLazy();
    expect(toastTexts()).toEqual(['订单不存在']);
    expect(pagesOnStack()).toEqual(['OrvellOrderPage']);
    env.http.fail('/order/get-order-deviceinfo', '订单不存在');
    await tapButton('O3', '启动设备');
    // One request from the first tap and one from this tap: the refusal freed the key, so the
    // order can be started again.
    expect(requestsSent(env, '/order/get-order-deviceinfo')).toHaveLength(2);
  });
});
