/*
 * Drives WindowSetUpSession with messages as the renderer would send them and reads the outcome in
 * three places: the answers sent back, the log lines, and the calls a recording native API has
 * noted. freshShell supplies that recorder for the named system at the start of a test. Most cases
 * are failures, and they check that the set-up bracket closes again and that nothing beyond the
 * expected native calls was made.
 */
import { describe, expect, test, vi } from 'vitest';
import { NativeSlotMissingError } from '../ffi/NativeErrors';
import { RecordingNativeApi } from '../testing/RecordingNativeApi';
import { freshShell, runWindowSetUp, START_UP_STEPS } from '../testing/runWindowSetUp';
import { LinuxWindowReadyFlag } from '../shell/LinuxWindowReadyFlag';
import { WindowSetUpSession, type HostAnswer } from './WindowSetUpSession';

/**
 * The window handle as it appears in the recorded calls. It is kept as text because a JavaScript
 * number would round an integer this large.
 */
const H = '9223372036854775568';

describe('the host side of the window set-up', () => {
  test('a failing step answers its error and skips the later steps; the window keeps what the earlier ones set', async () => {
    const native = freshShell('linux') as RecordingNativeApi;
    // Bound before `linux` is replaced, since the replacement calls it and would otherwise call
    // itself.
    const linux = native.linux.bind(native);
    native.linux = () => ({
      ...linux(),
      setMinSize: () => {
        throw new NativeSlotMissingError(8, 'setMinSize');
      },
    });
    const answers = await runWindowSetUp();
    expect(answers[1]).toEqual({ id: 2, ok: false, error: { name: 'NativeSlotMissingError', message: expect.stringContaining('slot 8') } });
    // The title step ran before minSize threw, and its effect is not undone; no call of a later
    // step is recorded.
    expect(native.calls).toEqual(['getAppWindowHandle', `setWindowTitle ${H} Orvell 洗衣`]);
    expect(LinuxWindowReadyFlag.isInsideDoWhenWindowReady).toBe(false);
  });

  // The first case puts a bad step after good ones: parsing finishes before the first step is
  // applied, so not even the good ones run. The one recorded call comes from making the window,
  // which happens before the batch arrives.
  test.each([
    ['an unknown step', [...START_UP_STEPS, { op: 'resize', width: 1 }]],
    ['a size that is no number', [{ op: 'minSize', width: '640', height: 480 }]],
    ['a title that is no text', [{ op: 'title', title: 42 }]],
    ['no list', { op: 'show' }],
  ])('a batch with %s is refused whole', async (_label, steps) => {
    const native = freshShell('linux') as RecordingNativeApi;
    const answers = await runWindowSetUp(steps);
    expect(answers[1]).toMatchObject({ id: 2, ok: false });
    expect(native.calls).toEqual(['getAppWindowHandle']);
  });

  test.each(['linux', 'darwin'])('%s: the bracket closes when the batch never comes', async (os) => {
    const native = freshShell(os) as RecordingNativeApi;
    const lines: string[] = [];
    const answers: HostAnswer[] = [];
    // The last argument cuts the wait for the batch to 40 ms, so the test can let it run out.
    const session = new WindowSetUpSession((a) => answers.push(a), undefined, (line) => lines.push(line), 40);
    session.receive({ kind: 'windowReady', id: 1 });
    await vi.waitFor(() => expect(lines).toEqual(['The window set-up steps did not come within 40 ms']));
    expect(answers).toEqual([{ id: 1, ok: true }]);
    expect(LinuxWindowReadyFlag.isInsideDoWhenWindowReady).toBe(false);
    if (os === 'darwin') expect(native.calls.at(-1)).toBe('setInsideDoWhenWindowReady 0');
    // The timeout has cleared the waiting callback, so a batch that comes late is refused and not
    // applied to the window.
    session.receive({ kind: 'windowSteps', id: 2, steps: START_UP_STEPS });
    expect(answers.at(-1)).toMatchObject({ id: 2, ok: false });
  });

  test('one set-up at a time: a first-frame message while one is open is refused, a later one runs again', async () => {
    const native = freshShell('linux') as RecordingNativeApi;
    const answers: HostAnswer[] = [];
    const lines: string[] = [];
    const session = new WindowSetUpSession((a) => answers.push(a), undefined, (line) => lines.push(line));
    session.receive({ kind: 'windowReady', id: 1 });
    // The session is marked busy before its first await, so this second message is refused at once
    // and its answer comes ahead of the one for id 1. That is why the answers are compared without
    // regard to order.
    session.receive({ kind: 'windowReady', id: 2 });
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    expect(answers).toContainEqual({ id: 2, ok: false, error: { name: 'Error', message: 'A window set-up is already open' } });
    expect(lines).toEqual(['The window set-up failed: Error: A window set-up is already open']);
    session.receive({ kind: 'windowSteps', id: 3, steps: [{ op: 'show' }] });
    await vi.waitFor(() => expect(answers).toContainEqual({ id: 3, ok: true }));
    // the page was reloaded: its new start-up sets the same window up again
    session.receive({ kind: 'windowReady', id: 4 });
    await vi.waitFor(() => expect(answers).toContainEqual({ id: 4, ok: true }));
    session.receive({ kind: 'windowSteps', id: 5, steps: [{ op: 'title', title: 'B' }] });
    await vi.waitFor(() => expect(answers).toContainEqual({ id: 5, ok: true }));
    // Both set-ups work on the same window: its handle is asked for once, and the second title
    // goes to that handle.
    expect(native.calls.filter((c) => c === 'getAppWindowHandle')).toHaveLength(1);
    expect(native.calls.at(-1)).toBe(`setWindowTitle ${H} B`);
  });

  test('a native side that cannot be attached answers the first message with its error', async () => {
    const native = freshShell('linux') as RecordingNativeApi;
    // The failure comes from the prepare callback, which is awaited before the shell's bracket
    // opens. So the first message itself gets the error, and no native call is made.
    const answers = await runWindowSetUp(START_UP_STEPS, (answer) =>
      new WindowSetUpSession(answer, async () => {
        throw new Error('The browser window did not appear');
      }),
    );
    expect(answers).toEqual([{ id: 1, ok: false, error: { name: 'Error', message: 'The browser window did not appear' } }]);
    expect(native.calls).toEqual([]);
  });
});
