/*
 * Checks the native and the web WeChat SDK without a phone, a network or a real sandbox. One
 * shared set of mock functions stands for the native plugin, while the web SDK gets its fetcher,
 * window opener and sandbox through its constructor. The payment tests follow an outcome from its
 * raw form to the subscribers, since `pay` itself only reports the hand-over.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vitest moves `vi.mock` to the top of the module, and its factory needs this
 * object to exist by then.
 */
const plugin = vi.hoisted(() => ({
  registerApp: vi.fn(async () => ({ registered: true })),
  isWeChatInstalled: vi.fn(async () => ({ installed: true })),
  launchMiniProgram: vi.fn(async () => ({ launched: true })),
  pay: vi.fn(async (_options: unknown) => ({ sent: true })),
  addListener: vi.fn(async (_event: string, _listener: (raw: Record<string, unknown>) => void) => ({ remove: vi.fn(async () => undefined) })),
}));
// `registerPlugin` ignores the name and gives back the same object, so all native SDK instances
// here share one call history.
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => 'android', isNativePlatform: () => false }, registerPlugin: () => plugin }));

const { CapacitorWeChatSdk } = await import('./CapacitorWeChatSdk');
const { WebWeChatSdk } = await import('./WebWeChatSdk');
const { WeChatArgumentError } = await import('./WeChatArgumentError');

const registration = (universalLink: string) => ({ appId: 'wx5c1e8a93d07b4f26', doOnIOS: true, doOnAndroid: true, universalLink });

// A refused link must fail before the plugin is called, so each row checks the call count as well
// as the outcome.
describe('CapacitorWeChatSdk.registerApp', () => {
  it.each([
    ['ios', 'https://app.example/wx/', true],
    ['ios', '  ', false],
    ['ios', 'http://app.example/wx/', false],
    ['android', '', true],
  ])('%s with the link %j reaches the plugin: %s', async (platform, link, reaches) => {
    // The mock is shared by the rows; without clearing it, calls from earlier rows would add to
    // the count below.
    plugin.registerApp.mockClear();
    const sdk = new CapacitorWeChatSdk('OrvellWeChat', () => platform);
    if (reaches) await expect(sdk.registerApp(registration(link))).resolves.toBe(true);
    else await expect(sdk.registerApp(registration(link))).rejects.toBeInstanceOf(WeChatArgumentError);
    expect(plugin.registerApp).toHaveBeenCalledTimes(reaches ? 1 : 0);
  });
});

