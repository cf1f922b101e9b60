/*
 * Builds the web app twice with real Vite builds, under different settings, and searches the
 * emitted scripts for text that tells which Bluetooth path was bundled. Each build goes to its own
 * temporary folder, removed at the end.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';

const ROOT = new URL('..', import.meta.url).pathname;
const outDirs: string[] = [];

/** Builds the web app as `npm run build` does, with the given build settings; returns its scripts by file name. */
async function webBuild(settings: Record<string, string>): Promise<Map<string, string>> {
  const outDir = mkdtempSync(join(tmpdir(), 'orvell-web-'));
  outDirs.push(outDir);
  // A variable that was not set is saved as undefined. It has to be deleted afterwards, because
  // assigning undefined to `process.env` stores the text `undefined`.
  const saved = Object.fromEntries(Object.keys(settings).map((k) => [k, process.env[k]]));
  Object.assign(process.env, settings);
  try {
    await build({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
  const assets = join(outDir, 'assets');
  return new Map(readdirSync(assets).filter((f) => f.endsWith('.js')).map((f) => [f, readFileSync(join(assets, f), 'utf8')]));
}

/**
 * Returns file names and not a boolean, so a failed check shows which script holds the text.
 */
const filesWith = (scripts: Map<string, string>, text: string) => [...scripts].filter(([, code]) => code.includes(text)).map(([f]) => f);

afterAll(() => {
  for (const dir of outDirs) rmSync(dir, { recursive: true, force: true });
});

describe('web builds', () => {
  it('the release build reaches Bluetooth through the plugin only; the demo build through the simulator socket', async () => {
    // One build after the other: both change the same `process.env`, so running them together
    // would mix their settings.
    const release = await webBuild({ VITE_BLE_CENTRAL: '' });
    const demo = await webBuild({ VITE_BLE_CENTRAL: 'simulated' });
    expect(filesWith(release, '/__ble')).toEqual([]);
    expect(filesWith(demo, '/__ble')).not.toEqual([]);
    // phones use the plugin in either build
    expect(filesWith(release, 'requestLEScan')).not.toEqual([]);
  }, 60_000);
});
