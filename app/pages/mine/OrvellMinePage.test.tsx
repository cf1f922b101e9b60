/*
 * Tests the mine tab over a fake transport: its two-step loading, the pages its entries open, and
 * the lock scan. `open` sets standing replies for the user and the face switch and then mounts the
 * page, so a test changes a reply before mounting or before a reload. Navigation is checked
 * through the page stack, and reloads by counting the user requests before and after a page
 * closes. The pages are imported ahead of time, so their on-demand imports resolve without real
 * waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import { advance, mountKxPage, pagesOnStack, toastTexts } from '@framework/testing/KxTestHarness';
import { BarcodeScanService } from '@app/service/BarcodeScanService';
import { settleLazy, tapDialogButton, tapText, topDialog, useHomeTest, type HomeTestEnv } from '@app/pages/home/homePages.fixture';
import { OrvellMinePage } from './OrvellMinePage';

// the pages the tab opens on demand, loaded before the fake clock runs
await Promise.all([
  import('@app/pages/home/OrvellNearWashPage'),
  import('@framework/template/KxWebViewPage'),
  import('./OrvellMoneyBagPage'),
  import('./OrvellVipCardPages'),
  import('./OrvellSettingPage'),
  import('./OrvellMessagePage'),
  import('./MineServicePages'),
  import('./AppOpinionPage'),
  import('@app/pages/order/OrvellMyAppraisePage'),
  import('@app/pages/smartlock/OrvellFaceSettingPage'),
  import('@app/pages/smartlock/LockDeviceUseToolsPage'),
]);

/**
 * A bound user without the card banner; tests spread this and override single fields, so each case
 * differs from it just in what it names.
 */
const USER = { nickname: '洗衣小达人', bindProject: true, bindProjectId: 'R1001', bindProjectName: '一号楼洗衣房', enableCardPortal: false, cardMessage: null };
/**
 * A refusal by the service: the HTTP status is still 200, and `success: false` with a message
 * marks the failure.
 */
const failed = (msg: string) => ({ status: 200, data: { success: false, userObject: null, msg, errorCode: null } });

let env: HomeTestEnv;
useHomeTest((e) => (env = e));

/**
 * 'fails' is a marker that `replyCheckin` turns into a refusal; any other value is sent as the
 * reply's `userObject` unchanged, which lets tests send texts and null too.
 */
type Checkin = unknown | 'fails';

/**
 * Replies must be in place before mounting, because the page starts loading on its own; the 400 ms
 * cover both requests, one after the other.
 */
async function open({ user = USER as Record<string, unknown>, checkin = false as Checkin } = {}) {
  env.http.always('/mine/get-userinfo', { status: 200, data: { success: true, userObject: user, msg: null, errorCode: null } });
  replyCheckin(checkin);
  const page = new OrvellMinePage();
  mountKxPage(page);
  await advance(400);
  return page;
}

function replyCheckin(checkin: Checkin) {
  env.http.always('/config/open-checkin', checkin === 'fails' ? failed('查询失败') : { status: 200, data: { success: true, userObject: checkin, msg: null, errorCode: null } });
}

/**
 * Reaches through the navigator's top entry to the page object itself, so tests can read its
 * fields and close it as its own code would.
 */
const topPage = () => (env.navigator.top as unknown as { widget: { page: Record<string, unknown> & { kx: { navigateBack(): void } } } }).widget.page;
/**
 * One array of labels per panel, in drawing order. Blank tiles count as empty texts, so a label's
 * index is its slot in the row.
 */
const slotLabels = () => [...document.querySelectorAll('.ov-mine-panel')].map((p) => [...p.querySelectorAll('.ov-func-button-label')].map((l) => l.textContent));

