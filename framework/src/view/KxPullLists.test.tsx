/*
 * Checks, with real timers and the real controls, that content stands on its own first and is then
 * wrapped without being lost.
 */
import { expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { InfiniteScroll, PullToRefresh } from './KxPullLists';

it('shows the content at once and wraps it in the pull gesture and the load-more footer once they have loaded', async () => {
  const { container } = render(
    <PullToRefresh onRefresh={async () => undefined}>
      <p>row 1</p>
      <InfiniteScroll hasMore={false} loadMore={async () => undefined}>
        {() => <span>没有更多了</span>}
      </InfiniteScroll>
    </PullToRefresh>,
  );
  expect(screen.getByText('row 1')).toBeTruthy();
  expect(container.querySelector('.adm-pull-to-refresh')).toBeNull();
  // Loading waits for the first screen's paint and an idle moment, so the wrapper can only be
  // awaited.
  await waitFor(() => expect(container.querySelector('.adm-pull-to-refresh')).not.toBeNull());
  expect(screen.getByText('row 1')).toBeTruthy();
  expect(screen.getByText('没有更多了')).toBeTruthy();
});
