/*
 * Builds service replies and drives the wash device page through them. `useWashDeviceTest` has to
 * be called first, because it stores each test's env in the module variable on which `open` and
 * `openSheet` register their replies. `open` then mounts the page, and `openSheet` continues from
 * that mounted page by tapping its use button.
 */
import { act, fireEvent } from '@testing-library/react';
import { advance, mountKxPage, type KxTestEnv } from '@framework/testing/KxTestHarness';
import { tapText, useHomeTest, type HomeTestEnv } from '@app/pages/home/homePages.fixture';
import { OrvellWashDevicePage } from './OrvellWashDevicePage';

// The wash device page against the fake service: a device, its modes, the payment sheet.

export const reply = (userObject: unknown) => ({ status: 200, data: { success: true, userObject, msg: null, errorCode: null } });

/**
 * `extra` is spread last and so wins, but nothing is derived from it: `item({ status: 4 })` is a
 * faulted device that still carries the idle name, colour and tip.
 */
export const item = (extra: Record<string, unknown> = {}) => ({
  deviceId: 'W1',
  deviceNo: '7',
  deviceType: 'wash',
  name: '7号洗衣机',
  status: 0,
  statusName: '空闲中',
  statusColor: '0xFF46C9BA',
  tipMessage: '设备空闲',
  tipMessageColor: '0xFF6C6C6C',
  iconUrl: null,
  bluetoothName: 'OV-W1',
  disableAutoCheckBlue: true,
  ...extra,
});

export const details = (deviceItem: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
  fid: 'R1',
  aliasName: '一号楼1层',
  iconUrl: null,
  onceBillPay: false,
  deviceItem,
  ...extra,
});

/**
 * The quick wash with the mite option costs 2.1 + 0.2, which is 2.3000000000000003 in floating
 * point, so this pair shows whether amounts are summed in whole fen.
 */
export const MODELS = {
  modelList: [
    { fid: 'MQ', name: '快速洗', price: 2.1 },
    { fid: 'MS', name: '标准洗', price: 4 },
  ],
  enableTemperature: true,
  temperatureList: [
    { fid: 'T40', name: '40℃', price: 1.5 },
    { fid: 'T60', name: '60℃', price: 2.5 },
  ],
  enableAcarusKilling: true,
  acarusKillinglist: [{ fid: 'AK', name: '高温除螨', price: 0.2 }],
};

/** The pages on the route stack, bottom first (dialogs and sheets left out). */
export function stackPages(env: KxTestEnv): string[] {
  // A route without a widget maps to undefined and the filter drops it; the others keep their
  // stack order.
  return env.navigator.routes
    .map((route) => (route as { widget?: { page: { constructor: { typeName?: string } } } }).widget?.page.constructor.typeName)
    .filter((name): name is string => typeof name === 'string');
}

let env: HomeTestEnv;

/** `useHomeTest` for the file; `take` receives each test's env. */
export function useWashDeviceTest(take: (env: HomeTestEnv) => void): void {
  useHomeTest((e) => {
    env = e;
    take(e);
  });
}

export async function open(deviceItem: Record<string, unknown> = item(), { models = MODELS as unknown, extra = {} as Record<string, unknown>, deviceId = 'W1' } = {}) {
  // The replies are registered before the page is mounted, so its first requests already find an
  // answer.
  env.http.always('/washdevice/query-detail', reply(details(deviceItem, extra)));
  env.http.always('/washdevice/query-device-models', reply(models));
  env.http.always('/washdevice/change-run-mode-blue', reply(null));
  const page = new OrvellWashDevicePage(deviceId);
  mountKxPage(page);
  await advance(300);
  return page;
}

export const sheetRows = () => [...document.querySelectorAll('.ov-device-sheet [data-row]')].map((r) => r.textContent);
/**
 * A row that is not on the sheet fails the test, since `fireEvent` throws when it gets null.
 */
export const tapRow = (row: string) => act(() => fireEvent.click(document.querySelector(`.ov-device-sheet [data-row="${row}"]`)!));

export async function openSheet(
  balance = '125.50',
  payStatus: Record<string, unknown> = { enableCardPay: true, cardPayMsg: '可用周期卡', enableCouponPay: false, couponPayMsg: '优惠券不可用' },
  enableUnionPay = true,
) {
  // Both replies must be in place before the tap that opens the sheet. The default balance of
  // 125.50 covers even the dearest selection, 4 + 2.5 + 0.2 = 6.70, so a test of the top-up has to
  // pass a smaller one.
  env.http.always('/mine/moneybag/get-balance-data', reply({ balance, enableUnionPay }));
  env.http.always('/mine/moneybag/get-member-pay-status-info', reply(payStatus));
  await tapText('立即使用');
  await advance(300);
}