describe('OrvellMinePage loading', () => {
  it('asks for the user, then the face switch, and shows the user block and the three panels', async () => {
    await open();
    expect(env.http.sent('/mine/get-userinfo').map((r) => r.request.body.kind)).toEqual(['none']);
    expect(env.http.sent('/config/open-checkin').map((r) => r.request.body.kind)).toEqual(['none']);
    expect(screen.getByText('洗衣小达人')).toBeTruthy();
    expect(screen.getByText('所属项目:一号楼洗衣房')).toBeTruthy();
    expect(slotLabels()).toEqual([
      ['我的钱包', '周期卡', '优惠券', 'Orvell一卡通'],
      ['我的评价', '意见反馈', '帮助', ''],
      ['智能锁工具', '', '', ''],
    ]);
    // A user without `enableCardPortal` gets the three panels and no banner.
    expect([...document.querySelectorAll('.ov-mine-panel-title')].map((t) => t.textContent)).toEqual(['我的资产', '我的服务', '我的工具']);
    expect(document.querySelector('.ov-mine-vip')).toBeNull();
  });

  it('a failed user reply sends no second request and keeps the loading view', async () => {
    env.http.always('/mine/get-userinfo', failed('查询失败'));
    mountKxPage(new OrvellMinePage());
    await advance(400);
    // The switch is asked for inside the user reply's callback, so a refused user reply means it
    // is never requested and the loading view is not replaced.
    expect(env.http.sent('/config/open-checkin')).toHaveLength(0);
    expect(document.querySelector('.ov-mine')).toBeNull();
    expect(toastTexts()).toEqual(['查询失败']);
  });

  it.each([
    ['JSON true', true, '人脸设置'],
    ['the text "true"', 'true', '人脸设置'],
    ['the text "True"', 'True', ''],
    ['false', false, ''],
    ['null', null, ''],
    ['a failure', 'fails', ''],
  ])('the face switch answering %s: fourth service slot %j, body shown', async (_name, checkin, label) => {
    await open({ checkin });
    expect(document.querySelector('.ov-mine')).not.toBeNull();
    // Index 1 is the service panel and index 3 its fourth slot. The text "true" counts as on, but
    // "True" does not; a failure leaves the initial value, which is off.
    expect(slotLabels()[1]![3]).toBe(label);
  });

  it('a failed face switch on a later reload keeps the slot as it was, while the new user shows', async () => {
    const page = await open({ checkin: true });
    env.http.always('/mine/get-userinfo', { status: 200, data: { success: true, userObject: { ...USER, nickname: '改名了' }, msg: null, errorCode: null } });
    replyCheckin('fails');
    page.reload();
    await advance(400);
    expect(screen.getByText('改名了')).toBeTruthy();
    // The switch was on after the first load, and its failed second answer must not turn it off.
    expect(slotLabels()[1]![3]).toBe('人脸设置');
  });

  // In the last two cases a project name is present and still not shown: the flag decides, and
  // null counts as unbound.
  it.each([
    ['bound', { bindProject: true, bindProjectName: '二号楼' }, '所属项目:二号楼'],
    ['unbound', { bindProject: false, bindProjectName: '二号楼' }, '所属项目:未设置'],
    ['flag absent', { bindProject: null }, '所属项目:未设置'],
  ])('the user block, %s', async (_name, fields, line) => {
    await open({ user: { ...USER, ...fields } });
    expect(screen.getByText(line)).toBeTruthy();
  });

  // A missing message shows as a dash, so the banner keeps its line.
  it.each([
    ['with a message', '剩余5次', '剩余5次'],
    ['without a message', null, '-'],
  ])('the card banner %s, and its button opens the purchase page', async (_name, cardMessage, shown) => {
    await open({ user: { ...USER, enableCardPortal: true, cardMessage } });
    expect(document.querySelector('.ov-mine-vip-message')!.textContent).toBe(shown);
    await tapText('立即办理');
    await settleLazy();
    expect(pagesOnStack()).toEqual(['OrvellMinePage', 'OrvellBuyVipCardPage']);
  });
});

