/*
 * Checks the service-point page in two layers: first the plain rules for tabs, row buttons and
 * device pictures, then the mounted page that applies them. DETAILS is the common reply, and tests
 * spread it and override single fields to reach a case. open() registers that reply, mounts the
 * page and lets the first load finish, so anything that affects opening, such as the notification
 * setting, must be set before it. Requests, launched URLs and the page stack are then read back
 * from the test environment.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { advance, mountKxPage, pagesOnStack, toastTexts } from '@framework/testing/KxTestHarness';
import { WashRoomDetailsVo } from '@app/vo/WashRoomDetailsVo';
import { deviceAssetName } from './DevicePicture';
import { OrvellWashRoomPage, type OrvellWashRoomOptions } from './OrvellWashRoomPage';
import { washRoomDeviceAction } from './WashRoomDeviceAction';
import { initialWashRoomTab, visibleWashRoomTabs } from './WashRoomTabs';
import { useHomeTest, settleLazy, tapDialogButton, tapText, topDialog, type HomeTestEnv } from './homePages.fixture';

// Both target pages are loaded up front, so that a dynamic import after a button tap resolves from
// the module cache.
await Promise.all([import('@app/pages/device/OrvellWashDevicePage'), import('./OrvellWashSubscribePage')]);

/**
 * `extra` is spread last and can override any default. device('W2', 1, '运行中') gets the fid "f-W2"
 * and the tip "W2提示", which lets a test find one row by its text.
 */
const device = (deviceId: string, status: number, statusName: string, extra: Record<string, unknown> = {}) => ({
  fid: `f-${deviceId}`,
  deviceId,
  deviceNo: '7',
  name: `${deviceId}号机`,
  status,
  statusName,
  statusColor: '0xFF46C9BA',
  tipMessage: `${deviceId}提示`,
  tipMessageColor: '4294901760',
  iconUrl: null,
  ...extra,
});

/**
 * Every list has at least one device, so no tab is hidden for lack of content, and the statuses 0
 * to 4 all occur. The space in the phone number is deliberate input for the dialling test.
 */
const DETAILS = {
  fid: 'R1001',
  name: '一号楼洗衣房',
  aliasName: '学生公寓1号楼',
  address: '滨江路88号',
  businessHours: '06:00-23:30',
  servicePhone: '400-800 1001',
  iconUrl: null,
  disableSubscribe: 0,
  washList: [device('W1', 0, '空闲中'), device('W2', 1, '运行中'), device('W3', 3, '离线')],
  dryList: [device('G1', 4, '故障')],
  shoesList: [device('S1', 2, '已预约')],
  watereterList: [device('M1', 0, '空闲中')],
  waterfountainList: [device('F1', 0, '空闲中')],
};

let env: HomeTestEnv;
useHomeTest((e) => (env = e));

async function open(options: OrvellWashRoomOptions = {}, details: Record<string, unknown> = DETAILS) {
  env.http.always('/washroom/query-detail', { status: 200, data: { success: true, userObject: details, msg: null, errorCode: null } });
  const page = new OrvellWashRoomPage('R1001', '一号楼洗衣房', options);
  mountKxPage(page);
  await advance(500);
  return page;
}

const tabLabels = () => screen.queryAllByRole('tab').map((t) => t.textContent);
/**
 * Null when no visible tab is selected, which happens when the current kind has no tab.
 */
const currentTab = () => screen.queryAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent ?? null;
const rowIds = () => [...document.querySelectorAll('.ov-home-device-item')].map((r) => r.getAttribute('data-device'));
const tapButton = async (deviceId: string) => {
  // Looks for the button inside the row of that device, so the row must belong to the tab now
  // shown.
  act(() => fireEvent.click(document.querySelector(`.ov-home-device-item[data-device="${deviceId}"] .ov-home-device-item-button`)!));
  await settleLazy();
};

describe('service-point tabs', () => {
  const all = WashRoomDetailsVo.fromJson(DETAILS);
  const noWashers = WashRoomDetailsVo.fromJson({ ...DETAILS, washList: [], shoesList: [] });
  // openType limits which kinds may have a tab, and an empty list removes its tab. The start
  // depends on openType alone: without washers the first tab is "烘干", yet the start is still
  // washList. An unknown value such as 5 gives no tabs at all.
  it.each([
    [0, all, ['洗衣', '烘干', '洗鞋', '淋浴', '饮水'], 'washList'],
    [1, all, ['洗衣', '烘干', '洗鞋'], 'washList'],
    [2, all, ['淋浴'], 'watereterList'],
    [3, all, ['饮水'], 'waterfountainList'],
    [0, noWashers, ['烘干', '淋浴', '饮水'], 'washList'],
    [1, noWashers, ['烘干'], 'washList'],
    [5, all, [], 'washList'],
  ])('openType %s: tabs %j, starting on %s', (openType, details, labels, start) => {
    expect(visibleWashRoomTabs(openType, details).map((t) => t.label)).toEqual(labels);
    expect(initialWashRoomTab(openType)).toBe(start);
  });
});

