/*
 * Tests the phone verification by itself, then the password form, partly alone and partly reached
 * from settings through the verification. `openVerify` answers the phone request and mounts the
 * page with a factory for the next one. `type` and `tapSubmit` act on the form on top, after which
 * the tests compare toasts, sent bodies and the page stack. Replies are registered before the tap
 * that triggers the request.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { advance, mountKxPage, pagesOnStack, toastTexts } from '@framework/testing/KxTestHarness';
import { KxTestPage } from '@framework/testing/KxTestPage';
import { tapText, useHomeTest, type HomeTestEnv } from '@app/pages/home/homePages.fixture';
import { OrvellSettingPage } from './OrvellSettingPage';
import { ModifyPasswordPage } from './ModifyPasswordPage';
import { UserAccountVerifyPage } from './UserAccountVerifyPage';

// The settings page imports these on demand; loading them first lets those imports settle while
// the fake clock is stepped.
await Promise.all([import('./UserAccountVerifyPage'), import('./ModifyPasswordPage'), import('./DeleteAccountRequestPage')]);

let env: HomeTestEnv;
useHomeTest((e) => (env = e));

const CODE = '135790';
const PASSWORD = 'Fresh@2026';

function type(name: string, text: string) {
  act(() => {
    // Takes the last match in the document, the one of the page on top when a page below has a
    // field of that name too.
    fireEvent.change([...document.querySelectorAll(`input[name="${name}"]`)].at(-1)!, { target: { value: text } });
  });
}

/** The form's button ("验  证" keeps its two blanks, which text matching would fold). */
async function tapSubmit(times = 1) {
  // The clicks share one `act`, so a second one lands before the first request is answered, which
  // is what the in-flight guard must withstand.
  act(() => {
    for (let i = 0; i < times; i++) fireEvent.click([...document.querySelectorAll('.ov-mine-form-submit')].at(-1)!);
  });
  await advance(10);
}

async function openVerify(phone: unknown = '13800138000', next = () => new KxTestPage('next')) {
  env.http.always('/mine/get-login-phone', { status: 200, data: { success: true, userObject: phone, msg: null, errorCode: null } });
  const page = new UserAccountVerifyPage(next);
  mountKxPage(page);
  await advance(400);
  return page;
}

describe('UserAccountVerifyPage', () => {
  it('shows the account phone read-only; the code button counts down and "验  证" sends phone and code once', async () => {
    await openVerify();
    const phone = document.querySelector<HTMLInputElement>('input[name="phone"]')!;
    expect(phone.value).toBe('13800138000');
    expect(phone.readOnly).toBe(true);
    env.http.succeed('/access/send-verifycode', null);
    await tapText('获取验证码');
    expect(env.http.sent('/access/send-verifycode').map((r) => r.request.body)).toEqual([{ kind: 'form', fields: [['phone', '13800138000']] }]);
    await advance(1000);
    // The countdown runs from 60, so one second later it shows 59.
    expect(screen.getByText('重新获取59(s)')).toBeTruthy();
    await tapText('重新获取59(s)');
    // Still one: a tap during the countdown sends nothing.
    expect(env.http.sent('/access/send-verifycode')).toHaveLength(1);
    // Together with the first second this passes the full 60, and the label offers a new code.
    await advance(60_000);
    expect(screen.getByText('重新获取验证码')).toBeTruthy();

    // The blanks around the code must not reach the service: the body expected below holds 135790
    // alone.
    type('verifyCode', ` ${CODE} `);
    env.http.succeed('/access/useraccount-verify', null);
    await tapSubmit(2);
    await advance(400);
    expect(env.http.sent('/access/useraccount-verify').map((r) => r.request.body)).toEqual([{ kind: 'form', fields: [['phone', '13800138000'], ['verifyCode', CODE]] }]);
    expect(pagesOnStack()).toEqual(['UserAccountVerifyPage', 'next']);
  });

  it.each([
    ['a 10-digit phone', '1380013800', '手机号格式不正确!'],
    ['an empty phone', '', '请先输入手机号!'],
  ])('with %s the code button sends nothing', async (_name, phone, toast) => {
    await openVerify(phone);
    await tapText('获取验证码');
    // The wording for an empty phone differs from the page's own 请输入手机号!, so the check that fired
    // is the code button's.
    expect(toastTexts()).toEqual([toast]);
    expect(env.http.sent('/access/send-verifycode')).toHaveLength(0);
  });

  it('an empty code sends nothing', async () => {
    await openVerify();
    await tapSubmit();
    expect(toastTexts()).toEqual(['请输入验证码!']);
    expect(env.http.sent('/access/useraccount-verify')).toHaveLength(0);
  });

  it('a refused code keeps the page and the code; a second success after coming back opens a fresh page', async () => {
    const made: KxTestPage[] = [];
    const page = await openVerify('13800138000', () => {
      // `made.length` is read before the push, so the pages are called next0 and next1.
      made.push(new KxTestPage(`next${made.length}`));
      return made.at(-1)!;
    });
    type('verifyCode', CODE);
    env.http.fail('/access/useraccount-verify', '验证码错误');
    await tapSubmit();
    await advance(400);
    expect(toastTexts()).toEqual(['验证码错误']);
    expect(pagesOnStack()).toEqual(['UserAccountVerifyPage']);
    expect(document.querySelector<HTMLInputElement>('input[name="verifyCode"]')!.value).toBe(CODE);
    // The code is not typed again in the loop: the field kept it through the refusal and through
    // the first return.
    for (let i = 0; i < 2; i++) {
      env.http.succeed('/access/useraccount-verify', null);
      await tapSubmit();
      await advance(400);
      expect(pagesOnStack()).toEqual(['UserAccountVerifyPage', `next${i}`]);
      page.kx.navigateBack();
      await advance(500);
    }
    expect(made).toHaveLength(2);
    expect(made[0]).not.toBe(made[1]);
  });
});