describe('OrvellMinePage entries', () => {
  // The id alone decides. A flag saying bound does not help without an id, and an id is enough
  // even when the flag says unbound.
  it.each([
    ['no id', { bindProjectId: null, bindProject: true }, true],
    ['an empty id', { bindProjectId: '', bindProject: true }, true],
    ['an id while the flag says unbound', { bindProjectId: 'R1001', bindProject: false }, false],
  ])('the wallet with %s', async (_name, fields, asks) => {
    await open({ user: { ...USER, ...fields } });
    await tapText('我的钱包');
    await settleLazy();
    if (asks) {
      expect(topDialog()?.textContent).toContain('信息完善提醒');
      expect(topDialog()?.textContent).toContain('为了提供更好的服务，请选择您所在的服务点后再进行充值使用。');
      await tapDialogButton('暂不选择');
      // Declining leaves the user on the tab; the wallet does not open behind the dialog.
      expect(pagesOnStack()).toEqual(['OrvellMinePage']);
    } else {
      expect(topDialog()).toBeNull();
      expect(pagesOnStack()).toEqual(['OrvellMinePage', 'OrvellMoneyBagPage']);
    }
  });

  it('"去选择" opens the choose mode, and its close fetches the user again', async () => {
    await open({ user: { ...USER, bindProjectId: '' } });
    await tapText('我的钱包');
    await tapDialogButton('去选择');
    await settleLazy();
    expect(topPage().openType).toBe(-1);
    // Counted while the chooser is open, so the requests of the first load do not disturb the
    // comparison.
    const before = env.http.sent('/mine/get-userinfo').length;
    topPage().kx.navigateBack();
    await advance(500);
    expect(env.http.sent('/mine/get-userinfo')).toHaveLength(before + 1);
  });

  // The last column tells whether closing the page fetches the user again. Settings and the face
  // page do so, the others leave the tab as it was.
  it.each([
    ['the user block', '洗衣小达人', 'OrvellSettingPage', true],
    ['the settings icon', 'settings', 'OrvellSettingPage', true],
    ['the message icon', 'messages', 'OrvellMessagePage', false],
    ['人脸设置', '人脸设置', 'OrvellFaceSettingPage', true],
    ['周期卡', '周期卡', 'OrvellVipCardPage', false],
    ['优惠券', '优惠券', 'OrvellCouponPage', false],
    ['我的评价', '我的评价', 'OrvellMyAppraisePage', false],
    ['意见反馈', '意见反馈', 'AppOpinionPage', false],
  ])('%s opens %s; its close reloads the tab: %s', async (_name, target, pageName, reloads) => {
    await open({ checkin: true });
    // The two title buttons are pictures without text, so they are found by their aria label
    // instead.
    if (target === 'settings' || target === 'messages') {
      screen.getByLabelText(target === 'settings' ? '设置' : '消息').click();
      await advance(10);
    } else {
      await tapText(target);
    }
    await settleLazy();
    expect(pagesOnStack()).toEqual(['OrvellMinePage', pageName]);
    const before = env.http.sent('/mine/get-userinfo').length;
    topPage().kx.navigateBack();
    await advance(500);
    expect(env.http.sent('/mine/get-userinfo')).toHaveLength(before + (reloads ? 1 : 0));
  });

  it('"帮助" asks for the help page address', async () => {
    await open();
    env.http.succeed('/config/get-h5url', 'https://h5.example/help.html');
    await tapText('帮助');
    await settleLazy();
    // The tile passes a key, not an address; the page address comes from the service when the tile
    // is tapped.
    expect(env.http.last('/config/get-h5url')!.request.body).toEqual({ kind: 'form', fields: [['funcKey', 'cthelp_url']] });
    expect(pagesOnStack()).toEqual(['OrvellMinePage', 'KxWebViewPage']);
    expect(topPage().title).toBe('帮助');
  });
});

describe('OrvellMinePage lock scan', () => {
  it('an empty or cancelled scan sends nothing; a known code opens the assistant with its lock, one scan at a time', async () => {
    // Two scans without a result, an empty text and then null. The short wait after each tap lets
    // the page release its scan lock; otherwise the second tap would be ignored.
    const scan = vi.spyOn(BarcodeScanService, 'doScan').mockResolvedValueOnce('').mockResolvedValueOnce(null);
    await open();
    await tapText('智能锁工具');
    await advance(10);
    await tapText('智能锁工具');
    await advance(10);
    expect(env.http.sent('/smartlock/scan-data')).toHaveLength(0);
    let finish!: (text: string) => void;
    // Keeps the third scan open, so the second of the next two taps arrives while it is still
    // running.
    scan.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    await tapText('智能锁工具');
    await tapText('智能锁工具');
    finish(' L1 ');
    // Queued in time even after `finish`, because the waiting code resumes only once this test
    // awaits.
    env.http.succeed('/smartlock/scan-data', { deviceId: 'L10010001', blueName: 'OVL-10010001' });
    await settleLazy();
    // Two empty scans and one held scan make 3; the extra tap did not start a fourth.
    expect(scan).toHaveBeenCalledTimes(3);
    // The scanned text is sent with its surrounding spaces, as it came from the scanner.
    expect(env.http.sent('/smartlock/scan-data').map((r) => r.request.body)).toEqual([{ kind: 'json', value: { scanData: ' L1 ' } }]);
    expect(pagesOnStack()).toEqual(['OrvellMinePage', 'LockDeviceUseToolsPage']);
    expect([topPage().deviceId, topPage().blueName]).toEqual(['L10010001', 'OVL-10010001']);
  });

  it('an unknown code shows the service message and opens nothing', async () => {
    vi.spyOn(BarcodeScanService, 'doScan').mockResolvedValue('nonsense');
    await open();
    env.http.fail('/smartlock/scan-data', '未识别的二维码');
    await tapText('智能锁工具');
    await settleLazy();
    expect(toastTexts()).toEqual(['未识别的二维码']);
    // The opening of the assistant sits in the success callback, so a refused code stays on the
    // tab.
    expect(pagesOnStack()).toEqual(['OrvellMinePage']);
  });
});
