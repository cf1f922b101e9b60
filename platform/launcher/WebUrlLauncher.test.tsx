/*
 * Sends each address through canLaunch and launch and checks that both give the same answer, and
 * that it left by a window, by a link click or not at all.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebUrlLauncher } from './WebUrlLauncher';

describe('WebUrlLauncher', () => {
  it.each([
    ['https://dl.example.com/app.apk', true, 'window'],
    ['http://127.0.0.1:8080/a', true, 'window'],
    ['tel:400-800-8888', true, 'link'],
    ['mailto:service@example.com', true, 'link'],
    ['weixin://dl/x', false, null],
    ['javascript:alert(1)', false, null],
    ['data:text/html,hi', false, null],
    ['file:///etc/passwd', false, null],
    ['not an address', false, null],
  ])('%s: can launch %s, through %s', async (url, launchable, how) => {
    const open = vi.fn();
    const clicks: string[] = [];
    // Replaces the click for every anchor, so nothing navigates and the address is recorded
    // instead.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this.href);
    });
    const launcher = new WebUrlLauncher(open);
    await expect(launcher.canLaunch(url)).resolves.toBe(launchable);
    await expect(launcher.launch(url)).resolves.toBe(launchable);
    // The launcher passes on the parsed address, so the expected value is normalised the same way.
    expect(open.mock.calls).toEqual(how === 'window' ? [[new URL(url).href, '_blank', 'noopener,noreferrer']] : []);
    expect(clicks).toEqual(how === 'link' ? [url] : []);
    // The temporary link must be gone after the launch.
    expect(document.querySelector('a')).toBeNull();
    click.mockRestore();
  });
});
