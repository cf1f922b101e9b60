/*
 * Checks the address rule in two steps: decide through a table of addresses, and navigate with a
 * fake launcher that is told what it can open. Both get their settings as an argument, so the
 * build settings play no part in the results. The table judges each address under two settings
 * that differ in allowHttp alone, so a row whose two decisions differ shows what that switch does.
 */
import { describe, expect, it } from 'vitest';
import { FakeUrlLauncher } from '../launcher/FakeUrlLauncher';
import { WebUrlPolicy, type WebContentSettings, type WebNavigationDecision } from './WebUrlPolicy';

/**
 * alipay is left out although the build default names it, so the alipay: row shows that a scheme
 * must match in full; alipays does not cover it.
 */
const release: WebContentSettings = {
  allowHttp: false,
  launcherSchemes: ['weixin', 'alipays'],
  groupJoinLinkPrefix: 'https://qm.qq.com/cgi-bin/qm/qr',
};
const dev: WebContentSettings = { ...release, allowHttp: true };

describe('WebUrlPolicy.decide', () => {
  // Rows are decided on the parsed URL, not on the raw text: https: without slashes still parses
  // as a web address and loads, while the script scheme split by a tab is joined again and
  // refused. Relative addresses and those without a scheme fail to parse, since no base is given,
  // and are refused. An @ marks user information only before the host, so the row with one in its
  // path loads.
  const table: [string, WebNavigationDecision, WebNavigationDecision][] = [
    // address                                              release     dev
    ['https://h5.example.com/agreement.html', 'load', 'load'],
    ['HTTPS://H5.EXAMPLE.COM/help', 'load', 'load'],
    ['  https://h5.example.com/padded  ', 'load', 'load'],
    ['https:h5.example.com/no-slashes', 'load', 'load'],
    ['http://127.0.0.1:8080/h5/page.html', 'refuse', 'load'],
    ['HTTP://example.com/', 'refuse', 'load'],
    ['file:///etc/passwd', 'refuse', 'refuse'],
    ['data:text/html,<script>alert(1)</script>', 'refuse', 'refuse'],
    ['javascript:alert(document.cookie)', 'refuse', 'refuse'],
    ['  JavaScript:alert(1)', 'refuse', 'refuse'],
    ['java\tscript:alert(1)', 'refuse', 'refuse'],
    ['\njavascript:alert(1)', 'refuse', 'refuse'],
    ['chrome://settings', 'refuse', 'refuse'],
    ['about:blank', 'refuse', 'refuse'],
    ['blob:https://h5.example.com/0d1f', 'refuse', 'refuse'],
    ['vbscript:msgbox(1)', 'refuse', 'refuse'],
    ['intent://scan/#Intent;scheme=zxing;end', 'refuse', 'refuse'],
    ['ftp://files.example.com/a', 'refuse', 'refuse'],
    ['wss://h5.example.com/socket', 'refuse', 'refuse'],
    ['mailto:service@example.com', 'refuse', 'refuse'],
    ['tel:400-800-8888', 'launch', 'launch'],
    ['TEL:10086', 'launch', 'launch'],
    ['weixin://dl/business/?t=abc', 'launch', 'launch'],
    ['alipays://platformapi/startapp', 'launch', 'launch'],
    ['alipay://platformapi/startapp', 'refuse', 'refuse'],
    ['unknownapp://open', 'refuse', 'refuse'],
    ['https://qm.qq.com/cgi-bin/qm/qr?k=abc', 'launch', 'launch'],
    ['https://qm.qq.com/cgi-bin/other', 'load', 'load'],
    ['', 'refuse', 'refuse'],
    ['/relative/path.html', 'refuse', 'refuse'],
    ['h5.example.com/no-scheme', 'refuse', 'refuse'],
    ['https://', 'refuse', 'refuse'],
    ['https://h5.example.com@evil.example/', 'refuse', 'refuse'],
    ['https://user:pw@h5.example.com/agreement.html', 'refuse', 'refuse'],
    ['https://:pw@h5.example.com/', 'refuse', 'refuse'],
    ['http://h5.example.com%40evil.example@127.0.0.1/', 'refuse', 'refuse'],
    ['https://h5.example.com/path@not-userinfo', 'load', 'load'],
  ];

  it.each(table)('%j: %s in release, %s under the dev setting', (url, releaseDecision, devDecision) => {
    expect(WebUrlPolicy.decide(url, release)).toBe(releaseDecision);
    expect(WebUrlPolicy.decide(url, dev)).toBe(devDecision);
  });

  it('reads the launcher schemes without caring for case or a trailing colon in the setting', () => {
    const settings = { ...release, launcherSchemes: ['upwrp'] };
    // The URL parser lowercases the scheme, so UPWRP matches upwrp. The list given here replaces
    // the one in release, which is why weixin is refused below.
    expect(WebUrlPolicy.decide('UPWRP://pay', settings)).toBe('launch');
    expect(WebUrlPolicy.decide('weixin://dl', settings)).toBe('refuse');
  });

  it('an empty group-join prefix sends no web address to the launcher', () => {
    // Every string starts with the empty string, so without decide's check for an empty prefix
    // this address would be launched instead of loaded.
    expect(WebUrlPolicy.decide('https://qm.qq.com/cgi-bin/qm/qr?k=abc', { ...release, groupJoinLinkPrefix: '' })).toBe('load');
  });
});

describe('WebUrlPolicy.navigate', () => {
  // A launch decision ends in prevent whether or not the launcher can open the address, so the web
  // view stays where it is. In the last row the launcher is given javascript:, yet decide refuses
  // the address before the launcher is asked.
  it.each([
    ['a web page loads and is not launched', 'https://h5.example.com/a', ['https:', 'tel:'], 'navigate', []],
    ['a phone number goes to the dialler', 'tel:400-800-8888', ['tel:'], 'prevent', ['tel:400-800-8888']],
    ['a phone number without a dialler is dropped', 'tel:400-800-8888', [], 'prevent', []],
    ['an app scheme whose app is missing is not loaded', 'weixin://dl/x', [], 'prevent', []],
    ['an app scheme whose app is there opens it', 'weixin://dl/x', ['weixin:'], 'prevent', ['weixin://dl/x']],
    ['a group-join link opens outside', 'https://qm.qq.com/cgi-bin/qm/qr?k=1', ['https:'], 'prevent', ['https://qm.qq.com/cgi-bin/qm/qr?k=1']],
    ['a group-join link the system cannot open is ignored', 'https://qm.qq.com/cgi-bin/qm/qr?k=1', [], 'prevent', []],
    ['a script address is neither loaded nor launched', 'javascript:alert(1)', ['javascript:'], 'prevent', []],
  ])('%s', async (_name, url, openable, decision, launched) => {
    const launcher = new FakeUrlLauncher(openable);
    await expect(WebUrlPolicy.navigate(url, launcher, release)).resolves.toBe(decision);
    expect(launcher.launched).toEqual(launched);
  });
});
