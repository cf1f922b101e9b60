import { useEffect, useState, type ComponentProps } from 'react';

type Lists = typeof import('./kxAntdLists');

/** The longest the first request waits for the main thread to go idle once the first screen is painted. */
const IDLE_WAIT_MS = 500;

let loaded: Lists | null = null;
let loading: Promise<Lists> | null = null;
/** Set once the first screen that wanted the controls has been painted: later pages ask for them at once. */
let firstScreenPainted = false;

/** Loads antd-mobile's pull-to-refresh, load-more and swiper (with their gesture and animation code) once. */
export function loadPullLists(): Promise<Lists> {
  loading ??= import('./kxAntdLists').then(
    (module) => (loaded = module),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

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

/**
 * The loaded controls, or null while they load (the caller is drawn again once they are there). The first screen
 * draws without them and asks for them once it has been painted and the main thread is idle, so their code does
 * not compete with that screen; a page drawn after that asks at once.
 */
export function usePullLists(): Lists | null {
  const [lists, setLists] = useState(loaded);
  useEffect(() => {
    if (lists) return;
    let live = true;
    const request = () => {
      loadPullLists().then(
        (module) => live && setLists(module),
        () => undefined,
      );
    };
    let cancel = () => {};
    if (loading || firstScreenPainted) {
      request();
    } else {
      cancel = afterPaintWhenIdle(() => {
        firstScreenPainted = true;
        request();
      });
    }
    return () => {
      live = false;
      cancel();
    };
  }, [lists]);
  return lists;
}

/**
 * antd-mobile's PullToRefresh, loaded on demand (the first screens' code does not carry it).
 * Until then the content shows without the pull gesture.
 */
export function PullToRefresh(props: ComponentProps<Lists['PullToRefresh']>) {
  const lists = usePullLists();
  return lists ? <lists.PullToRefresh {...props} /> : <>{props.children}</>;
}

/** antd-mobile's InfiniteScroll, loaded as PullToRefresh is; its footer shows once loaded. */
export function InfiniteScroll(props: ComponentProps<Lists['InfiniteScroll']>) {
  const lists = usePullLists();
  return lists ? <lists.InfiniteScroll {...props} /> : null;
}
