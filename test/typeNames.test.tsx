/*
 * Loads the app and framework modules and checks that each exported page, app or route class
 * declares its own static `typeName` equal to its class name. Mismatches are gathered with their
 * file, so one run shows them all.
 */
import { expect, it } from 'vitest';
import { KxPageWidget } from '@framework/pages/KxPageWidget';
import { KxRoute } from '@framework/service/navigation/KxRoute';

// Every module of the app's bundle but its entry (which starts the app) and the test helpers.
const modules = import.meta.glob(
  ['/app/**/*.{ts,tsx}', '/framework/src/**/*.{ts,tsx}', '!**/*.test.*', '!**/*.fixture.*', '!/app/main.tsx', '!/framework/src/testing/**'],
  { eager: true },
);

it('names every page, app and route class of the bundle itself, since the build shortens class names', () => {
  const seen: string[] = [];
  const wrong: string[] = [];
  for (const [file, exports] of Object.entries(modules)) {
    for (const value of Object.values(exports as Record<string, unknown>)) {
      if (typeof value !== 'function') continue;
      const proto = value.prototype as object | undefined;
      // A base class is not an instance of itself, hence the two equality checks. Arrow functions
      // have no prototype and drop out here.
      if (!(proto instanceof KxPageWidget || proto instanceof KxRoute || value === KxPageWidget || value === KxRoute)) continue;
      seen.push(value.name);
      // Static members are inherited, so a subclass without a `typeName` would otherwise show its
      // parent's; only an own property counts.
      const own = Object.prototype.hasOwnProperty.call(value, 'typeName') ? (value as { typeName?: unknown }).typeName : undefined;
      if (own !== value.name) wrong.push(`${file}: ${value.name} declares ${own === undefined ? 'no typeName' : `typeName '${String(own)}'`}`);
    }
  }
  expect(wrong).toEqual([]);
  // Proves that the globs and the filter still find classes; a class re-exported by a second
  // module may appear twice without harm.
  expect(seen).toEqual(expect.arrayContaining(['OrvellLoginPage', 'OrvellApp', 'KxWebViewPage', 'KxMaterialPageRoute', 'KxDialogRoute']));
});
