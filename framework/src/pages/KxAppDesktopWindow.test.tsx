/*
 * Checks whether starting an app touches the desktop window, and in what order the window is then
 * set up. Each start-up test puts a recording shell in the static field on KxApp and calls
 * onStarted on a small app. The shell only stores the action it is given, so the test itself plays
 * the moment the window becomes ready by calling that action with a recording window. The
 * environment and the static shell outlive a single test, so both are put back after each one.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { DevicePlatform } from '@platform/device/DeviceInfo';
import { DesktopSettings } from '@platform/desktop/DesktopSettings';
import type { KxDesktopAppWindow, KxDesktopWindowShell } from '@framework/config/KxDesktopWindowShell';
import { setUpKxTest, type KxTestEnv } from '@framework/testing/KxTestHarness';
import { KxTestPage } from '@framework/testing/KxTestPage';
import { KxApp } from './KxApp';
import type { KxPage } from './KxPage';

class DesktopTestApp extends KxApp {
  getHomePage(): KxPage {
    return new KxTestPage('start');
  }
  getLoginPage(): KxPage {
    return new KxTestPage('start');
  }
  getAgreementPage(): KxPage {
    return new KxTestPage('start');
  }
}

/** A shell that records whether it is asked, and a window that records the set-up's steps among the log lines. */
function recordingShell(env: KxTestEnv) {
  const steps: string[] = [];
  const actions: ((window: KxDesktopAppWindow) => void)[] = [];
  const shell: KxDesktopWindowShell = { doWhenWindowReady: (action) => void actions.push(action) };
  const window: KxDesktopAppWindow = {
    setTitle: (title) => steps.push(`title ${title}`),
    setMinSize: (w, h) => steps.push(`minSize ${w}x${h}`),
    center: () => steps.push('center'),
    // The count is taken at the moment show runs, so the text proves that both window lines were
    // logged before the window appeared; logged afterwards, it would read 0.
    show: () => steps.push(`show after ${env.logs.filter((l) => l.includes('Window ')).length} window lines`),
  };
  return { shell, actions, steps, window };
}

let env: KxTestEnv | null = null;
/**
 * Read while the module loads, before a test assigns the field, so it holds the value that every
 * test must leave behind.
 */
const original = KxApp.desktopWindowShell;

afterEach(() => {
  // The first test sets up no environment, hence the optional call.
  env?.restore();
  env = null;
  KxApp.desktopWindowShell = original;
});

describe('the desktop window set-up at start-up', () => {
  test('the plain page has no desktop window shell', () => {
    expect(original).toBeNull();
  });

  test.each<DevicePlatform>(['android', 'ios', 'web'])('on %s the shell is never asked', (platform) => {
    env = setUpKxTest({ platform });
    const { shell, actions } = recordingShell(env);
    KxApp.desktopWindowShell = shell;
    new DesktopTestApp().onStarted();
    expect(actions).toEqual([]);
  });

  test.each<DevicePlatform>(['linux', 'windows', 'macos', 'other'])(
    'on %s: the title setting, 640 x 480, the centre, both lines, then show',
    (platform) => {
      env = setUpKxTest({ platform });
      const { shell, actions, steps, window } = recordingShell(env);
      KxApp.desktopWindowShell = shell;
      const app = new DesktopTestApp();
      app.displayName = 'TessamireOrvell';
      app.onStarted();
      expect(actions).toHaveLength(1);
      // Up to here onStarted has only handed over the action; this call fills the steps.
      actions[0]!(window);
      expect(steps).toEqual([`title ${DesktopSettings.desktopWindowTitle}`, 'minSize 640x480', 'center', 'show after 2 window lines']);
      expect(env.logs.filter((l) => l.includes('Window '))).toEqual([
        'DesktopTestApp: [INFO] - Window min size:(640.0,480.0)',
        'DesktopTestApp: [INFO] - Window default show size:(1024.0,576.0)',
      ]);
    },
  );

});
