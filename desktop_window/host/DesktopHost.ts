import { chmodSync, existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { dirname, join } from 'node:path';
import { KoffiNativeApi } from '../ffi/KoffiNativeApi';
import { WindowShellPlatform } from '../shell/WindowShellPlatform';
import { AppWindowBrowser } from './AppWindowBrowser';
import { WINDOW_CLASS } from './ChromiumCommand';
import { DesktopHostServer } from './DesktopHostServer';
import { LinuxNativeSide } from './LinuxNativeSide';
import { WindowSetUpSession } from './WindowSetUpSession';

export interface DesktopHostOptions {
  buildFolder: string;
  serviceOrigin: string;
  forwardBleSocket: boolean;
  /** Absolute path of the Linux native side. */
  nativeLibrary: string;
  profile?: string;
  chromiumArgs?: readonly string[];
}

const OS_NAMES: Partial<Record<NodeJS.Platform, string>> = { linux: 'linux', win32: 'windows', darwin: 'macos' };

/** The browser profile of this user, kept private to them. */
export function defaultProfile(): string {
  const base = process.env.XDG_CONFIG_HOME || join(homedir(), '.config');
  return join(base, 'tessamire-orvell', 'desktop-profile');
}

/** The profile, private to this user; a new one does not offer to translate the app's Chinese pages. */
function preparedProfile(path: string): string {
  mkdirSync(path, { recursive: true, mode: 0o700 });
  chmodSync(path, 0o700);
  const preferences = join(path, 'Default', 'Preferences');
  if (!existsSync(preferences)) {
    mkdirSync(dirname(preferences), { recursive: true, mode: 0o700 });
    writeFileSync(preferences, JSON.stringify({ translate: { enabled: false } }), { mode: 0o600 });
  }
  return path;
}

/** The app in its own window: the build served on loopback, Chromium showing it, the window shell driving it. */
export class DesktopHost {
  private server: DesktopHostServer | null = null;
  private browser: AppWindowBrowser | null = null;

  constructor(private readonly options: DesktopHostOptions) {}

  /** Runs until the window closes; resolves with the browser's exit code. */
  async run(): Promise<number> {
    const native = process.platform === 'linux' ? new LinuxNativeSide(this.options.nativeLibrary) : null;
    WindowShellPlatform.native = new KoffiNativeApi();
    let pageReady!: () => void;
    const ready = new Promise<void>((resolve) => (pageReady = resolve));
    const server = new DesktopHostServer({
      buildFolder: this.options.buildFolder,
      serviceOrigin: this.options.serviceOrigin,
      forwardBleSocket: this.options.forwardBleSocket,
      ready,
    });
    this.server = server;
    const origin = await server.start();
    process.stderr.write(`TessamireOrvell desktop host on ${origin}\n`);
    let session: WindowSetUpSession | null = null;
    const browser = new AppWindowBrowser({
      origin,
      profile: preparedProfile(this.options.profile ?? defaultProfile()),
      osName: OS_NAMES[process.platform] ?? process.platform,
      extraArgs: this.options.chromiumArgs,
      onMessage: (message) => session!.receive(message),
      onConsole: (line) => process.stdout.write(`${line}\n`),
      onPageError: (text) => process.stderr.write(`Uncaught in the app window: ${text}\n`),
      onPageReady: () => pageReady(),
    });
    this.browser = browser;
    session = new WindowSetUpSession(
      (answer) => browser.answer(answer),
      async () => {
        if (native) await native.attach(browser.pid, WINDOW_CLASS);
      },
    );
    try {
      await browser.launch();
    } catch (error) {
      await this.stop();
      throw error;
    }
    const code = await browser.exited;
    await server.stop();
    return code;
  }

  /** Closes the window and ends what the host started. */
  async stop(): Promise<void> {
    await this.browser?.close();
    await this.server?.stop().catch(() => undefined);
  }
}
