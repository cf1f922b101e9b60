/*
 * Mounts the settings page on a fake HTTP layer and checks what its cells show and where they
 * lead. The page tests, apart from the one with a failed reply, start with `open`, which answers
 * the user and items requests, mounts the page and lets the clock run until both chained replies
 * are in. They then tap a cell by its text, wait with `settleLazy` for the page loaded on demand,
 * and read the navigator stack or the recorded requests. `env` is shared by the tests and assigned
 * through the callback of `useHomeTest`.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { advance, mountKxPage, pagesOnStack } from '@framework/testing/KxTestHarness';
import { settleLazy, tapDialogButton, tapText, topDialog, useHomeTest, type HomeTestEnv } from '@app/pages/home/homePages.fixture';
import { UserItemInfoVo } from '@app/vo/UserItemInfoVo';
import { OrvellSettingPage, phoneItemOf } from './OrvellSettingPage';
// already loaded here, so the page's on-demand import resolves within the fake-timer steps
import '@app/pages/login/OrvellLoginPage';

// Targets of the cells' lazy imports. The top-level await completes before the suites below are
// registered, so a page newly opened on demand belongs in this list too.
await Promise.all([
  import('@app/pages/home/OrvellNearWashPage'),
  import('@framework/template/KxWebViewPage'),
  import('./UserAccountVerifyPage'),
  import('./ModifyPasswordPage'),
  import('./DeleteAccountRequestPage'),
  import('./OrvellAboutUSPage'),
  import('./AppOpinionPage'),
]);

const USER = { nickname: '洗衣小达人', bindProject: true, bindProjectId: 'R1001', bindProjectName: '一号楼洗衣房' };
const PHONE_ROW = { key: 'phone', label: '138****8000', value: '13800138000' };
const reply = (userObject: unknown) => ({ status: 200, data: { success: true, userObject, msg: null, errorCode: null } });

let env: HomeTestEnv;
// The three seeded keys matter to the logout test: the token and its info must go, the agreement
// flag must stay.
useHomeTest((e) => (env = e), { storage: { kx_agreement_pass: 'true', 'Kx-AccessToken': 'tok-1', AccessTokenInfo: '{}' } });

/**
 * A default applies only to undefined, so a test can pass `items: null` and have null reach the
 * reply as its payload.
 */
async function open({ user = USER as Record<string, unknown>, items = [PHONE_ROW] as unknown } = {}) {
  env.http.always('/mine/get-userinfo', reply(user));
  env.http.always('/mine/get-userinfo-items', reply(items));
  const page = new OrvellSettingPage();
  mountKxPage(page);
  await advance(400);
  return page;
}

/**
 * Null means the cell rendered no second line; an element with empty text would give '' instead.
 */
const accountLabel = () => screen.getByText('Orvell账号').closest('.kx-cell')!.querySelector('.kx-cell-label')?.textContent ?? null;
const topPage = () => (env.navigator.top as unknown as { widget: { page: Record<string, unknown> & { kx: { navigateBack(): void } } } }).widget.page;

describe('phoneItemOf', () => {
  // Fills in the absent keys with null first, so a case names only the keys it is about.
  const row = (json: object) => UserItemInfoVo.fromJson({ key: null, label: null, value: null, ...json });
  it.each([
    ['no rows', [], null],
    ['no phone row', [row({ key: 'nickname', label: 'n' })], null],
    ['one phone row', [row(PHONE_ROW)], '138****8000'],
    ['two phone rows: the later one', [row(PHONE_ROW), row({ key: 'nickname', label: 'n' }), row({ key: 'phone', label: '139****9000' })], '139****9000'],
    ['a phone row with a value and no label', [row({ key: 'phone', value: '13800138000' })], null],
  ])('%s', (_name, items, label) => {
    expect(phoneItemOf(items).label).toBe(label);
  });
});