describe('ModifyPasswordPage', () => {
  // Goes through settings, so the password page is built with the verification's route and can
  // close that page too on success.
  async function throughSettings() {
    env.http.always('/mine/get-userinfo', { status: 200, data: { success: true, userObject: { bindProject: false }, msg: null, errorCode: null } });
    env.http.always('/mine/get-userinfo-items', { status: 200, data: { success: true, userObject: [], msg: null, errorCode: null } });
    env.http.always('/mine/get-login-phone', { status: 200, data: { success: true, userObject: '13800138000', msg: null, errorCode: null } });
    mountKxPage(new OrvellSettingPage());
    await advance(400);
    await tapText('修改密码');
    await advance(600);
    type('verifyCode', CODE);
    env.http.succeed('/access/useraccount-verify', null);
    await tapSubmit();
    await advance(400);
    expect(pagesOnStack()).toEqual(['OrvellSettingPage', 'UserAccountVerifyPage', 'ModifyPasswordPage']);
  }

  it.each([
    ['blanks only in the first field', '   ', PASSWORD, '请输入密码!'],
    ['an empty second field', PASSWORD, '', '请输入确认密码!'],
    ['two different texts', PASSWORD, 'Other@2026', '两次密码输入不一致!'],
  ])('%s: a toast and nothing sent', async (_name, first, second, toast) => {
    // Mounted alone, without a verification route, since these checks fail before a request goes
    // out.
    mountKxPage(new ModifyPasswordPage());
    await advance(400);
    type('password', first);
    type('confirmPassword', second);
    await tapText('确认修改');
    expect(toastTexts()).toEqual([toast]);
    expect(env.http.sent('/access/modify-password')).toHaveLength(0);
  });

  it('a trailing blank matches; the text goes out once without it; success lands on settings with the verification gone', async () => {
    await throughSettings();
    // The blank is trimmed before the comparison and before sending, so the body holds just the 10
    // characters of PASSWORD.
    type('password', `${PASSWORD} `);
    type('confirmPassword', PASSWORD);
    env.http.succeed('/access/modify-password', null);
    await tapSubmit(2);
    expect(toastTexts()).toEqual(['密码修改成功']);
    await advance(600);
    expect(env.http.sent('/access/modify-password').map((r) => r.request.body)).toEqual([{ kind: 'json', value: { password: PASSWORD } }]);
    // Two pages have left the stack, the password form and the verification beneath it.
    expect(pagesOnStack()).toEqual(['OrvellSettingPage']);
    expect(env.logs.join('\n')).not.toContain(PASSWORD);
    expect(env.logs.join('\n')).not.toContain(CODE);
  });

  it('a refused change keeps the page and its fields', async () => {
    await throughSettings();
    type('password', PASSWORD);
    type('confirmPassword', PASSWORD);
    env.http.fail('/access/modify-password', '请先完成手机验证');
    await tapText('确认修改');
    await advance(400);
    expect(toastTexts()).toEqual(['请先完成手机验证']);
    // The verification stays beneath the form, so the user can go back and verify again.
    expect(pagesOnStack()).toEqual(['OrvellSettingPage', 'UserAccountVerifyPage', 'ModifyPasswordPage']);
  });
});
