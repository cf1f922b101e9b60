/*
 * Mounts the details page of one order and checks its request, its rows, the copy button and the
 * recovery from a lost first load. HTTP replies are scripted through env, and the system clipboard
 * is replaced by one that records into copied. The helper open registers a successful reply, sets
 * the order id and only then mounts the page, so a test that wants another first reply must queue
 * it beforehand.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { SystemClipboard } from '@platform/clipboard/SystemClipboard';
import { HttpTransportError } from '@platform/http/HttpTransportError';
import { advance, mountKxPage, requestsSent, toastsOnScreen } from '@framework/testing/KxTestHarness';
import { useHomeTest, type HomeTestEnv } from '@app/pages/home/homePages.fixture';
import { OrvellSmartCardOrderDetailPage } from './OrvellSmartCardOrderDetailPage';

const DETAILS = '/order/query-details';
/**
 * The second item has no value at all, which covers a row that is drawn with its label only.
 */
const ORDER = {
  fid: 'K8002',
  orderNumber: '202401048002',
  roomId: 'R1002',
  roomName: '二号楼洗衣房',
  status: 1,
  statusName: '待支付',
  statusColor: '0xFFFF9800',
  orderTime: '2024-01-04 20:10:00',
  deviceName: '1号洗衣机',
  amount: 4.5,
  items: [
    { label: '消费模式', value: '标准洗', valueColor: '0xFF444444' },
    { label: '支付方式', valueColor: null },
  ],
};

let env: HomeTestEnv;
let copied: string[];
// Each environment handed over comes with an empty copied list and a recording clipboard, so texts
// copied earlier do not count.
useHomeTest((e) => {
  env = e;
  copied = [];
  SystemClipboard.use({ write: async (text) => void copied.push(text) });
});

async function open(details: unknown = ORDER) {
  env.http.succeed(DETAILS, details);
  const page = new OrvellSmartCardOrderDetailPage();
  // The id must be set before mounting, because the first request already sends it.
  page.orderId = 'K8002';
  mountKxPage(page);
  await advance(400);
  return page;
}

// Takes the replaced clipboard out again, so it does not outlive its test.
afterEach(() => SystemClipboard.use(null));

/**
 * Reads the direct children of the card, so a row's text includes its button: the order number is
 * followed by the copy label without a gap.
 */
const rows = () => [...document.querySelectorAll('.ov-smartcard-detail-card > *')].map((r) => r.textContent);

describe('OrvellSmartCardOrderDetailPage', () => {
  it('asks by form for the order and shows its card without actions, then number, time and the service rows', async () => {
    await open();
    expect(requestsSent(env, DETAILS).map((r) => [r.kind, r.fields])).toEqual([['form', [['orderId', 'K8002']]]]);
    expect(screen.getByText('订单详情')).toBeTruthy();
    expect(document.querySelector('.kx-title-actions')).toBeNull();
    expect(document.querySelector('.ov-smartcard-order-amount')!.textContent).toBe('￥4.5');
    // a row whose value is absent keeps its label
    expect(rows()).toEqual(['订单编号:202401048002复制', '订单时间:2024-01-04 20:10:00', '消费模式:标准洗', '支付方式:']);
    expect(screen.getAllByText('复制')).toHaveLength(1);
  });

  it('an order without rows shows only its number and time; the card there opens no details', async () => {
    await open({ ...ORDER, items: [] });
    expect(rows()).toEqual(['订单编号:202401048002复制', '订单时间:2024-01-04 20:10:00']);
    // The details page builds the card as not clickable, so the lower row gets no tap action and
    // hence no button role; otherwise the page could open itself again.
    expect(document.querySelector('.ov-smartcard-order-body')!.getAttribute('role')).toBeNull();
  });

  it('"复制" puts the order number on the clipboard, then toasts its label', async () => {
    await open();
    act(() => {
      fireEvent.click(screen.getByText('复制'));
    });
    await advance(10);
    expect(copied).toEqual(['202401048002']);
    expect(toastsOnScreen().map((t) => t.text)).toEqual(['订单编号已经复制到剪切板']);
  });

  it('a clipboard that refuses says so instead of claiming the copy', async () => {
    // Replaces the recording clipboard for this test with one whose write rejects, which must lead
    // to the error toast instead of the success text.
    SystemClipboard.use({ write: async () => Promise.reject(new Error('denied')) });
    await open();
    act(() => {
      fireEvent.click(screen.getByText('复制'));
    });
    await advance(10);
    expect(toastsOnScreen()).toEqual([{ type: 'error', text: '复制失败，请稍后重试!' }]);
  });

  it('a first load lost in transport shows the network-error view, whose "重试" loads the order', async () => {
    // Queued ahead of the success that open registers, so the first load takes the failure and the
    // retry gets the order.
    env.http.enqueue(DETAILS, HttpTransportError.of('network'));
    await open();
    expect(screen.getByText('重试')).toBeTruthy();
    act(() => {
      fireEvent.click(screen.getByText('重试'));
    });
    await advance(400);
    expect(requestsSent(env, DETAILS)).toHaveLength(2);
    expect(rows()[0]).toBe('订单编号:202401048002复制');
  });
});
