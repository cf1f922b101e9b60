import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

const ROOT = resolve(new URL('..', import.meta.url).pathname);

/** antd-mobile's methods that draw into a container of their own (through ReactDOM.render, which React 19 lacks). */
const IMPERATIVE = ['Dialog', 'Modal', 'Toast', 'ActionSheet', 'ImageViewer', 'Picker', 'DatePicker', 'CascadePicker', 'Cascader'];

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** The names a file takes from antd-mobile, under the name it uses for each. */
export function antdNamesOf(text: string): Map<string, string> {
  const names = new Map<string, string>();
  for (const m of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]antd-mobile['"]/g)) {
    for (const part of m[1]!.split(',')) {
      const [imported, local] = part.trim().split(/\s+as\s+/);
      if (imported) names.set(local ?? imported, imported);
    }
  }
  return names;
}

export function imperativeCallsOf(text: string): string[] {
  const calls: string[] = [];
  for (const [local, imported] of antdNamesOf(text)) {
    if (!IMPERATIVE.includes(imported)) continue;
    const call = new RegExp(`\\b${local}\\.(show|alert|confirm|clear|prompt)\\b`);
    if (call.test(text)) calls.push(`${imported}.${text.match(call)![1]}`);
  }
  return calls;
}

// The app shows its dialogs, sheets and toasts through its own message service and page host; antd-mobile's
// imperative methods would silently draw nothing here, so the start-up installs no render for them.
describe('antd-mobile imperative methods', () => {
  it('are used nowhere in the app, the framework or the UI kit', () => {
    const found = ['app', 'framework', 'uikit'].flatMap((top) =>
      sources(join(ROOT, top)).flatMap((file) => imperativeCallsOf(readFileSync(file, 'utf8')).map((c) => `${relative(ROOT, file)}: ${c}`)),
    );
    expect(found).toEqual([]);
  });

  it.each([
    ["import { Dialog } from 'antd-mobile';\nDialog.alert({ content: 'x' });", ['Dialog.alert']],
    ["import { Toast as T, Rate } from 'antd-mobile';\nT.show('x');", ['Toast.show']],
    ["import { Toast } from './platformToast';\nToast.show({ text: 'x' });", []],
    ["import { Popup } from 'antd-mobile';\n<Popup visible />;", []],
  ])('finds the calls in %j', (text, calls) => {
    expect(imperativeCallsOf(text)).toEqual(calls);
  });
});
