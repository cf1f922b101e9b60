/*
 * Records the scan requests and counts the permission prompts, while the resolve function of an
 * open promise waits in a queue. A test looks at `isPrompting` or `isScanning` to see what is open
 * and then answers it. One permission answer settles all the waiting prompts, whereas scans finish
 * one at a time, oldest first.
 */
import type { CameraPermissionState, CameraScanner, CameraScanOutcome, CameraScanRequest } from './CameraScanner';

/**
 * A scripted camera scanner for tests. The permission prompt and the scan stay open until the test answers
 * them (`answerPermission`, `finishScan`), so a test sees what happens while the user decides.
 */
export class FakeCameraScanner implements CameraScanner {
  permission: CameraPermissionState;
  readonly requests: CameraScanRequest[] = [];
  permissionPrompts = 0;
  private pendingPermission: ((granted: boolean) => void)[] = [];
  private pendingScans: ((outcome: CameraScanOutcome) => void)[] = [];

  constructor(permission: CameraPermissionState = 'granted') {
    this.permission = permission;
  }

  async checkPermission(): Promise<CameraPermissionState> {
    return this.permission;
  }

  requestPermission(): Promise<boolean> {
    this.permissionPrompts += 1;
    return new Promise((resolve) => this.pendingPermission.push(resolve));
  }

  scan(request: CameraScanRequest): Promise<CameraScanOutcome> {
    this.requests.push(request);
    return new Promise((resolve) => this.pendingScans.push(resolve));
  }

  get isPrompting(): boolean {
    return this.pendingPermission.length > 0;
  }

  get isScanning(): boolean {
    return this.pendingScans.length > 0;
  }

  answerPermission(granted: boolean): void {
    // Set before the prompts resolve, so a caller that checks again sees the same answer.
    this.permission = granted ? 'granted' : 'denied';
    const waiting = this.pendingPermission;
    // Emptied first, so `isPrompting` is already false when the callers continue.
    this.pendingPermission = [];
    waiting.forEach((resolve) => resolve(granted));
  }

  finishScan(outcome: CameraScanOutcome): void {
    const resolve = this.pendingScans.shift();
    // Throws rather than keeping the outcome for a later scan.
    if (!resolve) throw new Error('FakeCameraScanner: no scan is open');
    resolve(outcome);
  }
}