describe('device row buttons', () => {
  const open0 = { disableSubscribe: 0 };
  const closed = { disableSubscribe: 1 };
  // The order of the rules shows in the closed point's rows. Status 2 gives `none` before the
  // switch counts, status 4 gets the "not enabled" text and not the one about the device status,
  // and with subModel 0 the switch has no effect.
  it.each([
    [open0, 0, 0, 'device'],
    [open0, 1, 0, 'device'],
    [open0, 4, 0, 'device'],
    [open0, 2, 0, 'none'],
    [open0, 3, 0, 'none'],
    [open0, null, 0, 'none'],
    [open0, 0, 2, 'device'],
    [open0, 0, 1, 'subscribe'],
    [open0, 1, 1, 'subscribe'],
    [open0, 4, 1, '该设备状态不支持远程预约!'],
    [closed, 4, 1, '该服务点的预约功能未开启!'],
    [closed, 1, 1, '该服务点的预约功能未开启!'],
    [closed, 2, 1, 'none'],
    [closed, 0, 0, 'device'],
  ])('point %j, status %s, subModel %s: %s', (room, status, subModel, expected) => {
    const action = washRoomDeviceAction(room, { status }, subModel);
    // A toast is compared by its text and other actions by their kind, so one column can hold
    // both.
    expect(action.kind === 'toast' ? action.text : action.kind).toBe(expected);
  });

  // The number goes into the file name as sent: "07" keeps its zero and "-3" its sign. 30 still
  // has a picture, while 31 and non-numeric text get the default.
  it.each([
    ['7', 'device_7.png'],
    ['07', 'device_07.png'],
    ['30', 'device_30.png'],
    ['-3', 'device_-3.png'],
    ['31', 'device_default.png'],
    ['A1', 'device_default.png'],
    ['', 'device_default.png'],
    [null, 'device_default.png'],
  ])('device number %j shows %s', (deviceNo, asset) => {
    expect(deviceAssetName(deviceNo)).toBe(asset);
  });
});

