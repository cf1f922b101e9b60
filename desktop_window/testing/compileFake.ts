import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const NATIVE = fileURLToPath(new URL('../native/', import.meta.url));
const FAKES = fileURLToPath(new URL('./native/', import.meta.url));
let outDir: string | null = null;
const built = new Map<string, string>();

/** Builds one of the C fakes (testing/native/NAME.c) into a shared library of this process's own and returns its path. */
export function compileFake(name: string): string {
  // A loaded library is never rebuilt in place: the linker would rewrite pages the process has mapped.
  const known = built.get(name);
  if (known) return known;
  outDir ??= mkdtempSync(join(tmpdir(), 'orvell-desktop-fakes-'));
  const out = join(outDir, `${name}.so`);
  try {
    execFileSync('cc', ['-shared', '-fPIC', '-fvisibility=hidden', '-Wall', '-Werror', '-I', NATIVE, '-o', out, join(FAKES, `${name}.c`)], {
      stdio: ['ignore', 'ignore', 'pipe'],
    });
  } catch (error) {
    const detail = (error as { stderr?: Buffer }).stderr?.toString() || String(error);
    throw new Error(`Building the C fake ${name} needs cc (sudo apt-get install -y gcc): ${detail}`);
  }
  built.set(name, out);
  return out;
}
