/*
 * Reads the source tree as text and reports imports that break the layering between the top
 * folders. Files are collected folder by folder, their comments blanked, and the import patterns
 * turn each match into an edge of file, line and specifier. An edge is then resolved to a target
 * folder, by path or by alias, and held against the table of forbidden folders. The second group
 * of tests feeds single import lines through the same two functions, so the rules themselves are
 * tested without touching the tree.
 */
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

const ROOT = resolve(new URL('..', import.meta.url).pathname);
/**
 * Compared below with paths joined onto ROOT, to leave this file out of the scan.
 */
const THIS_FILE = new URL(import.meta.url).pathname;

/** The top folders and their import aliases. */
const FOLDERS = ['app', 'framework', 'uikit', 'scanner', 'platform', 'desktop_window', 'simulator', 'e2e', 'test', 'scripts'] as const;
type Folder = (typeof FOLDERS)[number];
const ALIASES: Record<string, Folder> = {
  '@app/': 'app',
  '@framework/': 'framework',
  '@uikit/': 'uikit',
  '@scanner/': 'scanner',
  '@platform/': 'platform',
  '@desktop/': 'desktop_window',
  '@test/': 'test',
  '@simulator/': 'simulator',
};

/**
 * What each layer may not import. Layers point down: app → framework, uikit, scanner → platform. The framework
 * may use the UI kit and the scanner's channels (its message service speaks through the native-toast channel).
 */
const FORBIDDEN: Record<Folder, { folders: readonly Folder[]; why: string }> = {
  app: { folders: ['simulator', 'e2e'], why: 'the app never imports the simulator or the tests' },
  framework: { folders: ['app', 'simulator', 'e2e'], why: 'the framework never imports the app' },
  uikit: { folders: ['app', 'framework', 'simulator', 'e2e'], why: 'the UI kit sits under the framework' },
  scanner: { folders: ['app', 'framework', 'uikit', 'simulator', 'e2e'], why: 'the scanner channels sit on the platform only' },
  platform: { folders: ['app', 'framework', 'uikit', 'scanner', 'simulator', 'e2e'], why: 'the platform imports no page code' },
  desktop_window: { folders: [], why: '' },
  simulator: { folders: ['app', 'framework', 'uikit', 'scanner', 'e2e', 'desktop_window'], why: 'the simulator never imports the app' },
  e2e: { folders: [], why: '' },
  test: { folders: [], why: '' },
  scripts: { folders: ['app', 'framework', 'uikit', 'scanner', 'platform', 'simulator'], why: 'scripts drive the built app only' },
};

/** Capacitor and its plugins: only the platform adapters speak to them. */
const isCapacitorPackage = (spec: string) => /^@capacitor(-[\w-]+)?\//.test(spec) || /(^|\/)capacitor-/.test(spec);

/**
 * One import found in a file. The specifier is kept as written, since whether it is relative,
 * rooted or an alias decides which rules apply.
 */
export interface ImportEdge {
  readonly file: string;
  readonly line: number;
  readonly spec: string;
}

const SOURCE = /\.(ts|tsx|mts|mjs|js)$/;

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    // Installed packages and dot folders are skipped before `statSync`, so the walk never descends
    // into them.
    if (name === 'node_modules' || name.startsWith('.')) continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...sourceFiles(path));
    else if (SOURCE.test(name)) out.push(path);
  }
  return out;
}

/** Comments blanked out (line numbers kept), so a commented-out import does not count. */
function withoutComments(text: string): string {
  return text
    .replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, ' '))
    .replace(/(^|[\s;{}()])\/\/[^\n]*/g, (c, lead: string) => lead + ' '.repeat(c.length - lead.length));
}

/**
 * Static imports and re-exports, bare imports, dynamic imports, globs and vitest mocks, each with
 * the specifier as its first group. The first pattern may run over line breaks, for multi-line
 * import lists, but not over a quote or semicolon, which stops it from joining two statements.
 */
