import { useEffect, useState, type ComponentProps } from 'react';
import { lazyModule } from '@platform/lazyAdapter';
import { afterFirstScreen } from './KxFirstScreen';

type Lists = typeof import('./kxAntdLists');

const pullLists = lazyModule<Lists>(() => import('./kxAntdLists'));

/** Loads antd-mobile's pull-to-refresh, load-more and swiper (with their gesture and animation code) once. */
export function loadPullLists(): Promise<Lists> {
  return pullLists.get();
}

/**
 * The loaded controls, or null while they load (the caller is drawn again once they are there). The first screen
 * draws without them: they are asked for once it has been painted and the main thread is idle, so their code does
 * not compete with that screen; a page drawn after that asks at once.
 */
export function usePullLists(): Lists | null {
  const [lists, setLists] = useState(pullLists.value);
  useEffect(() => {
    if (lists) return;
    let live = true;
    const request = () => {
      loadPullLists().then(
        (module) => live && setLists(module),
        () => undefined,
      );
    };
    let cancel: (() => void) | null = null;
    // a load already on its way is joined at once
    if (pullLists.asked) request();
    else cancel = afterFirstScreen(request);
    return () => {
      live = false;
      cancel?.();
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
