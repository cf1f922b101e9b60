// Mounts one scenario, chosen by ?s=NAME, from scenarios/NAME.tsx. Used by the end-to-end tests for pages
// that no route of the app reaches yet.
type Scenario = (root: HTMLElement) => void | Promise<void>;

const scenarios = import.meta.glob<{ default: Scenario }>('./scenarios/*.tsx');

async function start(): Promise<void> {
  const root = document.getElementById('root')!;
  const name = new URLSearchParams(location.search).get('s') ?? '';
  const load = scenarios[`./scenarios/${name}.tsx`];
  if (!load) {
    const names = Object.keys(scenarios).map((k) => k.replace(/^\.\/scenarios\/(.*)\.tsx$/, '$1'));
    root.textContent = `Unknown scenario "${name}". Known: ${names.join(', ')}`;
    document.body.dataset.harness = 'unknown';
    return;
  }
  try {
    await (await load()).default(root);
    document.body.dataset.harness = 'ready';
  } catch (error) {
    root.textContent = `Scenario "${name}" failed: ${error instanceof Error ? error.message : String(error)}`;
    document.body.dataset.harness = 'failed';
  }
}

void start();
