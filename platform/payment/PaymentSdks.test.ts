/*
 * Tests the Alipay and UnionPay adapters in pairs, phone and web. The phone ones talk to one
 * mocked plugin object, the web ones get a fake sandbox opener or fetcher through the constructor.
 * The checks cover what is passed on and how loosely typed answers are narrowed.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * registerPlugin returns this object whatever name it is given, so both phone adapters share it.
 * It is hoisted because the mock factory below uses it.
 */
const plugin = vi.hoisted(() => ({
  isAlipayInstalled: vi.fn(async () => ({ installed: true })),
  pay: vi.fn(async (_options: unknown): Promise<Record<string, unknown>> => ({ resultStatus: '9000', memo: '', result: 'r' })),
  toPay: vi.fn(async (_options: unknown): Promise<{ value?: unknown }> => ({ value: 'success' })),
}));
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => 'android', isNativePlatform: () => false }, registerPlugin: () => plugin }));

const { CapacitorAlipaySdk } = await import('./alipay/CapacitorAlipaySdk');
const { WebAlipaySdk } = await import('./alipay/WebAlipaySdk');
const { CapacitorUnionPayBridge } = await import('./unionpay/CapacitorUnionPayBridge');
const { WebUnionPayBridge } = await import('./unionpay/WebUnionPayBridge');

const ORIGIN = 'http://127.0.0.1:9000';
/**
 * For the payment test, which needs a fetcher argument but not its answer.
 */
const noFetch = async () => ({ ok: true, json: async () => ({}) });

describe('Alipay', () => {
  // Only a boolean true under the alipay key of an ok response counts. The string 'true' does not,
  // nor does true in a failed response.
  it.each([
    [{ ok: true, json: async () => ({ alipay: true, wechat: false }) }, true],
    [{ ok: true, json: async () => ({ alipay: false, wechat: true }) }, false],
    [{ ok: true, json: async () => ({ alipay: 'true' }) }, false],
    [{ ok: false, json: async () => ({ alipay: true }) }, false],
  ])('the web stand-in answers the simulator’s installed setting %#', async (response, installed) => {
    const asked: string[] = [];
    const sdk = new WebAlipaySdk(ORIGIN, async (url) => {
      asked.push(url);
      return response;
    });
    await expect(sdk.isAlipayInstalled()).resolves.toBe(installed);
    expect(asked).toEqual([`${ORIGIN}/__payment/state`]);
  });

  it('the web stand-in pays in the sandbox by the order text and answers its result map', async () => {
    // The additional field must not come through: the result holds just resultStatus, memo and
    // result.
    const sandbox = vi.fn(async () => ({ resultStatus: '6001', memo: '用户中途取消', result: '', extra: 1 }));
    const sdk = new WebAlipaySdk(ORIGIN, noFetch, sandbox);
    await expect(sdk.pay('order_no=CZ1&sign=S')).resolves.toEqual({ resultStatus: '6001', memo: '用户中途取消', result: '' });
    // The whole order text serves as the payment's ref in the sandbox.
    expect(sandbox).toHaveBeenCalledWith('alipay', 'order_no=CZ1&sign=S');
  });

  it('phones: the plugin’s answers', async () => {
    const sdk = new CapacitorAlipaySdk('OrvellAlipay');
    await expect(sdk.isAlipayInstalled()).resolves.toBe(true);
    await expect(sdk.pay('order_no=CZ1')).resolves.toEqual({ resultStatus: '9000', memo: '', result: 'r' });
    expect(plugin.pay).toHaveBeenCalledWith({ orderString: 'order_no=CZ1' });
  });
});

describe('UnionPay', () => {
  // A value that is not a string, or is absent, becomes an empty text instead of an error, so 42
  // reads as ''.
  it.each([
    [{ value: 'success' }, 'success'],
    [{ value: 'cancel' }, 'cancel'],
    [{ value: 42 }, ''],
    [{}, ''],
  ])('phones: "toPay" with tn and mode answers %j as %j', async (answer, text) => {
    // Applies to one call only; after it the mock answers success again.
    plugin.toPay.mockResolvedValueOnce(answer);
    await expect(new CapacitorUnionPayBridge('OrvellUnionPay').toPay({ tn: '620101', mode: '01' })).resolves.toBe(text);
    // The mock is not reset between rows and its calls add up, so just the latest one is compared.
    expect(plugin.toPay).toHaveBeenLastCalledWith({ tn: '620101', mode: '01' });
  });

  it.each([
    [{ result: 'cancel' }, 'cancel'],
    [{ result: null }, ''],
  ])('the web stand-in pays in the sandbox by the tn and answers %j as %j', async (answer, text) => {
    const sandbox = vi.fn(async () => answer);
    await expect(new WebUnionPayBridge(sandbox).toPay({ tn: '620101', mode: '01' })).resolves.toBe(text);
    // The sandbox gets the tn alone; mode is not passed to it.
    expect(sandbox).toHaveBeenCalledWith('unionpay', '620101');
  });
});
