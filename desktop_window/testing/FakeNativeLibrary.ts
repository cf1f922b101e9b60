import koffi, { type LibraryHandle } from 'koffi';
import { compileFake } from './compileFake';

/** One C fake built and loaded with global symbols, as the host loads the real native side. */
export class FakeNativeLibrary {
  readonly lib: LibraryHandle;
  private readonly readLog: () => string;
  private readonly clearLog: () => void;

  constructor(name: string) {
    this.lib = koffi.load(compileFake(name), { global: true });
    this.readLog = this.lib.func('const char *fake_log(void)') as () => string;
    this.clearLog = this.lib.func('void fake_clear_log(void)') as () => void;
  }

  /** The calls since the last `clear`, one line each. */
  calls(): string[] {
    return this.readLog().split('\n').filter(Boolean);
  }

  clear(): void {
    this.clearLog();
  }

  fn<T extends (...args: never[]) => unknown>(definition: string): T {
    return this.lib.func(definition) as unknown as T;
  }
}