describe('OrvellSettingPage', () => {
  it.each([
    ['a phone row', [PHONE_ROW], '138****8000'],
    ['a null payload', null, null],
    ['a row without label', [{ key: 'phone', label: null, value: '13800138000' }], null],
  ])('with %s the account cell shows %j as its second line', async (_name, items, label) => {
    await open({ items });
    expect(accountLabel()).toBe(label);
  });

  it.each([
    [true, '一号楼洗衣房'],
    [false, '未设置'],
  ])('bindProject %s shows %s', async (bound, shown) => {
    // The project name stays in the payload in both cases, so the false case shows that the flag
    // decides and not the name.
    await open({ user: { ...USER, bindProject: bound } });
    expect(screen.getByText('所属项目').closest('.kx-cell')!.querySelector('.kx-cell-label')!.textContent).toBe(shown);
  });

  it('a failed items reply keeps the loading view; after the user request only', async () => {
    // Mounted by hand, as `open` would register a successful items reply.
    env.http.always('/mine/get-userinfo', reply(USER));
    env.http.always('/mine/get-userinfo-items', { status: 200, data: { success: false, userObject: null, msg: '查询失败', errorCode: null } });
    mountKxPage(new OrvellSettingPage());
    await advance(400);
    expect(document.querySelector('.ov-mine-setting')).toBeNull();
  });

  it('"所属项目" opens the choose mode; its close runs both requests again', async () => {
    await open();
    await tapText('所属项目');
    await settleLazy();
    expect(topPage().openType).toBe(-1);
    topPage().kx.navigateBack();
    await advance(500);
    // One request from the first load and one from the reload after the page closed make two.
    expect(env.http.sent('/mine/get-userinfo')).toHaveLength(2);
    expect(env.http.sent('/mine/get-userinfo-items')).toHaveLength(2);
  });

  it.each([
    ['修改密码', 'ModifyPasswordPage'],
    ['账号注销申请', 'DeleteAccountRequestPage'],
  ])('"%s" opens the phone verification for a fresh %s', async (cell, next) => {
    await open();
    await tapText(cell);
    await settleLazy();
    expect(pagesOnStack()).toEqual(['OrvellSettingPage', 'UserAccountVerifyPage']);
    // Calling the factory directly takes the place of a successful verification; two calls must
    // give two objects, so no used form comes back.
    const make = topPage().nextPage as () => object;
    const first = make();
    expect(first.constructor.name).toBe(next);
    expect(make()).not.toBe(first);
  });

  it.each([
    ['旧OrvellAPP账户迁移', 'accountmove_url'],
    ['用户协议', 'agreement_url'],
    ['隐私政策', 'secret_url'],
  ])('"%s" asks for the page under %s', async (cell, funcKey) => {
    await open();
    env.http.succeed('/config/get-h5url', 'https://h5.example/x.html');
    await tapText(cell);
    await settleLazy();
    expect(env.http.last('/config/get-h5url')!.request.body).toEqual({ kind: 'form', fields: [['funcKey', funcKey]] });
    expect(pagesOnStack()).toEqual(['OrvellSettingPage', 'KxWebViewPage']);
  });

  it('"意见反馈" opens the feedback form', async () => {
    await open();
    await tapText('意见反馈');
    await settleLazy();
    expect(pagesOnStack()).toEqual(['OrvellSettingPage', 'AppOpinionPage']);
  });

  it('"取消" in the logout box changes nothing; "确定" logs out to the login page, keeping the consent', async () => {
    await open();
    await tapText('退出当前账号');
    expect(topDialog()?.textContent).toContain('确认退出？');
    expect(topDialog()?.textContent).toContain('退出登录后无法使用应用功能，需要重新登录才可以使用');
    await tapDialogButton('取消');
    expect(pagesOnStack()).toEqual(['OrvellSettingPage']);
    expect(env.storage.values.get('Kx-AccessToken')).toBe('tok-1');
    await tapText('退出当前账号');
    await tapDialogButton('确定');
    await advance(500);
    expect(pagesOnStack()).toEqual(['OrvellLoginPage']);
    // Compares the full key list, so a further key left behind by the logout would fail as well.
    expect([...env.storage.values.keys()]).toEqual(['kx_agreement_pass']);
  });
});
