/*
 * Mounts a consent page whose link handlers record their taps, then checks its texts, heading size
 * and links. The app name is set before the page is mounted because pageConfig copies it into the
 * title. The tap cases also click the plain text around the links, which must record nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { advance, mountKxPage, useKxTestEnv } from '@framework/testing/KxTestHarness';
import { KxAppConfig } from '@framework/config/KxAppConfig';
import { KxAgreementPage } from './KxAgreementPage';

const env = useKxTestEnv();

class Consent extends KxAgreementPage {
  readonly taps: string[] = [];
  override onUserAgreementClick(): void {
    this.taps.push('agreement');
  }
  override onPrivacyPolicyClick(): void {
    this.taps.push('privacy');
  }
}

beforeEach(() => {
  KxAppConfig.appName = 'TessamireOrvell';
});

async function showConsent(): Promise<Consent> {
  const page = new Consent();
  mountKxPage(page);
  await advance(400);
  return page;
}

describe('KxAgreementPage', () => {
  it('is titled with the app name and thanks the user by it', async () => {
    const page = await showConsent();
    expect(page.isRootPage()).toBe(true);
    expect(document.querySelector('.kx-title-text')!.textContent).toBe('TessamireOrvell');
    expect(screen.getByText('用户协议与隐私政策')).toBeTruthy();
    expect(screen.getByText('感谢您使用TessamireOrvell!')).toBeTruthy();
  });

  it('scales its title size once: the heading is setSp(32)', async () => {
    const page = await showConsent();
    expect(page.getTitleFontSize()).toBeCloseTo(page.setSp(32), 6);
    // Rules out a scale factor of 1, under which a size scaled twice would look the same as one
    // scaled once.
    expect(page.getTitleFontSize()).not.toBe(32);
    const heading = screen.getByText('用户协议与隐私政策') as HTMLElement;
    expect(parseFloat(heading.style.fontSize)).toBeCloseTo(page.setSp(32), 3);
  });

  it.each([
    [' 《用户协议》', ['agreement']],
    [' 《隐私政策》', ['privacy']],
    ['与', []],
    [' 各条款，我们会按照上述协议及政策收集、使用和共享您的个人信息。', []],
  ])('tapping "%s" calls %j', async (text, expected) => {
    const page = await showConsent();
    // By default the query trims and collapses whitespace in the page's text, so the strings with
    // a leading space would not match; the identity normalizer keeps the text as it is.
    fireEvent.click(screen.getByText(text, { normalizer: (s) => s }));
    expect(page.taps).toEqual(expected);
  });
});
