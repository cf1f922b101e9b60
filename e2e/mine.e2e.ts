/*
 * Drives the app in a browser through its "我的" tab and the pages reached from there: wallet,
 * settings, about us, password change, account deletion and messages. Each test logs in through
 * logInToMine with one of two phone numbers, acts on the page as a user would, and waits for the
 * named page after a move. It then compares what is on screen with the requests recorded by sim,
 * and after a logout or a deletion request with the browser's localStorage too. One E2E object
 * serves all tests, and each takes its page and sim from it inside the test body.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useE2E } from './support/E2E';
import { logInToMine as logInToMineAs, shows } from './support/journeys';

const e2e = useE2E();

/**
 * This user already has 一号楼洗衣房 as the service point and gets the "人脸设置" tile. Settings masks the
 * number to its first three and last four digits, so 13800138000 must show as 138****8000.
 */
const BOUND_PHONE = '13800138000';
const NEW_PHONE = '13900139000';

const logInToMine = (page: Page, phone: string) => logInToMineAs(e2e, page, phone);

/**
 * Reads the labels at once, without waiting, so callers first wait for the "所属项目" line. Blank
 * slots come back as empty strings and keep their position: with three panels of four tiles, index
 * 7 is the fourth service slot.
 */
const tileLabels = (page: Page) => page.locator('.ov-mine-panel .ov-func-button-label').allTextContents();

describe('the mine tab, as a new user', () => {
  it('the unbound user sees his name and panels, is asked to choose a point for the wallet, and the tab then names it', async () => {
    const { page, sim } = e2e;
    await logInToMine(page, NEW_PHONE);
    await page.getByText('新用户', { exact: true }).waitFor();
    await page.getByText('所属项目:未设置', { exact: true }).waitFor();
    await expect(page.locator('.ov-mine-panel-title').allTextContents()).resolves.toEqual(['我的资产', '我的服务', '我的工具']);
    // the face switch is off for this user: the fourth service slot stays blank
    await expect(tileLabels(page)).resolves.toEqual(['我的钱包', '周期卡', '优惠券', 'Orvell一卡通', '我的评价', '意见反馈', '帮助', '', '智能锁工具', '', '', '']);
    await e2e.screenshot('mine-unbound');

    await page.getByText('我的钱包', { exact: true }).click();
    // A locator is looked up anew at each use, so it can be made before the dialog is on the page.
    const dialog = page.locator('.kx-dialog');
    await dialog.getByText('信息完善提醒').waitFor();
    await dialog.getByText('去选择', { exact: true }).click();
    await shows(page, 'OrvellNearWashPage');
    await page.locator('[data-page="OrvellNearWashPage"] .ov-home-room-item[data-room="R1002"]').click();
    // The request log below is read just once, with no retry. Waiting for the new name on the tab
    // first gives the bind request time to arrive.
    await page.getByText('所属项目:二号楼洗衣房', { exact: true }).waitFor();
    // Takes the first bind request. With none logged, bind is undefined and the optional access
    // turns that into a failed comparison instead of a TypeError.
    const [bind] = await sim.requests('/mine/bind-washroom');
    expect(bind?.fields).toEqual({ roomId: 'R1002' });

    // now bound: the wallet opens at once
    await page.getByText('我的钱包', { exact: true }).click();
    await shows(page, 'OrvellMoneyBagPage');
  });

  it('the bound user with face check-in sees "人脸设置"; the icons open settings and messages', async () => {
    const { page, sim } = e2e;
    await logInToMine(page, BOUND_PHONE);
    await page.getByText('所属项目:一号楼洗衣房', { exact: true }).waitFor();
    await expect(tileLabels(page)).resolves.toContain('人脸设置');
    await page.getByRole('button', { name: '设置', exact: true }).click();
    await shows(page, 'OrvellSettingPage');
    await page.getByText('138****8000', { exact: true }).waitFor();
    // Counted before going back, since the user was already fetched on the way here. The check is
    // for exactly one more: a count of 2 now must become 3.
    const loads = (await sim.requests('/mine/get-userinfo')).length;
    // Several back buttons can be in the DOM at once; last() takes the one latest in document
    // order, which here leads back from settings.
    await page.locator('[aria-label="返回"]').last().click();
    // back from settings the tab fetches the user again
    await expect.poll(async () => (await sim.requests('/mine/get-userinfo')).length).toBe(loads + 1);
    await page.getByRole('button', { name: '消息', exact: true }).click();
    await shows(page, 'OrvellMessagePage');
  });
});

