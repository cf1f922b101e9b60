/** The longest a task waits for the main thread to go idle once the first screen has been painted. */
const IDLE_WAIT_MS = 500;
/** A screen that keeps a loading view this long (a slow network) no longer holds the tasks back. */
const BACKSTOP_MS = 5000;

let drawn = false;
const waiting = new Set<() => void>();
let stopWatching: (() => void) | null = null;

/** A screen is drawn once the app's own markup stands (the early one gone) and no page shows its loading view. */
const screenDrawn = () => document.querySelector('[data-prerender], .kx-page-loading') === null;

/** Runs `run` after the next paint, at the first idle moment (or after IDLE_WAIT_MS); returns its cancel. */
function afterPaintWhenIdle(run: () => void): () => void {
  let cancelLater = () => {};
  // a callback set inside the frame's callback runs after that frame has been painted
  const later = () => {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
      cancelLater = () => cancelIdleCallback(id);
    } else {
      const timer = setTimeout(run, 0);
      cancelLater = () => clearTimeout(timer);
    }
  };
  if (typeof requestAnimationFrame !== 'function') {
    later();
    return () => cancelLater();
  }
  const frame = requestAnimationFrame(later);
  return () => {
    cancelAnimationFrame(frame);
    cancelLater();
  };
}

function open(): void {
  drawn = true;
  stopWatching?.();
  stopWatching = null;
  const runs = [...waiting];
  waiting.clear();
  for (const run of runs) run();
}

function watch(): void {
  if (stopWatching) return;
  let cancelOpen: (() => void) | null = null;
  const check = () => {
    if (cancelOpen || !screenDrawn()) return;
    observer.disconnect();
    cancelOpen = afterPaintWhenIdle(open);
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true });
  const backstop = setTimeout(() => {
    observer.disconnect();
    cancelOpen ??= afterPaintWhenIdle(open);
  }, BACKSTOP_MS);
  stopWatching = () => {
    observer.disconnect();
    clearTimeout(backstop);
    cancelOpen?.();
  };
  check();
}

/**
 * Work the first screen does not draw but the app needs soon (code of controls and pages a tap away): it runs once
 * that screen has been painted and the main thread is idle, so it does not compete with the screen. Asked for after
 * that, it runs at once. Returns a cancel for a task still waiting.
 */
export function afterFirstScreen(run: () => void): () => void {
  if (drawn) {
    run();
    return () => {};
  }
  waiting.add(run);
  watch();
  return () => {
    waiting.delete(run);
  };
}
