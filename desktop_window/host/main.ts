/*
 * Turns the command line into a running desktop host and the host's result into the exit code.
 * Arguments are parsed first, so a bad one fails before the platform, the native library and the
 * display are checked. Each of those checks ends the process with 2, while an error thrown by
 * parsing or by the host reaches the last catch and ends it with 1.
 */
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DesktopHost } from './DesktopHost';
import { LINUX_NATIVE_LIBRARY } from './LinuxNativeSide';

const USAGE = 'usage: node build/desktop/host.mjs --build DIR --service ORIGIN [--demo] [--profile DIR] [-- chromium flags]';

function parse(argv: string[]) {
  const options = { build: '', service: '', demo: false, profile: undefined as string | undefined, chromiumArgs: [] as string[] };
  // Goes by index because a flag with a value takes the next element through `++i`. A missing
  // value for --build or --service becomes an empty string, which the check after the loop
  // rejects.
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    if (arg === '--') {
      options.chromiumArgs = argv.slice(i + 1);
      break;
    } else if (arg === '--build') options.build = argv[++i] ?? '';
    else if (arg === '--service') options.service = argv[++i] ?? '';
    else if (arg === '--profile') options.profile = argv[++i];
    else if (arg === '--demo') options.demo = true;
    else throw new Error(`Unknown argument ${arg}\n${USAGE}`);
  }
  if (!options.build || !options.service) throw new Error(USAGE);
  return options;
}

async function main(): Promise<void> {
  const options = parse(process.argv.slice(2));
  // The native side sits beside this bundle, inside the app.
  const nativeLibrary = join(dirname(fileURLToPath(import.meta.url)), LINUX_NATIVE_LIBRARY);
  if (process.platform !== 'linux') {
    process.stderr.write(`The desktop window's native side for ${process.platform} is not built here; the desktop host runs on Linux.\n`);
    process.exit(2);
  }
  if (!existsSync(nativeLibrary)) {
    process.stderr.write(`The Linux native side is not built (${nativeLibrary}): run "bash scripts/build.sh".\n`);
    process.exit(2);
  }
  if (!process.env.DISPLAY) {
    process.stderr.write('No X display: run it under xvfb-run, or set DISPLAY.\n');
    process.exit(2);
  }
  const host = new DesktopHost({
    buildFolder: resolve(options.build),
    serviceOrigin: options.service,
    forwardBleSocket: options.demo,
    nativeLibrary,
    profile: options.profile ? resolve(options.profile) : undefined,
    chromiumArgs: options.chromiumArgs,
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // `once` drops the handler as it fires, so a second signal of the same kind ends the process
    // even if `stop` hangs. The exit code is 0 whether `stop` resolves or rejects.
    process.once(signal, () => void host.stop().finally(() => process.exit(0)));
  }
  process.exit(await host.run());
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
