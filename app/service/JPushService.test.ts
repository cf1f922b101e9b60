/*
 * Runs JPushService against a FakePushService, with console output collected in lines. The service
 * keeps its SDK and registration id statically, so the fake is installed before each test and
 * taken out afterwards, while an id can outlive the call that stored it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePushService } from '@platform/push/FakePushService';
import { JPushService } from './JPushService';

let sdk: FakePushService;
let lines: string[];

beforeEach(() => {
  sdk = new FakePushService();
  JPushService.use(sdk);
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
});

afterEach(() => JPushService.use(null));

describe('JPushService.initSetup', () => {
  // The setup values are the same on both platforms; only iOS adds a request for notification
  // permission.
  it.each([
    [false, []],
    [true, [{ sound: true, alert: true, badge: true }]],
  ])('iOS %s: sets the SDK up with the build settings', (ios, authority) => {
    vi.spyOn(JPushService, 'isIOS').mockReturnValue(ios);
    JPushService.initSetup();
    // the key of a build without VITE_PUSH_APP_KEY
    expect(sdk.setups).toEqual([{ appKey: '6b0d2c9e41f3a87d5e20c4b1', channel: 'orvell-user', production: true, debug: false }]);
    expect(sdk.authorityRequests).toEqual(authority);
  });
});

describe('JPushService.initRegistrationId', () => {
  const run = async () => {
    const callback = vi.fn();
    JPushService.initRegistrationId(callback);
    // The id arrives asynchronously and initRegistrationId returns nothing to await, so a zero
    // timeout lets pending promise callbacks run before the callback is inspected.
    await new Promise((r) => setTimeout(r, 0));
    return callback;
  };

  it('keeps the id, prints it and calls back; a second id overwrites the first', async () => {
    sdk.registrationAnswers = ['1a0018970a8b9c3d4e5', '190e35f7e0e8a5b1c2d'];
    expect((await run()).mock.calls).toHaveLength(1);
    expect(JPushService.registrationId).toBe('1a0018970a8b9c3d4e5');
    // Checked before the second run, which would add its own output to lines.
    expect(lines).toEqual(['==========initRegistrationId=============', '1a0018970a8b9c3d4e5']);
    expect((await run()).mock.calls).toHaveLength(1);
    expect(JPushService.registrationId).toBe('190e35f7e0e8a5b1c2d');
  });

  it('keeps an empty id too', async () => {
    // An empty string is still a string, so it is stored and called back, unlike the answers in
    // the next table.
    sdk.registrationAnswers = [''];
    expect((await run()).mock.calls).toHaveLength(1);
    expect(JPushService.registrationId).toBe('');
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['a number', 123],
    ['a failure', new Error('sdk not ready')],
  ])('an answer that is %s stores nothing and never calls back', async (_case, answer) => {
    // The first run stores 'kept' and the second receives the bad answer, so finding 'kept' at the
    // end proves that the earlier id was not overwritten.
    sdk.registrationAnswers = ['kept', answer];
    await run();
    const callback = await run();
    expect(callback).not.toHaveBeenCalled();
    expect(JPushService.registrationId).toBe('kept');
  });
});
