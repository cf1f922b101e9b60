/*
 * Drives the opinion page on a mounted page stack, from typed text through the confirm box to the
 * request and the toasts. Each test starts with `open`, which puts the page over an opener, then
 * uses `type` and `submit` as a user would. The reply for `SUBMIT` is arranged on the fake
 * transport before the confirm button is tapped. The results are read from the fields sent, the
 * pages left on the stack and the toast texts.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import type { DevicePlatform } from '@platform/device/DeviceInfo';
import { FakeHttpTransport } from '@platform/http/FakeHttpTransport';
import { KxAppConfig } from '@framework/config/KxAppConfig';
import { KxTestPage } from '@framework/testing/KxTestPage';
import { advance, dialogsOnScreen, mountKxPage, pagesOnStack, requestsSent, toastTexts, useKxTestEnv } from '@framework/testing/KxTestHarness';
import { tapDialogButton } from '@app/pages/home/homePages.fixture';
import { AppOpinionPage } from './AppOpinionPage';

const env = useKxTestEnv({ storage: { kx_agreement_pass: 'true' } });
const SUBMIT = '/orvell-op/opinion/submit-opinion';

const field = () => document.querySelector<HTMLTextAreaElement>('textarea[name="opinionText"]')!;

/** The feedback page over a page that opened it, with the meta information read as after consent. */
async function open(platform: DevicePlatform = 'android') {
  // The consent entry is passed again so that a restarted environment has the same storage as the
  // default one.
  if (platform !== 'android') env.restart({ platform, storage: { kx_agreement_pass: 'true' } });
  env.device.pkg = { packageName: 'com.tessamire.orvell', version: '2.3.1', buildNumber: '231' };
  env.device.id = 'phone-7f3a';
  // Runs after the package and the device id are set, because the page takes `version` and
  // `deviceId` from `KxAppConfig` when it sends.
  await KxAppConfig.initAppMetaInfo();
  const opener = new KxTestPage('opener');
  mountKxPage(opener);
  await advance(400);
  opener.kx.navigateToPage(new AppOpinionPage());
  await advance(400);
}

function type(value: string) {
  act(() => {
    fireEvent.change(field(), { target: { value } });
  });
}

async function submit() {
  act(() => {
    // Testing Library by default trims text and collapses runs of blanks, so the label with its
    // three inner blanks would not match; the identity normalizer compares it as rendered.
    fireEvent.click(screen.getByText('提   交', { normalizer: (t) => t }));
  });
  await advance(10);
}

describe('AppOpinionPage', () => {
  it('shows the prompt, a ten-line field and "提   交"', async () => {
    await open();
    expect(screen.getByText('在下方输入您的宝贵意见')).toBeTruthy();
    expect(field().rows).toBe(10);
    expect(pagesOnStack()).toEqual(['opener', 'AppOpinionPage']);
  });

  it.each([
    ['nothing typed', null],
    ['blanks and line breaks only', ' \n\t  \n'],
  ])('%s: "请输入您的意见!" before any box or request', async (_name, typed) => {
    await open();
    // A null row fires no change event, so `opinionText` keeps its initial empty string. The blank
    // row is trimmed to the same empty string on change, and both stop at the first check of
    // `doSumbit`.
    if (typed !== null) type(typed);
    await submit();
    expect(toastTexts()).toEqual(['请输入您的意见!']);
    expect(dialogsOnScreen()).toEqual([]);
    expect(env.http.sent(SUBMIT)).toHaveLength(0);
  });

  it('sends the trimmed text with inner blanks kept, the device and the version, then toasts and closes', async () => {
    await open();
    type('\n  希望增加  夜间\n预约  \n');
    await submit();
    expect(dialogsOnScreen()).toEqual([{ title: '确认', message: '确认提交意见吗？', buttons: ['取消', '确定'] }]);
    env.http.succeed(SUBMIT, null);
    await tapDialogButton('确定');
    await advance(400);
    // Fields are compared as ordered pairs, so their sequence counts too. Trimming takes off only
    // the outer blanks and breaks: the two blanks before 夜间 and the line break after it must
    // arrive unchanged.
    expect(requestsSent(env, SUBMIT).map((r) => [r.kind, r.fields])).toEqual([
      ['form', [['deviceType', 'android'], ['deviceId', 'phone-7f3a'], ['version', '2.3.1'], ['opinionText', '希望增加  夜间\n预约']]],
    ]);
    expect(pagesOnStack()).toEqual(['opener']);
    // The page raises this toast in its `dispose`, so finding it here shows that it outlives the
    // closing page.
    expect(toastTexts()).toEqual(['意见反馈成功!']);
  });

  it.each([
    ['ios', 'ios', 'phone-7f3a'],
    ['macos', 'android', 'phone-7f3a'],
    // the web build reads no device identifier: the field goes empty
    ['web', 'android', ''],
  ] as const)('on %s deviceType is "%s"', async (platform, deviceType, deviceId) => {
    await open(platform);
    type('好用');
    await submit();
    env.http.succeed(SUBMIT, null);
    await tapDialogButton('确定');
    await advance(400);
    expect(requestsSent(env, SUBMIT)[0]!.fields.slice(0, 2)).toEqual([
      ['deviceType', deviceType],
      ['deviceId', deviceId],
    ]);
  });

  it('"取消" sends nothing and keeps the text; a second confirm while the first is unanswered sends nothing more', async () => {
    await open();
    type('按钮太小');
    await submit();
    await tapDialogButton('取消');
    expect(env.http.sent(SUBMIT)).toHaveLength(0);
    expect(field().value).toBe('按钮太小');
    // Holding the reply keeps `submitting` true. The second submit still opens a confirm box,
    // since `doSumbit` does not look at that flag; it is `sendOpinion` that returns early, leaving
    // one request.
    const held = env.http.hold(SUBMIT);
    await submit();
    await tapDialogButton('确定');
    await submit();
    await tapDialogButton('确定');
    expect(env.http.sent(SUBMIT)).toHaveLength(1);
    held.resolve(FakeHttpTransport.envelope(true, null));
    await advance(400);
    expect(pagesOnStack()).toEqual(['opener']);
  });

  it('a refused opinion shows the service\'s message; the page stays with the text and can send again', async () => {
    await open();
    type('希望支持夜间模式');
    env.http.fail(SUBMIT, '意见内容不能为空');
    await submit();
    await tapDialogButton('确定');
    await advance(400);
    expect(toastTexts()).toEqual(['意见内容不能为空']);
    expect(pagesOnStack()).toEqual(['opener', 'AppOpinionPage']);
    expect(field().value).toBe('希望支持夜间模式');
    env.http.succeed(SUBMIT, null);
    await submit();
    await tapDialogButton('确定');
    await advance(400);
    // The count includes the refused request: the flag was cleared when that one settled, so the
    // second attempt went out.
    expect(env.http.sent(SUBMIT)).toHaveLength(2);
    expect(pagesOnStack()).toEqual(['opener']);
  });
});