describe('settings, about us and logout, as a new user', () => {
  it('settings shows the masked phone; about us shows its texts; logout leads to the login page with the consent kept', async () => {
    const { page } = e2e;
    await logInToMine(page, BOUND_PHONE);
    // Tapping the nickname is a second way into settings, next to the icon used in the test above.
    await page.getByText('洗衣小达人', { exact: true }).click();
    await shows(page, 'OrvellSettingPage');
    await page.getByText('138****8000', { exact: true }).waitFor();
    await page.getByText('一号楼洗衣房', { exact: true }).waitFor();
    await e2e.screenshot('mine-settings');

    await page.getByText('关于我们', { exact: true }).click();
    await shows(page, 'OrvellAboutUSPage');
    await page.getByText('客服电话: 400-800-2002', { exact: true }).waitFor();
    // textContent keeps the raw spaces and line breaks that innerText could collapse, and the two
    // layout checks below depend on them.
    const info = await page.locator('.ov-mine-about-info').textContent();
    expect(info).toMatch(/^ {8}TessamireOrvell是一家/);
    // The first line is left out because its indent of eight spaces was just checked; each later
    // line must start without a space.
    expect(info!.split('\n').slice(1).every((line) => !line.startsWith(' '))).toBe(true);
    await e2e.screenshot('mine-about-us');
    await page.locator('[aria-label="返回"]').last().click();
    await shows(page, 'OrvellSettingPage');

    await page.getByText('退出当前账号', { exact: true }).click();
    const dialog = page.locator('.kx-dialog');
    await dialog.getByText('确认退出？').waitFor();
    await dialog.getByText('确定', { exact: true }).click();
    await shows(page, 'OrvellLoginPage');
    // Copies the stored keys into a plain object that can be returned from the browser. A removed
    // key is then undefined, which is what the checks below look for.
    const stored = await page.evaluate(() => ({ ...localStorage }));
    expect(stored.kx_agreement_pass).toBe('true');
    expect(stored['Kx-AccessToken']).toBeUndefined();
    expect(stored.AccessTokenInfo).toBeUndefined();
    // a new start goes to the login page, not to the consent page
    await page.reload();
    await shows(page, 'OrvellLoginPage');
  });
});

describe('password change through the phone re-verification, as a new user', () => {
  it('settings, "修改密码", the code, "验  证", a new password, back on settings; the new password logs in', async () => {
    const { page, sim } = e2e;
    const NEW_PASSWORD = 'Fresh@2026';
    await logInToMine(page, BOUND_PHONE);
    await page.getByRole('button', { name: '设置', exact: true }).click();
    await shows(page, 'OrvellSettingPage');
    await page.getByText('修改密码', { exact: true }).click();
    await shows(page, 'UserAccountVerifyPage');
    // Polled, because the page can be showing before the phone field has its value.
    await expect.poll(() => page.locator('[data-page="UserAccountVerifyPage"] input[name="phone"]').inputValue()).toBe(BOUND_PHONE);
    // Codes may have been sent before this point, so the test waits for one request more than now
    // rather than for a fixed number.
    const since = (await sim.requests('/access/send-verifycode')).length;
    await page.locator('[data-page="UserAccountVerifyPage"] .orvell-code-button').click();
    await expect.poll(async () => (await sim.requests('/access/send-verifycode')).length).toBe(since + 1);
    // Read after the new request is in the log; any earlier and latestCode could return an older
    // code for the same phone.
    await page.locator('[data-page="UserAccountVerifyPage"] input[name="verifyCode"]').fill(await sim.latestCode(BOUND_PHONE));
    await page.locator('[data-page="UserAccountVerifyPage"] .ov-mine-form-submit').click();
    await shows(page, 'ModifyPasswordPage');
    await page.locator('input[name="password"]').fill(NEW_PASSWORD);
    await page.locator('input[name="confirmPassword"]').fill(NEW_PASSWORD);
    await page.getByText('确认修改', { exact: true }).click();
    // The selector matches either page, so zero means that both the password page and the
    // verification page beneath it have gone, and settings is what remains.
    await expect.poll(() => page.locator('[data-page="ModifyPasswordPage"], [data-page="UserAccountVerifyPage"]').count()).toBe(0);
    await shows(page, 'OrvellSettingPage');
    // Must be read before the direct call below, which goes to the same path. The body holds the
    // password alone, with neither phone nor code.
    const [change] = await sim.requests('/access/modify-password');
    expect(change?.json).toEqual({ password: NEW_PASSWORD });

    // the change needs a verification: a second one without it is refused by the service
    const refused = await page.evaluate(async () => {
      // Runs inside the page, so the path resolves against the app's own origin and the stored
      // token can be sent along. The /washapp prefix is written out here, while the paths given to
      // sim.requests leave it out.
      const reply = await fetch('/washapp/access/modify-password', {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'Kx-AccessToken': localStorage.getItem('Kx-AccessToken') ?? '' },
        body: JSON.stringify({ password: 'Other@2026' }),
      });
      return (await reply.json()) as { success: boolean; msg: string };
    });
    // The message matters as much as the failure: it shows that the call was turned down for the
    // missing verification and not for its token.
    expect(refused).toMatchObject({ success: false, msg: '请先完成手机验证' });

    await page.getByText('退出当前账号', { exact: true }).click();
    await page.locator('.kx-dialog').getByText('确定', { exact: true }).click();
    await shows(page, 'OrvellLoginPage');
    await page.getByText('账号密码登录', { exact: true }).click();
    await page.locator('input[name="username"]').fill('orvell');
    // Logging in with the new password proves that the service really took the change, beyond the
    // app reporting it.
    await page.locator('input[name="password"]').fill(NEW_PASSWORD);
    await page.locator('.orvell-login-button').click();
    await shows(page, 'OrvellHomePage');
  });
});