describe('WebWeChatSdk', () => {
  // Only a successful answer holding a real `true` counts: the text "yes" does not, nor does
  // `true` in a response that is not ok.
  it.each([
    [{ ok: true, json: async () => ({ installed: true }) }, true],
    [{ ok: true, json: async () => ({ installed: false }) }, false],
    [{ ok: true, json: async () => ({ installed: 'yes' }) }, false],
    [{ ok: false, json: async () => ({ installed: true }) }, false],
  ])('answers the simulator’s setting %#', async (response, installed) => {
    const asked: string[] = [];
    const sdk = new WebWeChatSdk('http://127.0.0.1:9000', async (url) => {
      asked.push(url);
      return response;
    });
    await expect(sdk.isWeChatInstalled()).resolves.toBe(installed);
    expect(asked).toEqual(['http://127.0.0.1:9000/__wechat/state']);
  });

  // A rejected fetch has to read as "not installed" rather than reach the caller as an error.
  it('is not installed when the simulator cannot be reached', async () => {
    const sdk = new WebWeChatSdk('http://127.0.0.1:9000', async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(sdk.isWeChatInstalled()).resolves.toBe(false);
  });

  it('a launch opens the simulator page naming the mini-program, apart from the app', async () => {
    const open = vi.fn();
    const sdk = new WebWeChatSdk('http://127.0.0.1:9000', async () => ({ ok: true, json: async () => ({}) }), open);
    await sdk.launchMiniProgram({ username: 'gh_3a7c91e05d2b', path: '/pages/index/index', miniProgramType: 0 });
    // The slashes in the path arrive as %2F because the query is built with URLSearchParams.
    expect(open).toHaveBeenCalledWith(
      'http://127.0.0.1:9000/__wechat/miniprogram?username=gh_3a7c91e05d2b&path=%2Fpages%2Findex%2Findex&type=0',
      '_blank',
      'noopener,noreferrer',
    );
  });
});

const PAY = { appId: 'wx0a1b', partnerId: 'P19', prepayId: 'PRE42', packageValue: 'Sign=T', nonceStr: 'N5', timeStamp: 1700000123, sign: 'SIG9' };

describe('WeChat payment', () => {
  it('phones: the request goes to the plugin as given, and responses come as the app reads them', async () => {
    const sdk = new CapacitorWeChatSdk('OrvellWeChat', () => 'android');
    await expect(sdk.pay(PAY)).resolves.toBe(true);
    expect(plugin.pay).toHaveBeenCalledWith(PAY);
    const seen: unknown[] = [];
    const cancel = await sdk.subscribeResponses((r) => seen.push(r));
    // Takes the callback the SDK gave to `addListener` (its second argument), so the test can play
    // the native side. Index 0 relies on no earlier test having subscribed through the plugin.
    const forward = plugin.addListener.mock.calls[0]![1];
    forward({ type: 'payment', errCode: -2, errStr: '用户取消' });
    // The code is the text '0', not a number, so it must come out as null and not as success; the
    // absent `errStr` becomes null too.
    forward({ type: 'payment', errCode: '0' });
    expect(seen).toEqual([
      { type: 'payment', errCode: -2, errStr: '用户取消' },
      { type: 'payment', errCode: null, errStr: null },
    ]);
    cancel();
    // The mocked call's result is a promise of the handle, hence the await before looking at its
    // `remove`.
    expect((await plugin.addListener.mock.results[0]!.value).remove).toHaveBeenCalled();
  });

  it('the web stand-in pays in the sandbox by the prepay id; its answer reaches the subscribers as a payment response', async () => {
    // Set when the sandbox is called, which happens inside `pay`; calling `answer` before paying
    // would fail.
    let answer!: (a: Record<string, unknown>) => void;
    const sandbox = vi.fn(() => new Promise<Record<string, unknown>>((resolve) => (answer = resolve)));
    const sdk = new WebWeChatSdk('http://127.0.0.1:9000', async () => ({ ok: true, json: async () => ({}) }), vi.fn(), sandbox);
    const kept: unknown[] = [];
    const left: unknown[] = [];
    await sdk.subscribeResponses((r) => kept.push(r));
    const cancel = await sdk.subscribeResponses((r) => left.push(r));
    cancel();
    // Resolves while the sandbox promise is still pending: true means handed over, not paid.
    await expect(sdk.pay(PAY)).resolves.toBe(true);
    expect(sandbox).toHaveBeenCalledWith('wechat', 'PRE42');
    // The sandbox's own type 'other' must be overwritten with 'payment', as the expected response
    // below shows.
    answer({ errCode: -1, errStr: '支付失败', type: 'other' });
    // Subscribers are told in a promise callback, not during `answer`, so the test yields before
    // looking.
    await Promise.resolve();
    await Promise.resolve();
    expect(kept).toEqual([{ type: 'payment', errCode: -1, errStr: '支付失败' }]);
    expect(left).toEqual([]);
  });

  it('the web stand-in: a payment the sandbox could not take answers as a general error', async () => {
    const sdk = new WebWeChatSdk('http://127.0.0.1:9000', async () => ({ ok: true, json: async () => ({}) }), vi.fn(), async () => {
      throw new Error('no payment sandbox here');
    });
    const seen: unknown[] = [];
    await sdk.subscribeResponses((r) => seen.push(r));
    await sdk.pay(PAY);
    // A timer runs after the pending promise callbacks, so the rejection has become a response by
    // then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual([{ type: 'payment', errCode: -1, errStr: null }]);
  });
});
