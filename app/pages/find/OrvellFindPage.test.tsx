/*
 * Mounts the news tab on fake timers with a fake service, then checks the requests it sent and
 * what it drew. Replies queued with `succeed` are used up in order, one per request, so they have
 * to be queued before the action that asks for them. After each such action the clock is advanced
 * so that the reply can arrive and be drawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { WebUrlPolicy } from '@platform/webview/WebUrlPolicy';
import { KxPageRouteBase } from '@framework/service/navigation/KxPageRouteBase';
import { advance, mountKxPage, setUpKxTest, type KxTestEnv } from '@framework/testing/KxTestHarness';
import { OrvellFindPage } from './OrvellFindPage';
import { OrvellFindDetailPage } from './OrvellFindDetailPage';
import { newsRows } from './newsRows.fixture';

const LIST = '/find/query-list';
let env: KxTestEnv;

beforeEach(() => {
  vi.useFakeTimers();
  env = setUpKxTest();
  // The web address policy is shared global state: it is set here for the article page and cleared
  // after each test so that it cannot leak into the next.
  WebUrlPolicy.configure({ allowHttp: false, launcherSchemes: [], groupJoinLinkPrefix: 'https://group.test/' });
});

afterEach(() => {
  WebUrlPolicy.configure(null);
  env.restore();
  vi.useRealTimers();
});

async function openFind(): Promise<OrvellFindPage> {
  const page = new OrvellFindPage();
  mountKxPage(page);
  await advance(400);
  return page;
}

/**
 * Gives the request bodies in the order they were sent; one that is not JSON becomes null, which
 * the assertions then reject.
 */
const bodies = () => env.http.sent(LIST).map((r) => (r.request.body.kind === 'json' ? (r.request.body.value as Record<string, unknown>) : null));
const titles = () => [...document.querySelectorAll('.ov-find-title')].map((t) => t.textContent);

describe('news tab', () => {
  it('is titled "发现" and asks for 20 articles a page with empty filters, keys in the service order', async () => {
    env.http.succeed(LIST, newsRows(2));
    await openFind();
    expect(screen.getByText('发现')).toBeTruthy();
    // `toEqual` ignores key order, so the order is checked separately.
    expect(Object.keys(bodies()[0]!)).toEqual(['pageIndex', 'pageSize', 'queryParams']);
    expect(bodies()[0]).toEqual({ pageIndex: 1, pageSize: 20, queryParams: {} });
    expect(titles()).toEqual(['资讯1', '资讯2']);
  });

  it('an empty first page shows "暂无数据"', async () => {
    env.http.succeed(LIST, []);
    await openFind();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(titles()).toEqual([]);
  });

  it('load-more appends the next page; a reload starts again at page 1 and replaces the list', async () => {
    // The pages hold articles 1 to 20, 21 to 26, and 100. After load-more there are 20 + 6 = 26
    // titles, and indexes 19 and 20 straddle the join; after the reload only the last reply
    // remains.
    env.http.succeed(LIST, newsRows(20)).succeed(LIST, newsRows(6, 21)).succeed(LIST, newsRows(1, 100));
    const page = await openFind();
    page.onLoadMore();
    await advance(400);
    expect(titles()).toHaveLength(26);
    expect(titles().slice(19, 21)).toEqual(['资讯20', '资讯21']);
    page.reload();
    await advance(400);
    expect(titles()).toEqual(['资讯100']);
    expect(bodies().map((b) => b!.pageIndex)).toEqual([1, 2, 1]);
    expect(bodies().every((b) => b!.pageSize === 20)).toBe(true);
  });

  it('a row whose title is not a text is refused with the failure toast and changes nothing', async () => {
    // The bad row follows a good one, number 21. The count staying at 20 shows that the page is
    // refused as a whole, without keeping its valid row.
    env.http.succeed(LIST, newsRows(20)).succeed(LIST, [...newsRows(1, 21), { fid: 'bad', title: 5 }]);
    const page = await openFind();
    page.onLoadMore();
    await advance(400);
    expect([...document.querySelectorAll('.kx-toast-text')].map((t) => t.textContent).join('')).toContain('连接服务器失败,原因:');
    expect(titles()).toHaveLength(20);
  });

  it('a tap on a card opens its article in the web view, titled as the card', async () => {
    env.http.succeed(LIST, newsRows(2));
    await openFind();
    fireEvent.click(screen.getByText('资讯2'));
    await advance(400);
    const top = env.navigator.top;
    // If the top route is of another kind, the expression is false and the assertion fails.
    expect(top instanceof KxPageRouteBase && top.widget.page).toBeInstanceOf(OrvellFindDetailPage);
    expect((document.querySelector('iframe.kx-webview') as HTMLIFrameElement).getAttribute('src')).toBe('https://h5.test/news/2.html');
    expect([...document.querySelectorAll('.kx-title-text')].map((t) => t.textContent)).toContain('资讯2');
    expect(document.querySelector('.kx-webview-nav')).toBeNull();
  });

  it('a card without an address opens nothing; a picture that fails shows the error icon', async () => {
    const [row] = newsRows(1);
    delete row!.linkUrl;
    env.http.succeed(LIST, [row]);
    await openFind();
    // The stack depth before the tap is the baseline, so any opened page would show as a higher
    // count.
    const routes = env.navigator.routes.length;
    fireEvent.click(screen.getByText('资讯1'));
    await advance(400);
    expect(env.navigator.routes.length).toBe(routes);
    // The test DOM does not load pictures, so the failure is fired by hand.
    fireEvent.error(document.querySelector('.ov-find-picture img')!);
    expect(document.querySelector('.ov-find-picture [aria-label="图片加载失败"]')).not.toBeNull();
  });
});
