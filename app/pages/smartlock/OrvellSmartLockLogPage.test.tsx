/*
 * Opens the lock log page on a stack and reads the rendered rows back from the DOM. The log
 * endpoint is answered from `rowsOf`, keyed by the query type in the request body and looked up
 * when the request arrives, so a case can replace an entry before it opens the page or switches
 * tab. `page` keeps the instance under test so that its cached tab page can be inspected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { FakeHttpTransport } from '@platform/http/FakeHttpTransport';
import type { HttpRequest } from '@platform/http/HttpTransport';
import { advance, makeJwt, mountKxPage, setUpKxTest, toastTexts, type KxTestEnv } from '@framework/testing/KxTestHarness';
import { KxTestPage } from '@framework/testing/KxTestPage';
import { OrvellSmartLockLogPage } from './OrvellSmartLockLogPage';

let env: KxTestEnv;
let page: OrvellSmartLockLogPage;
let rowsOf: Record<number, unknown[]>;

/**
 * `n` drives the id, the name and the seconds: row(2) is L2, 2号门锁, 10:00:02. `over` is spread
 * last, so it wins over these values.
 */
const row = (n: number, over: Record<string, unknown> = {}) => ({
  bizType: '蓝牙开锁',
  customerId: 'U1001',
  deviceId: `L${n}`,
  name: `${n}号门锁`,
  phone: '13800138000',
  time: `2026-12-26 10:00:${String(n).padStart(2, '0')}`,
  ...over,
});

beforeEach(() => {
  vi.useFakeTimers();
  env = setUpKxTest({ storage: { kx_agreement_pass: 'true', 'Kx-AccessToken': makeJwt({ sub: 'U1001', exp: 4_000_000_000 }) } });
  // The two types differ in kind as well as number, so a tab showing the other tab's rows would
  // fail on its text.
  rowsOf = { 1: [row(1, { bizType: '考勤打卡' })], 2: [row(2)] };
  env.http.always('/smartlock/get-log-list', (request: HttpRequest) => {
    const body = (request.body.kind === 'json' ? request.body.value : {}) as { queryParams: { queryType: number } };
    return FakeHttpTransport.envelope(true, rowsOf[body.queryParams.queryType]);
  });
});

afterEach(() => {
  env.restore();
  vi.useRealTimers();
});

async function open(): Promise<void> {
  const home = new KxTestPage('opener');
  mountKxPage(home);
  await advance(0);
  page = new OrvellSmartLockLogPage();
  act(() => home.kx.navigateToPage(page));
  await advance(600);
}

async function tapTab(label: string): Promise<void> {
  act(() => {
    fireEvent.click(screen.getByRole('tab', { name: label }));
  });
  await advance(300);
}

const bodies = () => env.http.sent('/smartlock/get-log-list').map((r) => r.fields);
/**
 * `textContent` joins the cells without separators in the order kind, name, device, time, so
 * "L22026-12-26" is L2 followed by the date.
 */
const rowTexts = () => [...document.querySelectorAll('.ov-lock-log-row')].map((r) => r.textContent);

describe('lock logs', () => {
  it('tab 0 "开锁记录" asks for query type 2 with the three keys in order; tab 1 "考勤记录" for 1 on a new tab page', async () => {
    await open();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['开锁记录', '考勤记录']);
    expect(bodies()).toEqual([{ pageIndex: 1, pageSize: 25, queryParams: { queryType: 2 } }]);
    // `toEqual` ignores the order of object keys, so the order is checked here on the list of
    // keys.
    expect(Object.keys(bodies()[0]!)).toEqual(['pageIndex', 'pageSize', 'queryParams']);
    expect(rowTexts()).toEqual(['蓝牙开锁2号门锁L22026-12-26 10:00:02']);
    const first = page.lastTabPage;
    await tapTab('考勤记录');
    expect(page.lastTabPage).not.toBe(first);
    expect(page.lastTabPage!.queryType).toBe(1);
    expect(bodies().map((b) => (b.queryParams as { queryType: number }).queryType)).toContain(1);
    expect(rowTexts()).toEqual(['考勤打卡1号门锁L12026-12-26 10:00:01']);
  });

  it('the tab already shown keeps its page', async () => {
    await open();
    const first = page.lastTabPage;
    // The order of these two calls matters: asking for index 1 replaces the cached page, after
    // which index 0 would build a new one too.
    expect(page.tabBarViewLayoutBuilder(0)).toBe(first);
    expect(page.tabBarViewLayoutBuilder(1)).not.toBe(first);
  });

  it('30 rows in one reply show all 30, in reply order', async () => {
    // 30 rows exceed the page size of 25 that is asked for, which shows that the page does not cut
    // a longer reply. Index 29 holds row(30), hence L30.
    rowsOf[2] = Array.from({ length: 30 }, (_, i) => row(i + 1));
    await open();
    expect(rowTexts()).toHaveLength(30);
    expect(rowTexts()[29]).toContain('L30');
  });

  it('an empty reply shows "未查询到操作记录"; absent kind and time show as empty', async () => {
    rowsOf[2] = [];
    rowsOf[1] = [{ deviceId: 'L9', name: '9号门锁' }];
    await open();
    expect(screen.getByText('未查询到操作记录')).toBeTruthy();
    await tapTab('考勤记录');
    expect(document.querySelector('.ov-lock-log-kind')!.textContent).toBe('');
    expect(document.querySelector('.ov-lock-log-time')!.textContent).toBe('');
    expect(rowTexts()).toEqual(['9号门锁L9']);
  });

  it('a row with a numeric deviceId fails the reply: no rows, the framework reports it', async () => {
    // One badly typed field fails the whole reply; the row is not merely skipped.
    rowsOf[2] = [row(1, { deviceId: 1001 })];
    await open();
    expect(document.querySelector('.ov-lock-log-row')).toBeNull();
    expect(toastTexts().join('\n')).toContain('连接服务器失败');
  });
});