describe('OrvellWashRoomPage', () => {
  it('asks for the point by fid and shows its lines, the tabs and the washing machines', async () => {
    await open();
    expect(env.http.last('/washroom/query-detail')!.request.body).toEqual({ kind: 'form', fields: [['fid', 'R1001']] });
    expect(screen.getByText('滨江路88号')).toBeTruthy();
    expect(screen.getByText(/营业时间:06:00-23:30/)).toBeTruthy();
    expect(tabLabels()).toEqual(['洗衣', '烘干', '洗鞋', '淋浴', '饮水']);
    expect(currentTab()).toBe('洗衣');
    expect(rowIds()).toEqual(['W1', 'W2', 'W3']);
    // The tip colour arrives as the decimal string 4294901760, which is 0xFFFF0000: full alpha,
    // then red 255, green 0 and blue 0.
    expect(screen.getByText('W2提示').style.color).toBe('rgb(255, 0, 0)');
    // The offline W3 counts too: its button is drawn although a tap on it does nothing.
    expect(screen.getAllByText('立即使用')).toHaveLength(3);
  });

  it('a tab tap switches the list, and a reload keeps the tab', async () => {
    const page = await open();
    await tapText('烘干');
    expect(currentTab()).toBe('烘干');
    expect(rowIds()).toEqual(['G1']);
    // a fault shows no status text, yet its button opens the device
    expect(document.querySelector('.ov-home-device-item-status')!.textContent).toBe('');
    act(() => page.reload());
    await advance(500);
    // One request from opening and one from the reload; the tab tap itself fetches nothing.
    expect(env.http.sent('/washroom/query-detail')).toHaveLength(2);
    expect(currentTab()).toBe('烘干');
    await tapButton('G1');
    expect(pagesOnStack()).toEqual(['OrvellWashRoomPage', 'OrvellWashDevicePage']);
  });

  it('without washing machines the page still starts on them and says there are none', async () => {
    await open({ openType: 0 }, { ...DETAILS, washList: [] });
    expect(tabLabels()).not.toContain('洗衣');
    // The page is on washList, but that tab is not drawn, so no tab is marked as selected.
    expect(currentTab()).toBeNull();
    expect(screen.getByText('当前服务点无可用的设备')).toBeTruthy();
  });

  it('opens a device for a live row and reloads when it closes; an offline row does nothing', async () => {
    await open();
    // W3 has status 3, for which the action is `none`, so the stack must stay as it is.
    await tapButton('W3');
    expect(pagesOnStack()).toEqual(['OrvellWashRoomPage']);
    await tapButton('W2');
    expect(pagesOnStack()).toEqual(['OrvellWashRoomPage', 'OrvellWashDevicePage']);
    // The cast reaches the page object inside the top entry of the navigator, to read its device
    // id and to close it as the user would.
    const top = env.navigator.top as unknown as { widget: { page: { deviceId: string; kx: { navigateBack(): void } } } };
    expect(top.widget.page.deviceId).toBe('W2');
    top.widget.page.kx.navigateBack();
    await advance(600);
    // The second request is the reload that follows the return from the device page.
    expect(env.http.sent('/washroom/query-detail')).toHaveLength(2);
  });

  it.each([
    [0, 'W2', ['OrvellWashRoomPage', 'OrvellWashSubscribePage'], []],
    [1, 'W2', ['OrvellWashRoomPage'], ['该服务点的预约功能未开启!']],
  ])('reservation mode at a point with disableSubscribe %s, device %s', async (disableSubscribe, deviceId, stack, toasts) => {
    await open({ subModel: 1 }, { ...DETAILS, disableSubscribe });
    // The label follows the mode, not the point's switch: it reads "立即预约" even where reservation
    // is off.
    expect(screen.getAllByText('立即预约')).toHaveLength(3);
    await tapButton(deviceId);
    expect(pagesOnStack()).toEqual(stack);
    expect(toastTexts()).toEqual(toasts);
    if (stack.length === 2) {
      const top = env.navigator.top as unknown as { widget: { page: { deviceId: string; roomId: string } } };
      expect([top.widget.page.deviceId, top.widget.page.roomId]).toEqual([deviceId, 'R1001']);
    }
  });

  it('a fault in reservation mode cannot be reserved', async () => {
    await open({ subModel: 1 });
    // Only the current tab's rows are drawn, so the dryer G1 has to be brought up before its
    // button can be tapped.
    await tapText('烘干');
    await tapButton('G1');
    expect(toastTexts()).toEqual(['该设备状态不支持远程预约!']);
  });

  it.each([
    [true, 0],
    [false, 1],
  ])('notifications enabled %s: the prompt shows %s times at each opening', async (enabled, shows) => {
    // Set before open(), because the page checks for the prompt while it loads.
    env.push.notificationsEnabled = enabled;
    await open();
    expect(topDialog() !== null).toBe(shows > 0);
    if (shows) {
      expect(topDialog()!.textContent).toContain('为了及时获取洗衣订单进度信息，请开启应用通知权限并设置提示铃声！');
      await tapDialogButton('暂不设置');
      expect(env.push.settingsOpened).toBe(0);
    }
  });

  it('the phone tap tells the service, then dials the point’s own number whatever it answers', async () => {
    await open();
    // On the progress page a type 2 reply opens the web page. Here it must change nothing, which
    // is why this type is used.
    env.http.succeed('/order/get-ctservice-type', { serviceType: 2, url: 'https://cs.example/' });
    await tapText('400-800 1001');
    expect(toastTexts()).toEqual(['正在查询...']);
    expect(env.http.sent('/order/get-ctservice-type')).toHaveLength(0);
    await advance(250);
    expect(env.http.last('/order/get-ctservice-type')!.request.body).toEqual({ kind: 'form', fields: [['orderId', ''], ['roomId', 'R1001']] });
    // The space is dropped and the hyphen kept: "400-800 1001" is dialled as 400-8001001.
    expect(env.launcher.launched).toEqual(['tel:400-8001001']);
    expect(pagesOnStack()).toEqual(['OrvellWashRoomPage']);
  });

  // A number with an extension or with a scheme of its own is refused as a whole, not trimmed to
  // its digits.
  it.each([['4008001001;ext=9'], ['tel:4008'], ['']])('a phone %j is not dialled and nothing is asked', async (servicePhone) => {
    await open({}, { ...DETAILS, servicePhone });
    act(() => fireEvent.click(document.querySelector('.ov-home-room-phone')!));
    // Longer than the 250 ms after which the previous test sees its request, so a request would
    // have shown up by now.
    await advance(300);
    expect(toastTexts()).toEqual(['该服务点未设置联系电话!']);
    expect(env.http.sent('/order/get-ctservice-type')).toHaveLength(0);
    expect(env.launcher.launched).toEqual([]);
  });
});
