/*
 * Checks that a toast call reaches the channel and the platform without making the caller wait,
 * and that a failure ends in the log. Channel and platform are shared state, restored after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Platform } from '@platform/Platform';
import { FakeSystemToast } from '@platform/toast/FakeSystemToast';
import { MethodChannel, type MethodCall } from './channel/MethodChannel';
import { NATIVE_TOAST_CHANNEL, NativeToast } from './NativeToast';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('NativeToast', () => {
  const original = NativeToast.channel;
  afterEach(() => {
    NativeToast.channel = original;
    Platform.reset();
  });

  it('calls "showToast" with the text under "msg" and does not wait for it', async () => {
    const calls: MethodCall[] = [];
    // Keeps the handler's promise open, so `showToast` can be seen to return while the native side
    // has not answered yet.
    let answer: (() => void) | undefined;
    NativeToast.channel = new MethodChannel(NATIVE_TOAST_CHANNEL, (call) => {
      calls.push(call);
      return new Promise<void>((resolve) => (answer = resolve));
    });
    expect(NativeToast.showToast('请输入手机号!')).toBeUndefined();
    await settle();
    expect(calls).toEqual([{ method: 'showToast', arguments: { msg: '请输入手机号!' } }]);
    // Lets the open call finish so that nothing stays pending after the test.
    answer?.();
  });

  it('reaches the platform toast', async () => {
    const toast = new FakeSystemToast();
    Platform.use({ toast });
    NativeToast.showToast('连接服务器失败');
    await settle();
    expect(toast.shown).toEqual(['连接服务器失败']);
  });

  it('a failing native side leaves a log line without the text, not an unhandled rejection', async () => {
    const toast = new FakeSystemToast();
    toast.failWith = new Error('plugin not implemented');
    Platform.use({ toast });
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    NativeToast.showToast('验证码 123456');
    await settle();
    expect(log).toHaveBeenCalledWith('NativeToast: [ERROR] - showToast failed: plugin not implemented');
    // Toast texts can hold private data such as a verification code, so the log may carry the
    // error's message but not the text shown.
    expect(String(log.mock.calls)).not.toContain('123456');
  });
});