describe('account-deletion request, as a new user', () => {
  it('"账号注销申请", verify, "确认注销", "退出应用": the login page, neither key stored, consent kept', async () => {
    const { page, sim } = e2e;
    await logInToMine(page, NEW_PHONE);
    await page.getByRole('button', { name: '设置', exact: true }).click();
    await shows(page, 'OrvellSettingPage');
    await page.getByText('账号注销申请', { exact: true }).click();
    await shows(page, 'UserAccountVerifyPage');
    await expect.poll(() => page.locator('[data-page="UserAccountVerifyPage"] input[name="phone"]').inputValue()).toBe(NEW_PHONE);
    // Same order as in the password change: count, ask for a code, wait for one more request, then
    // read the latest code.
    const since = (await sim.requests('/access/send-verifycode')).length;
    await page.locator('[data-page="UserAccountVerifyPage"] .orvell-code-button').click();
    await expect.poll(async () => (await sim.requests('/access/send-verifycode')).length).toBe(since + 1);
    await page.locator('[data-page="UserAccountVerifyPage"] input[name="verifyCode"]').fill(await sim.latestCode(NEW_PHONE));
    await page.locator('[data-page="UserAccountVerifyPage"] .ov-mine-form-submit').click();
    // The verification page is the one the password change uses, but the page after it depends on
    // which settings entry opened it.
    await shows(page, 'DeleteAccountRequestPage');
    await page.getByText('确认注销', { exact: true }).click();
    const dialog = page.locator('.kx-dialog');
    await dialog.getByText('账号注销申请提交成功').waitFor();
    await dialog.getByText('退出应用', { exact: true }).click();
    await shows(page, 'OrvellLoginPage');
    const stored = await page.evaluate(() => ({ ...localStorage }));
    expect(stored.kx_agreement_pass).toBe('true');
    expect(stored['Kx-AccessToken']).toBeUndefined();
    expect(stored.AccessTokenInfo).toBeUndefined();
    // Counted at the very end, so it also shows that leaving through the dialog did not submit a
    // second time.
    expect(await sim.requests('/access/submit-delete-account-request')).toHaveLength(1);
  });
});

describe('message centre, as a new user', () => {
  it('the first user scrolls his messages to page 2', async () => {
    const { page, sim } = e2e;
    await logInToMine(page, BOUND_PHONE);
    await page.getByRole('button', { name: '消息', exact: true }).click();
    await shows(page, 'OrvellMessagePage');
    const cards = page.locator('[data-page="OrvellMessagePage"] .ov-mine-msg-card');
    // One full page of 25. The next page brings the total to 30, so it holds just 5.
    await expect.poll(() => cards.count(), { timeout: 10_000 }).toBe(25);
    // Wheel events go to whatever lies under the pointer, so it is moved over the list first.
    await page.mouse.move(187, 500);
    await page.mouse.wheel(0, 10_000);
    await expect.poll(() => cards.count(), { timeout: 10_000 }).toBe(30);
    // Compares the whole log: a repeated first page or a third request made by now would fail
    // here.
    expect((await sim.requests('/message/get-msglist')).map((r) => r.json)).toEqual([
      { pageIndex: 1, pageSize: 25, queryParams: {} },
      { pageIndex: 2, pageSize: 25, queryParams: {} },
    ]);
    await e2e.screenshot('mine-messages');
  });
});
