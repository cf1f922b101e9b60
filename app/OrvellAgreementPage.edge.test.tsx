/*
 * Checks the consent page where storage or scaling can go wrong: a token that cannot be read, a
 * consent flag that cannot be written, and button texts with a scaled size. The flow tests mount a
 * real page over fakes, tap agree, then compare the stored flag with the page stack. Storage comes
 * from the shared test environment unless a test installs its own store, and then the result has
 * to be read from that store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { Platform } from '@platform/Platform';
import { FakeHttpTransport } from '@platform/http/FakeHttpTransport';
import { FakeRuntimePermissions } from '@platform/permissions/FakeRuntimePermissions';
import { FakeBleCentral } from '@platform/ble/FakeBleCentral';
import { MemoryKeyValueStore } from '@platform/storage/MemoryKeyValueStore';
import { KxAppConfig } from '@framework/config/KxAppConfig';
import { advance, mountKxPage, pagesOnStack, useKxTestEnv } from '@framework/testing/KxTestHarness';
import { OrvellAgreementPage } from './OrvellAgreementPage';
import { OrvellApp } from './OrvellApp';
// already loaded here, so the page's on-demand import resolves within the fake-timer steps
import '@app/OrvellFramePage';
import '@app/pages/login/OrvellLoginPage';

/** A store whose token cannot be read, as a locked secure store answers. */
class UnreadableTokenStore extends MemoryKeyValueStore {
  override async get(key: string): Promise<string | null> {
    // Other keys still go to the memory store, so the consent flag can be written and the test
    // meets the token failure alone.
    if (key === 'Kx-AccessToken') throw new Error('the secure store is locked');
    return super.get(key);
  }
}

const env = useKxTestEnv();

beforeEach(() => {
  Platform.use({ permissions: new FakeRuntimePermissions(), ble: new FakeBleCentral() });
  env.http.always('/mine/get-userinfo', FakeHttpTransport.envelope(true, {}));
});

async function tapAgree(): Promise<void> {
  act(() => {
    fireEvent.click(screen.getByText('我已阅读并同意'));
  });
  await advance(1500);
}

describe('consent page when the store fails', () => {
  it('takes an unreadable token for no token: agreeing relaunches to the login page, no developer alert', async () => {
    const store = new UnreadableTokenStore();
    Platform.use({ storage: store });
    mountKxPage(new OrvellAgreementPage(new OrvellApp()));
    await advance(200);
    await tapAgree();
    // This alert would mean that mainPage was still null. initMainPage catches the read error and
    // goes on with a null token, which picks the login page.
    expect(screen.queryByText('请定义getJumpToPage的页面类型!')).toBeNull();
    expect(store.values.get('kx_agreement_pass')).toBe('true');
    expect(pagesOnStack()).toEqual(['OrvellLoginPage']);
  });

  it('stays on the consent page, not agreed, when the flag cannot be written; a later tap works once the store does', async () => {
    env.storage.failWrites = true;
    mountKxPage(new OrvellAgreementPage(new OrvellApp()));
    await advance(200);
    await tapAgree();
    expect(pagesOnStack()).toEqual(['OrvellAgreementPage']);
    expect(screen.getByText('保存失败，请重试!')).toBeTruthy();
    // Null is the unanswered state: the failed write must not leave a consent behind in memory.
    await expect(KxAppConfig.isAgreementPass()).resolves.toBeNull();

    env.storage.failWrites = false;
    // The same page instance takes this tap, because onAgree cleared its agreeing flag when the
    // write failed.
    await tapAgree();
    expect(env.storage.values.get('kx_agreement_pass')).toBe('true');
    expect(pagesOnStack()).toEqual(['OrvellLoginPage']);
  });
});

describe('KxAppConfig.setAgreementResult', () => {
  it.each([true, false])('keeps no answer (%s) in memory when the write fails', async (agreed) => {
    env.storage.failWrites = true;
    await expect(KxAppConfig.setAgreementResult(agreed)).rejects.toThrow(/kx_agreement_pass/);
    await expect(KxAppConfig.isAgreementPass()).resolves.toBeNull();
  });

  it('sends no app-information header after a failed write of the consent', async () => {
    env.storage.failWrites = true;
    // The rejection is expected and swallowed; what counts is that initAppMetaInfo afterwards
    // still finds no consent.
    await KxAppConfig.setAgreementResult(true).catch(() => undefined);
    await KxAppConfig.initAppMetaInfo();
    expect(env.logs).toContain('KxAppConfig: [INFO] - 未同意授权，不获取设备相关隐私信息...');
  });
});

describe('consent buttons', () => {
  it('write their texts at the template title size, scaled once', async () => {
    const page = new OrvellAgreementPage(new OrvellApp());
    mountKxPage(page);
    await advance(200);
    for (const text of ['我不同意', '我已阅读并同意']) {
      // getTitleFontSize already gives scaled pixels, so a second setSp would miss this value.
      // Three digits allow a difference below 0.0005.
      expect(parseFloat(screen.getByText(text).style.fontSize)).toBeCloseTo(page.setSp(32), 3);
    }
  });
});
