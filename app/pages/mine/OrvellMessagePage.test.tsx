/*
 * Mounts the message list over a fake transport with queued replies and checks paging, refresh,
 * failure and drawing. `rows` builds numbered messages, so the texts read back by `shown` tell
 * which page each row came from and in what order. The page indexes are read from the requests
 * that were sent.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { advance, mountKxPage, useKxTestEnv } from '@framework/testing/KxTestHarness';
import { FakeHttpTransport } from '@platform/http/FakeHttpTransport';
import { OrvellMessagePage } from './OrvellMessagePage';

const env = useKxTestEnv();
const LIST = '/message/get-msglist';

/**
 * Numbers run on from `from`: `rows(5, 26)` gives 消息26 to 消息30, which follows `rows(25)` without a
 * gap or an overlap.
 */
const rows = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({ msgId: `M${from + i}`, title: '订单消息', msgTime: '2026-12-01 10:00', msgTitle: `消息${from + i}`, msgContent: '内容' }));
const shown = () => [...document.querySelectorAll('.ov-mine-msg-line')].map((l) => l.textContent);
const pageIndexes = () => env.http.sent(LIST).map((r) => (r.request.body as { value: { pageIndex: number } }).value.pageIndex);

async function open() {
  const page = new OrvellMessagePage();
  mountKxPage(page);
  await advance(400);
  return page;
}

describe('OrvellMessagePage', () => {
  it('pages by 25 with an empty query; a short page ends the list; a refresh shows page 1 only', async () => {
    // 25 rows fill a page, so more may follow; the 5 of the second reply fall short of 25 and end
    // the list.
    env.http.succeed(LIST, rows(25)).succeed(LIST, rows(5, 26)).succeed(LIST, rows(2, 100));
    const page = await open();
    expect(env.http.last(LIST)!.request.body).toEqual({ kind: 'json', value: { pageIndex: 1, pageSize: 25, queryParams: {} } });
    page.onLoadMore();
    await advance(400);
    expect(shown()).toHaveLength(30);
    // Looks at the seam between the pages: indexes 24 and 25 hold the last row of page 1 and the
    // first of page 2.
    expect(shown().slice(24, 26)).toEqual(['消息25', '消息26']);
    expect(page.hasMoreData).toBe(false);
    page.reload();
    await advance(400);
    expect(pageIndexes()).toEqual([1, 2, 1]);
    expect(shown()).toEqual(['消息100', '消息101']);
  });

  it('a failed refresh leaves the rows without duplicates; a late reply of an older request is dropped', async () => {
    env.http.succeed(LIST, rows(25));
    const page = await open();
    env.http.fail(LIST, '查询失败');
    page.reload();
    await advance(400);
    expect(shown()).toHaveLength(25);
    expect(new Set(shown()).size).toBe(25);
    // a load-more overtaken by a refresh: only the refresh's rows
    const late = env.http.hold(LIST);
    // Queued after the held reply, so the load-more takes the held one and the reload gets this
    // single row.
    env.http.succeed(LIST, rows(1, 500));
    page.onLoadMore();
    await advance(10);
    page.reload();
    await advance(400);
    // The overtaken page 2 arrives last; if it were still appended, 26 rows would show instead of
    // 1.
    late.resolve(FakeHttpTransport.envelope(true, rows(25, 26)));
    await advance(400);
    expect(shown()).toEqual(['消息500']);
  });

  it('an empty first page shows "暂无消息"; a message without title and time keeps its empty header; markup stays text', async () => {
    env.http.succeed(LIST, []);
    const page = await open();
    expect(screen.getByText('暂无消息')).toBeTruthy();
    env.http.succeed(LIST, [{ msgId: null, title: null, msgTime: null, msgTitle: '<img src=x onerror=alert(1)>', msgContent: null }]);
    page.reload();
    await advance(400);
    expect(document.querySelector('.ov-mine-msg-head')!.textContent).toBe('');
    // The tag comes back as plain characters, since React escapes text children; the next check
    // confirms that no image element was made.
    expect(shown()).toEqual(['<img src=x onerror=alert(1)>']);
    expect(document.querySelector('.ov-mine-msg img')).toBeNull();
  });
});
