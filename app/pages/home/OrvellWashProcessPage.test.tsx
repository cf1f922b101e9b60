/*
 * Checks the order progress page and the customer-service contact behind its button, both as plain
 * functions and through taps on the mounted page. The shared `env` supplies the HTTP replies and
 * records requests and launched URLs, so a reply has to be registered before the step that asks
 * for it. Time is moved by hand with advance(), which lets a test look at the state between a tap
 * and its request.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { advance, mountKxPage, pagesOnStack, toastTexts } from '@framework/testing/KxTestHarness';
import { contactAction } from './CustomerServiceContact';
import { OrvellWashProcessPage, processStatusPicture } from './OrvellWashProcessPage';
import { useHomeTest, settleLazy, tapText, type HomeTestEnv } from './homePages.fixture';

// Loaded before the tests run, so that a later dynamic import of this module resolves from the
// module cache.
await import('@framework/template/KxWebViewPage');

const NOT_FOUND = '未找到对应客服人员信息，请通过[APP-我的-客户中心]联系服务人员!';

let env: HomeTestEnv;
useHomeTest((e) => (env = e));

/**
 * The reply is registered before mounting because the page asks for its data as it opens. The page
 * object is returned so that a test can reload it.
 */
async function open(process: Record<string, unknown> = { status: 1, title: '设备运行中', timeMessage: '预计剩余25分钟' }) {
  env.http.always('/order/get-order-process', { status: 200, data: { success: true, userObject: process, msg: null, errorCode: null } });
  const page = new OrvellWashProcessPage('O9001');
  mountKxPage(page);
  await advance(500);
  return page;
}

describe('progress status pictures', () => {
  it.each([
    [1, 'icon_doing.png'],
    [2, 'icon_erroring.png'],
    [3, 'icon_ending.png'],
    [0, 'img_washdemo.png'],
    [4, 'img_washdemo.png'],
    [null, 'img_washdemo.png'],
  ])('status %s shows %s', async (status, picture) => {
    // Checks the mapping alone first, then that the mounted page uses it. Statuses 0, 4 and null
    // all end in the generic picture.
    expect(processStatusPicture(status)).toBe(picture);
    await open({ status, title: 't', timeMessage: 'm' });
    expect(document.querySelector('.ov-home-process-picture')!.getAttribute('data-picture')).toBe(picture);
  });
});

describe('OrvellWashProcessPage', () => {
  it('shows the order’s texts under the title "进度查询"; a pull asks again for the same order', async () => {
    const page = await open();
    expect(env.http.last('/order/get-order-process')!.request.body).toEqual({ kind: 'form', fields: [['orderId', 'O9001']] });
    for (const text of ['进度查询', '设备运行中', '预计剩余25分钟', '温馨提示', '设备运行结束后，请及时取走衣物。', '如有疑问，请及时拨打客服电话。', '联系客服']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    act(() => page.reload());
    await advance(500);
    expect(env.http.sent('/order/get-order-process').map((r) => r.fields)).toEqual([{ orderId: 'O9001' }, { orderId: 'O9001' }]);
  });

  it('a failed first load keeps the loading view', async () => {
    // The HTTP status is still 200; the refusal is carried by `success: false` in the body, and
    // its `msg` becomes the toast.
    env.http.always('/order/get-order-process', { status: 200, data: { success: false, userObject: null, msg: '订单不存在', errorCode: null } });
    const page = new OrvellWashProcessPage('O1');
    mountKxPage(page);
    await advance(500);
    expect(document.querySelector('.kx-page-loading')).not.toBeNull();
    expect(toastTexts()).toEqual(['订单不存在']);
  });
});

describe('customer-service contact', () => {
  // Hyphens survive and spaces go: "+86 571 8888" becomes tel:+865718888. A type other than 1 or 2
  // gives `none` even when a phone is present.
  it.each([
    [{ serviceType: 1, phone: '400-800-1001' }, { kind: 'dial', url: 'tel:400-800-1001' }],
    [{ serviceType: 1, phone: '+86 571 8888' }, { kind: 'dial', url: 'tel:+865718888' }],
    [{ serviceType: 2, url: 'https://cs.example/c' }, { kind: 'web', url: 'https://cs.example/c' }],
    [{ serviceType: 0, phone: '400' }, { kind: 'none' }],
    [{ serviceType: 3 }, { kind: 'none' }],
    [{ serviceType: null, phone: '400' }, { kind: 'none' }],
  ])('%j: %j', (reply, action) => {
    expect(contactAction({ phone: null, url: null, ...reply })).toEqual(action);
  });

  // A known type whose phone or url is missing or unusable throws instead of giving `none`, which
  // keeps it apart from "no contact found".
  it.each([
    [{ serviceType: 1, phone: null }],
    [{ serviceType: 1, phone: '400;call' }],
    [{ serviceType: 2, url: null }],
  ])('%j cannot be followed', (reply) => {
    expect(() => contactAction({ phone: null, url: null, ...reply })).toThrow(TypeError);
  });

  // After the name, the columns are the service's reply, the URLs launched, the pages on the stack
  // and the toasts left at the end.
  it.each([
    ['type 1 dials', { serviceType: 1, phone: '400-800-1001' }, ['tel:400-800-1001'], ['OrvellWashProcessPage'], []],
    ['type 2 opens the customer centre', { serviceType: 2, url: 'https://cs.example/c' }, [], ['OrvellWashProcessPage', 'KxWebViewPage'], []],
    ['type 0 says so', { serviceType: 0 }, [], ['OrvellWashProcessPage'], [NOT_FOUND]],
    ['no type says so', {}, [], ['OrvellWashProcessPage'], [NOT_FOUND]],
  ])('"联系客服": %s', async (_name, reply, dialled, stack, toasts) => {
    await open();
    env.http.succeed('/order/get-ctservice-type', reply);
    await tapText('联系客服');
    expect(toastTexts()).toEqual(['正在获取...']);
    // Right after the tap only the loading toast is there; the request goes out within the next
    // 250 ms.
    expect(env.http.sent('/order/get-ctservice-type')).toHaveLength(0);
    await advance(250);
    await settleLazy();
    expect(env.http.last('/order/get-ctservice-type')!.request.body).toEqual({ kind: 'form', fields: [['orderId', 'O9001']] });
    expect(env.launcher.launched).toEqual(dialled);
    expect(pagesOnStack()).toEqual(stack);
    expect(toastTexts()).toEqual(toasts);
    if (stack.length === 2) expect(screen.getByText('客户中心')).toBeTruthy();
  });

  it('a phone that cannot be dialled ends in the error toast and dials nothing', async () => {
    await open();
    // Type 1 asks for a dial, but this text is no phone number, so contactAction throws and the
    // user sees the general error toast.
    env.http.succeed('/order/get-ctservice-type', { serviceType: 1, phone: 'javascript:alert(1)' });
    await tapText('联系客服');
    await advance(400);
    expect(env.launcher.launched).toEqual([]);
    expect(toastTexts().join()).toContain('连接服务器失败');
  });
});
