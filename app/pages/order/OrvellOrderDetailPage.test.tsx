/*
 * Drives the real detail page over a fake HTTP environment and checks the screen, the page stack
 * and the requests sent. openDetails registers a standing reply for the details path before it
 * mounts the page, so reloads later in a test are answered too. detailLoads counts those requests,
 * which is how the tests notice a reload. env is filled in by useHomeTest through a callback, so
 * the helpers can use it only once a test is running. The refund tests go through the visible menu
 * with chooseRefund, except the last one, which calls the page's handler directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { SystemClipboard } from '@platform/clipboard/SystemClipboard';
import { advance, dialogsOnScreen, mountKxPage, pageOnTop, pagesOnStack, requestsSent, toastTexts } from '@framework/testing/KxTestHarness';
import { settleLazy, tapDialogButton, useHomeTest, type HomeTestEnv } from '@app/pages/home/homePages.fixture';
import { OrvellOrderDetailPage } from './OrvellOrderDetailPage';
import { orderRow } from './orderRows.fixture';

// Loaded once before the tests, so a later import() of the same module comes from the module cache
// and does not have to load during a test's short waits.
await import('./OrderItemActions');
const { OrderReturnRequestPage } = await import('./OrderReturnRequestPage');
/**
 * A const filled from a dynamic import is only a value. This alias gives the same name back as a
 * type, which the cast to the refund page below needs.
 */
type OrderReturnRequestPage = InstanceType<typeof OrderReturnRequestPage>;

const DETAILS = '/order/query-details';
let env: HomeTestEnv;
useHomeTest((e) => (env = e));
// SystemClipboard is shared by the whole test module, so a writer put in by one test is withdrawn
// before the next.
afterEach(() => SystemClipboard.use(null));

/**
 * The given fields are spread last and win over the defaults, even when their value is undefined:
 * { items: undefined } removes the two default rows.
 */
const detailsOf = (fields: Record<string, unknown> = {}) =>
  orderRow('O42', {
    status: 5,
    orderNumber: '202401040001',
    items: [
      { label: '洗衣模式', value: '快速洗' },
      { label: '支付金额', value: '￥3.00', valueColor: '0xFFFF0000' },
    ],
    ...fields,
  });

/**
 * The 400 ms let the first reply arrive and the page draw; without them the tests would look at an
 * unfinished screen.
 */
async function openDetails(details: Record<string, unknown> = detailsOf()) {
  env.http.always(DETAILS, { status: 200, data: { success: true, userObject: details, msg: null, errorCode: null } });
  const page = new OrvellOrderDetailPage();
  page.orderId = 'O42';
  mountKxPage(page);
  await advance(400);
  return page;
}

/**
 * Reads each panel row as [label, value, copy text]. The third entry is null when the row has no
 * copy element, which differs from an element with empty text.
 */
const rows = () =>
  [...document.querySelectorAll('.ov-order-detail-panel .ov-order-detail-row')].map((row) => [
    row.querySelector('.ov-order-detail-label')!.textContent,
    row.querySelector('.ov-order-detail-value')!.textContent,
    row.querySelector('.ov-order-detail-copy')?.textContent ?? null,
  ]);
const detailLoads = () => requestsSent(env, DETAILS).length;

/**
 * Opens the popup, gives it 10 ms to appear, then picks its entry. settleLazy at the end waits for
 * the lazily imported refund page.
 */
async function chooseRefund() {
  act(() => {
    fireEvent.click(screen.getByLabelText('更多'));
  });
  await advance(10);
  act(() => {
    fireEvent.click(screen.getByText('申请退款'));
  });
  await settleLazy();
}

