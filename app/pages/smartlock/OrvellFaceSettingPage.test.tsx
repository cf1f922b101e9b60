/*
 * Runs the face set-up page inside a mounted page stack, with fake timers, scripted HTTP replies
 * and a stub camera. The environment and the stub are rebuilt before a case starts; the case then
 * scripts its replies and calls `open`, in that order, because the page asks for the face state on
 * its way in. From there `press` taps a button by its text, and the assertions read what was sent,
 * which dialogs and toasts show, and how many photos were discarded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { FakeHttpTransport } from '@platform/http/FakeHttpTransport';
import type { ImagePicker, PickedPhoto, TakePhotoOptions } from '@platform/camera/ImagePicker';
import { advance, dialogsOnScreen, makeJwt, mountKxPage, setUpKxTest, toastTexts, type KxTestEnv } from '@framework/testing/KxTestHarness';
import { KxTestPage } from '@framework/testing/KxTestPage';
import { OrvellFaceSettingPage } from './OrvellFaceSettingPage';

let env: KxTestEnv;
let picker: { takePhoto: ReturnType<typeof vi.fn<(o: TakePhotoOptions) => Promise<PickedPhoto | null>>>; discards: number };

/**
 * `picker` is looked up when `discard` runs, not when the photo is built, so the count lands on
 * the stub of the current case.
 */
const photoAt = (path: string): PickedPhoto => ({
  fileName: path,
  read: async () => new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }),
  discard: async () => void (picker.discards += 1),
});

beforeEach(() => {
  vi.useFakeTimers();
  // The token's `exp` counts seconds since 1970 and falls in the year 2096, so expiry plays no
  // part in these cases.
  env = setUpKxTest({ storage: { kx_agreement_pass: 'true', 'Kx-AccessToken': makeJwt({ sub: 'U1001', exp: 4_000_000_000 }) } });
  picker = { takePhoto: vi.fn(async () => photoAt('/data/x/IMG_1.jpg')), discards: 0 };
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  env.restore();
  vi.useRealTimers();
});

/**
 * The page is pushed on top of an opener, as in the app. The 600 ms of fake time cover the push
 * and the first state reply.
 */
async function open(): Promise<void> {
  const home = new KxTestPage('opener');
  mountKxPage(home);
  await advance(0);
  act(() => home.kx.navigateToPage(new OrvellFaceSettingPage(picker as unknown as ImagePicker)));
  await advance(600);
}

async function press(text: string): Promise<void> {
  act(() => {
    fireEvent.click(screen.getByText(text));
  });
  await advance(10);
}

const stateRequests = () => env.http.sent('/smartlock/get-clock-in-face-set').length;

describe('face set-up', () => {
  it.each([
    [true, '已设置人脸识别', '重新设置人脸'],
    [false, '还未设置人脸', '设置人脸'],
  ])('face state %s: "%s" and "%s"', async (state, text, button) => {
    env.http.always('/smartlock/get-clock-in-face-set', FakeHttpTransport.envelope(true, state));
    await open();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText(button)).toBeTruthy();
    expect(env.http.last('/smartlock/get-clock-in-face-set')!.request.body.kind).toBe('none');
  });

  // The text "true" is truthy, so a loose check would show the face as set. With neither button
  // label on screen, the reply was refused by type.
  it('a state of the text "true" fails the reply: the page stays loading', async () => {
    env.http.always('/smartlock/get-clock-in-face-set', FakeHttpTransport.envelope(true, 'true'));
    await open();
    expect(screen.queryByText('设置人脸')).toBeNull();
    expect(screen.queryByText('重新设置人脸')).toBeNull();
  });

  it('a front photo at quality 70 goes as "file" named IMG_1.jpg; "人脸设置成功！"; "关闭" sends one new state request', async () => {
    // The queued reply answers the first request and the standing one answers later requests, so
    // the state turns from false to true between load and reload.
    env.http.enqueue('/smartlock/get-clock-in-face-set', FakeHttpTransport.envelope(true, false));
    env.http.always('/smartlock/get-clock-in-face-set', FakeHttpTransport.envelope(true, true));
    env.http.always('/smartlock/set-clock-in-face', FakeHttpTransport.envelope(true, null));
    await open();
    await press('设置人脸');
    expect(picker.takePhoto).toHaveBeenCalledWith({ quality: 70, front: true });
    expect(env.http.sent('/smartlock/set-clock-in-face').map((r) => r.fields)).toEqual([{ file: 'IMG_1.jpg' }]);
    expect(dialogsOnScreen().map((d) => d.message)).toEqual(['人脸设置成功！']);
    expect(picker.discards).toBe(1);
    // Counted after the upload and before the alert closes, so the difference is the reload alone.
    const before = stateRequests();
    await press('关闭');
    await advance(600);
    expect(stateRequests()).toBe(before + 1);
    expect(screen.getByText('已设置人脸识别')).toBeTruthy();
  });

  // The last column counts uploads and doubles as the expected discards: a cancelled camera yields
  // no photo to discard (0 and 0), while a refused upload had one (1 and 1).
  it.each([
    ['a cancelled camera', async () => null, 0],
    ['a refused upload', async () => photoAt('IMG_2.jpg'), 1],
  ])('%s: no success, the state text stays, nothing kept', async (_case, shot, uploads) => {
    env.http.always('/smartlock/get-clock-in-face-set', FakeHttpTransport.envelope(true, false));
    env.http.fail('/smartlock/set-clock-in-face', '照片不清晰');
    picker.takePhoto.mockImplementation(shot);
    await open();
    await press('设置人脸');
    expect(env.http.sent('/smartlock/set-clock-in-face')).toHaveLength(uploads);
    expect(dialogsOnScreen()).toEqual([]);
    expect(toastTexts()).toEqual(uploads ? ['照片不清晰'] : []);
    expect(picker.discards).toBe(uploads);
    expect(screen.getByText('还未设置人脸')).toBeTruthy();
  });
});