const PATTERNS = [
  /\b(?:import|export)\s+(?:type\s+)?[^'";]*?\bfrom\s*['"]([^'"]+)['"]/g,
  /\bimport\s*['"]([^'"]+)['"]/g,
  /\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g,
  /\bimport\.meta\.glob\s*\(\s*\[?\s*['"]([^'"]+)['"]/g,
  /\bvi\.(?:mock|doMock|importActual)\s*\(\s*['"]([^'"]+)['"]/g,
];

/**
 * Edges come out grouped by pattern, not in the order of the lines.
 */
export function importsOf(file: string, text: string): ImportEdge[] {
  const code = withoutComments(text);
  const edges: ImportEdge[] = [];
  for (const pattern of PATTERNS) {
    for (const match of code.matchAll(pattern)) {
      const line = code.slice(0, match.index).split('\n').length;
      edges.push({ file, line, spec: match[1]! });
    }
  }
  return edges;
}

/**
 * `app/pages/X.tsx` gives `app`. A file directly under ROOT, a folder not in the list, or a path
 * outside the tree (whose first part is `..`) gives `root`.
 */
function topFolderOfPath(path: string): Folder | 'root' {
  const first = relative(ROOT, path).split(sep)[0] as Folder;
  return (FOLDERS as readonly string[]).includes(first) ? first : 'root';
}

/** The broken rules of one import, as messages. */
export function violationsOf(edge: ImportEdge): string[] {
  const from = topFolderOfPath(edge.file);
  // Files outside the listed folders belong to no layer and have no entry in FORBIDDEN.
  if (from === 'root') return [];
  const where = `${relative(ROOT, edge.file)}:${edge.line} imports '${edge.spec}'`;
  const problems: string[] = [];
  let target: Folder | 'root' | null = null;
  if (edge.spec.startsWith('.') || edge.spec.startsWith('/')) {
    // A leading slash means the project root, as in Vite's globs, and not the root of the disk.
    const path = edge.spec.startsWith('/') ? join(ROOT, edge.spec) : resolve(dirname(edge.file), edge.spec);
    target = topFolderOfPath(path);
    if (edge.spec.startsWith('.') && target !== from) problems.push(`${where}: a relative import crosses from ${from}/ into ${target}/ (use its alias)`);
  } else {
    // The aliases end in a slash, so a package whose name merely begins with the same letters does
    // not match. An ordinary package matches none, leaves the target null and passes.
    const alias = Object.keys(ALIASES).find((a) => edge.spec.startsWith(a));
    if (alias) target = ALIASES[alias]!;
    else if (isCapacitorPackage(edge.spec) && from !== 'platform') {
      problems.push(`${where}: Capacitor is used only inside platform/ (add or use a platform adapter)`);
    }
  }
  // Separate from the check above, so one import can give two messages: a relative path from
  // framework into app both crosses folders and breaks the layer rule.
  if (target && target !== 'root' && target !== from && FORBIDDEN[from].folders.includes(target)) {
    problems.push(`${where}: ${from}/ may not import ${target}/ (${FORBIDDEN[from].why})`);
  }
  return problems;
}

describe('layers', () => {
  it('every import of the tree keeps to the layers, Capacitor stays in platform/, and no relative import crosses a top folder', () => {
    // `statSync` throws for a folder that does not exist; such a folder is dropped and the others
    // are still checked.
    const files = FOLDERS.filter((f) => {
      try {
        return statSync(join(ROOT, f)).isDirectory();
      } catch {
        return false;
      }
    })
      .flatMap((f) => sourceFiles(join(ROOT, f)))
      // this file's own cases are import lines in strings
      .filter((file) => file !== THIS_FILE);
    const edges = files.flatMap((file) => importsOf(file, readFileSync(file, 'utf8')));
    // Floors for the scan: if the walk or the patterns stopped finding things, the empty list of
    // problems below would pass without having checked anything.
    expect(files.length).toBeGreaterThan(100);
    expect(edges.length).toBeGreaterThan(500);
    expect(edges.flatMap(violationsOf)).toEqual([]);
  });
});

describe('the layer rules', () => {
  // The files named in the cases need not exist, as the rules look at path strings only. They must
  // lie under ROOT, though, or they would count as `root` and skip the rules.
  const at = (path: string) => join(ROOT, path);
  it.each([
    ['framework/src/pages/KxX.tsx', "import { OrvellApp } from '@app/OrvellApp';", 'framework/ may not import app/'],
    ['platform/ble/X.ts', "import { KxPage } from '@framework/pages/KxPage';", 'platform/ may not import framework/'],
    ['platform/ble/X.ts', "import { KxText } from '@uikit/widgets/KxText';", 'platform/ may not import uikit/'],
    ['app/pages/x/XPage.tsx', "const m = await import('@simulator/SimServer');", 'app/ may not import simulator/'],
    ['simulator/routes/x.ts', "import { Money } from '@app/vo/Money';", 'simulator/ may not import app/'],
    ['framework/src/x/X.ts', "import { App } from '@capacitor/app';", 'Capacitor is used only inside platform/'],
    ['app/x/X.ts', "import { BleClient } from '@capacitor-community/bluetooth-le';", 'Capacitor is used only inside platform/'],
    ['app/pages/x/XPage.tsx', "import {\n  KxPage,\n} from '../../../framework/src/pages/KxPage';", 'a relative import crosses from app/ into framework/'],
    ['app/pages/x/XPage.tsx', "export * from '@simulator/seed.json';", 'app/ may not import simulator/'],
  ])('%s: %s is refused', (file, source, message) => {
    const problems = importsOf(at(file), source).flatMap(violationsOf);
    // Exactly one message per case, so a rule that fires twice, or a second rule that joins in,
    // fails as well.
    expect(problems).toEqual([expect.stringContaining(message)]);
  });

  // The counterpart, so the rules cannot pass by refusing too much. The case with two
  // commented-out imports would break the app's rule if the comments were read.
  it.each([
    ['framework/src/x/X.ts', "import { KxText } from '@uikit/widgets/KxText';"],
    ['framework/src/x/X.ts', "import { NativeToast } from '@scanner/NativeToast';"],
    ['platform/app/CapacitorAppTask.ts', "import { App } from '@capacitor/app';"],
    ['app/pages/x/XPage.tsx', "import { X } from './parts/X';\n// import { OrvellApp } from '@app/OrvellApp';\n/* import { S } from '@simulator/SimServer'; */"],
    ['test/apiContract.test.ts', "import { SimClient } from '@simulator/testing/SimClient';\nimport { ApiReply } from '@app/api/ApiReply';"],
  ])('%s: %s is allowed', (file, source) => {
    expect(importsOf(at(file), source).flatMap(violationsOf)).toEqual([]);
  });
});