describe('OrvellOrderDetailPage', () => {
  it('asks for the order and shows its card, number with "复制", time, then the rows the service sent', async () => {
    await openDetails();
    expect(requestsSent(env, DETAILS).map((r) => [r.kind, r.fields])).toEqual([['form', [['orderId', 'O42']]]]);
    expect(screen.getByText('订单详情')).toBeTruthy();
    expect(document.querySelector('.ov-order-card[data-order-id="O42"]')).not.toBeNull();
    expect(rows()).toEqual([
      ['订单编号:', '202401040001', '复制'],
      ['订单时间:', '2024-01-05 10:12:00', null],
      ['洗衣模式:', '快速洗', null],
      ['支付金额:', '￥3.00', null],
    ]);
    // every value in the one colour, whatever the service sends
    const values = [...document.querySelectorAll<HTMLElement>('.ov-order-detail-value')];
    // style.color holds inline colour only, so the empty strings show that the valueColor sent
    // with "支付金额" was not put on the element.
    expect(values.map((v) => v.style.color)).toEqual(['', '', '', '']);
  });

  it.each([
    ['an empty list', []],
    ['no list', undefined],
  ])('with %s of rows only the number and the time show', async (_name, items) => {
    await openDetails(detailsOf({ items }));
    expect(rows().map(([label]) => label)).toEqual(['订单编号:', '订单时间:']);
  });

  it('"复制" puts exactly the order number on the clipboard, and says so once it is there', async () => {
    // The promise executor runs as soon as write is called, so finish is set by then and the test
    // decides when the copy completes.
    let finish!: () => void;
    const write = vi.fn((_text: string) => new Promise<void>((resolve) => (finish = resolve)));
    SystemClipboard.use({ write });
    await openDetails();
    act(() => {
      fireEvent.click(screen.getByText('复制'));
    });
    await advance(10);
    expect(write).toHaveBeenCalledExactlyOnceWith('202401040001');
    // The write has begun but is still pending, so a toast here would announce a copy that may yet
    // fail.
    expect(toastTexts()).toEqual([]);
    finish();
    await advance(10);
    expect(toastTexts()).toEqual(['订单编号已经复制到剪切板']);
  });

  it('a clipboard that refuses says the copy failed', async () => {
    SystemClipboard.use({ write: () => Promise.reject(new Error('denied')) });
    await openDetails();
    act(() => {
      fireEvent.click(screen.getByText('复制'));
    });
    await advance(10);
    expect(toastTexts()).toEqual(['复制失败，请稍后重试!']);
  });

  it('an order without a number shows no "复制" to copy nothing', async () => {
    await openDetails(detailsOf({ orderNumber: null }));
    expect(rows()[0]).toEqual(['订单编号:', '', null]);
  });

  it('the card here opens nothing from its order row, and its cancel reloads the details', async () => {
    await openDetails(detailsOf({ status: 1 }));
    act(() => {
      fireEvent.click(document.querySelector('.ov-order-row')!);
    });
    await settleLazy();
    // The tap was given time to load a page lazily, and the stack still holds the detail page
    // alone.
    expect(pagesOnStack()).toEqual(['OrvellOrderDetailPage']);
    env.http.succeed('/order/cancel', null);
    act(() => {
      fireEvent.click(screen.getByText('取消订单'));
    });
    await settleLazy();
    await tapDialogButton('确定');
    await settleLazy();
    // The cancel has been answered but its closing dialog is still open, so the count stays at the
    // first load. Closing the dialog brings the second.
    expect(detailLoads()).toBe(1);
    await tapDialogButton('关闭');
    await advance(400);
    expect(detailLoads()).toBe(2);
  });
});

describe('the "申请退款" menu', () => {
  it.each([
    ['after a request', true],
    ['without one', false],
  ])('opens the refund page once the service allows it; leaving it %s reloads the details', async (_name, submitted) => {
    await openDetails();
    env.http.succeed('/order/check-return-request', null);
    await chooseRefund();
    expect(requestsSent(env, '/order/check-return-request').map((r) => [r.kind, r.fields])).toEqual([['form', [['orderId', 'O42']]]]);
    expect(pagesOnStack()).toEqual(['OrvellOrderDetailPage', 'OrderReturnRequestPage']);
    expect(pageOnTop()).toMatchObject({ orderId: 'O42' });
    // Only the first case files a request. Both cases then leave the page the same way and must
    // cause the same single reload.
    if (submitted) {
      const refund = pageOnTop() as OrderReturnRequestPage;
      act(() => {
        refund.returnType = '3-订单异常';
        refund.remark = '没洗';
        refund.doSumbit();
      });
      env.http.succeed('/order/submit-return-request', null);
      await tapDialogButton('确定');
      await settleLazy();
      expect(requestsSent(env, '/order/submit-return-request')).toHaveLength(1);
    }
    // Counted just before going back, so the check is for one load more and does not depend on
    // what happened earlier.
    const loads = detailLoads();
    act(() => pageOnTop()!.kx.navigateBack());
    await advance(400);
    expect(pagesOnStack()).toEqual(['OrvellOrderDetailPage']);
    expect(detailLoads()).toBe(loads + 1);
  });

  it('a refusal shows the service’s reason and opens nothing; the menu works again afterwards', async () => {
    await openDetails(detailsOf({ status: 7 }));
    env.http.fail('/order/check-return-request', '订单已取消，不能申请退款');
    await chooseRefund();
    expect(toastTexts()).toEqual(['订单已取消，不能申请退款']);
    expect(pagesOnStack()).toEqual(['OrvellOrderDetailPage']);
    // Works only if the refused check has cleared the page's checkingReturn flag; otherwise this
    // second choice would be dropped silently.
    env.http.succeed('/order/check-return-request', null);
    await chooseRefund();
    expect(pagesOnStack()).toEqual(['OrvellOrderDetailPage', 'OrderReturnRequestPage']);
  });

  it('a second choice while the check is under way asks nothing more', async () => {
    const page = await openDetails();
    // The reply is held back, so the check stays under way while the further choices are made.
    const held = env.http.hold('/order/check-return-request');
    act(() => {
      // The first call sets the flag synchronously, so the second is dropped before any reply. The
      // third carries a value that is not the refund entry.
      page.onMenuSelected('submitReturnBill');
      page.onMenuSelected('submitReturnBill');
      page.onMenuSelected('somethingElse');
    });
    await held.requested;
    await settleLazy();
    expect(requestsSent(env, '/order/check-return-request')).toHaveLength(1);
    expect(dialogsOnScreen()).toEqual([]);
  });
});
