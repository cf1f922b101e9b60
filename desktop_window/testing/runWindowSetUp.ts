import { vi } from 'vitest';
import { WindowSetUpSession, type HostAnswer } from '../host/WindowSetUpSession';
import type { WindowStep } from '../host/WindowSteps';
import type { NativeApi } from '../shell/NativeApi';
import { WindowShellPlatform } from '../shell/WindowShellPlatform';
import { RecordingNativeApi } from './RecordingNativeApi';

/** The start-up's steps, as the renderer sends them. */
export const START_UP_STEPS: WindowStep[] = [
  { op: 'title', title: 'Orvell 洗衣' },
  { op: 'minSize', width: 640, height: 480 },
  { op: 'center' },
  { op: 'show' },
];

/** A fresh process on `os` with `native` as its native side. */
export function freshShell(os: string, native: NativeApi = new RecordingNativeApi()): NativeApi {
  WindowShellPlatform.resetProcessState();
  WindowShellPlatform.native = native;
  WindowShellPlatform.operatingSystem = () => os;
  return native;
}

/** The host's side of one set-up: the renderer's first message, then its batch; resolves with the answers. */
export async function runWindowSetUp(steps: unknown = START_UP_STEPS, session?: (answer: (a: HostAnswer) => void) => WindowSetUpSession) {
  const answers: HostAnswer[] = [];
  const host = session ? session((a) => answers.push(a)) : new WindowSetUpSession((a) => answers.push(a));
  host.receive({ kind: 'windowReady', id: 1 });
  await vi.waitFor(() => {
    if (answers.length < 1) throw new Error('no answer to the first message yet');
  });
  if (!answers[0]!.ok) return answers;
  host.receive({ kind: 'windowSteps', id: 2, steps });
  await vi.waitFor(() => {
    if (answers.length < 2) throw new Error('no answer to the batch yet');
  });
  return answers;
}
