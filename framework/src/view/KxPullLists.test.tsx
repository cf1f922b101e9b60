import { expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';

it('shows the content at once and wraps it in the pull gesture and the load-more footer once they have loaded', async () => {
  // a fresh copy: the test set-up has loaded the shared one already
  vi.resetModules();
  const { InfiniteScroll, PullToRefresh } = await import('./KxPullLists');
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
  await waitFor(() => expect(container.querySelector('.adm-pull-to-refresh')).not.toBeNull());
  expect(screen.getByText('row 1')).toBeTruthy();
  expect(screen.getByText('没有更多了')).toBeTruthy();
});
