/*
 * Starts the simulator from the command line: the arguments and the PORT variable become one Args
 * value, a SimServer is built from it, and the process then listens until SIGINT or SIGTERM closes
 * it. Anything that fails on the way, a bad option included, lands in the catch at the bottom and
 * ends the process with exit code 1.
 */
import { fileURLToPath } from 'node:url';
import { existsSync } from 'node:fs';
import { SimServer } from './SimServer';
import { DEMO_PORT, listenPreferred, printSentCodes } from './demoStart';

interface Args {
  /** null: the demo port, or a free one when it is taken. */
  port: number | null;
  staticDir?: string;
  harnessDir?: string;
  control: boolean;
  printCodes: boolean;
}

function parseArgs(argv: string[]): Args {
  const args: Args = { port: process.env.PORT ? Number(process.env.PORT) : null, control: false, printCodes: false };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    const [flag, inline] = arg.includes('=') ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)] : [arg, undefined];
    // Takes the text after the equals sign if there is one, otherwise steps i forward and takes
    // the next argument: --port=80 uses one slot, --port 80 uses two. It is a function so that
    // flags without a value never move i.
    const value = () => inline ?? argv[++i];
    switch (flag) {
      case '--port':
        args.port = Number(value());
        break;
      case '--static':
        args.staticDir = value();
        break;
      case '--harness':
        args.harnessDir = value();
        break;
      case '--control':
        args.control = true;
        break;
      case '--print-codes':
        args.printCodes = true;
        break;
      default:
        throw new Error(`Unknown option ${arg} (options: --port N, --static DIR, --control, --harness DIR, --print-codes)`);
    }
  }
  // Number() turns text such as abc into NaN, which fails the integer test. A port from the
  // environment goes through the same check.
  if (args.port !== null && (!Number.isInteger(args.port) || args.port < 0 || args.port > 65535)) throw new Error('--port needs a number from 0 to 65535');
  return args;
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  const defaultHarness = fileURLToPath(new URL('../harness/', import.meta.url));
  const sim = new SimServer({
    staticDir: args.staticDir,
    harnessDir: args.harnessDir ?? (existsSync(defaultHarness) ? defaultHarness : undefined),
    control: args.control,
  });
  if (args.printCodes) printSentCodes(sim);
  const url = args.port === null ? await listenPreferred(sim, DEMO_PORT) : await sim.listen(args.port);
  console.log(`TessamireOrvell simulator on ${url}`);
  const stop = () => {
    void sim.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`Simulator failed to start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
