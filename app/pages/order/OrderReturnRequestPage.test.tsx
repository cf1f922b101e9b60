/*
 * Drives the refund request page through its own buttons and checks both what the user sees and
 * what reaches the fake HTTP service. A test starts with openRefund, which queues the details
 * reply, mounts the page and lets it settle; after that the helpers tap, pick or type as a user
 * would. Replies are queued or held in the shared env before the step that triggers the request.
 * The submitting tests follow one path: field checks, the question, the request, and the state of
 * the form afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { SystemClipboard } from '@platform/clipboard/SystemClipboard';
import { advance, dialogsOnScreen, mountKxPage, pagesOnStack, requestsSent, toastTexts } from '@framework/testing/KxTestHarness';
import { tapDialogButton, useHomeTest, type HomeTestEnv } from '@app/pages/home/homePages.fixture';
import { OrderReturnRequestPage, RETURN_REASONS } from './OrderReturnRequestPage';
import { orderRow } from './orderRows.fixture';

const SUBMIT = '/order/submit-return-request';
let env: HomeTestEnv;
useHomeTest((e) => (env = e));
// The clipboard stub is installed on a shared object, so it is taken out after each test to keep
// it from reaching the next one.
afterEach(() => SystemClipboard.use(null));

async function openRefund() {
  // The reply is queued before the page is mounted, because mounting is what starts the details
  // request; orderId must be set by then too, as it is the one field of that request.
  env.http.succeed('/order/query-details', orderRow('O42', { orderNumber: '202401040001', orderTime: '2024-01-04 18:30:00' }));
  const page = new OrderReturnRequestPage();
  page.orderId = 'O42';
  mountKxPage(page);
  await advance(400);
  return page;
}

const reasonRow = () => document.querySelector('.ov-new-func-menu-item-btn')!;
const sheet = () => document.querySelector('.kx-bottom-sheet');
/**
 * The adm- classes are antd-mobile's own markup, so the wheel helpers depend on the library's
 * rendering, while the ov- classes belong to the app.
 */
const wheelTexts = () => [...document.querySelectorAll('.adm-picker-view-column-item')].map((item) => item.textContent);
const wheelSelected = () => document.querySelector('.adm-picker-view-column-item[data-selected="true"]')?.textContent ?? null;

async function tap(element: Element) {
  act(() => {
    fireEvent.click(element);
  });
  // The wait lets a sheet, toast or dialog started by the tap finish appearing or leaving before
  // the test looks again.
  await advance(400);
}

const openWheel = () => tap(reasonRow());
const reasonShown = () => reasonRow().textContent;

/**
 * Works only for a reason the row does not already show: getByText throws on two matches, and the
 * same text would then stand both in the row and in the wheel.
 */
async function chooseReason(reason: string) {
  await openWheel();
  await tap(screen.getByText(reason));
  await tap(sheetButton('确认'));
}
/**
 * The search is limited to the sheet because the submit question has a "取消" of its own; the sheet
 * must be open, or the lookup throws.
 */
const sheetButton = (text: string) => [...sheet()!.querySelectorAll('button')].find((b) => b.textContent === text)!;
const submit = () => tap(screen.getByText('提交退款申请'));

/**
 * Replaces the whole text of the field rather than adding to it, so typing 'x' and then '坏了'
 * leaves '坏了'.
 */
function typeRemark(text: string) {
  act(() => {
    fireEvent.change(document.querySelector('textarea.ov-order-return-remark')!, { target: { value: text } });
  });
}

describe('OrderReturnRequestPage', () => {
  it('shows the order head, the two steps and the button; the reason row says "-请选择-"', async () => {
    await openRefund();
    expect(requestsSent(env, '/order/query-details').map((r) => [r.kind, r.fields])).toEqual([['form', [['orderId', 'O42']]]]);
    for (const text of ['申请退款', '订单编号:', '202401040001', '复制', '订单时间:', '2024-01-04 18:30:00', '1-退款原因', '-请选择-', '2-请输入申请退款说明', '提交退款申请']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(document.querySelector('textarea')!.rows).toBe(4);
  });

  it('"复制" copies the order number and says so', async () => {
    const write = vi.fn(async (_text: string) => undefined);
    SystemClipboard.use({ write });
    await openRefund();
    await tap(screen.getByText('复制'));
    expect(write).toHaveBeenCalledExactlyOnceWith('202401040001');
    expect(toastTexts()).toEqual(['订单编号已经复制到剪切板']);
  });
});

describe('the reason wheel', () => {
  it('offers the five reasons with "取消" and "确认" and no title; "确认" without turning picks the first', async () => {
    await openRefund();
    await openWheel();
    expect(wheelTexts()).toEqual([...RETURN_REASONS]);
    expect([...sheet()!.querySelectorAll('.ov-order-return-picker-head > *')].map((e) => e.textContent)).toEqual(['取消', '确认']);
    // The wheel already marks the first reason as selected, so confirming without a turn must hand
    // over that reason and not an empty result.
    expect(wheelSelected()).toBe('1-设备未启动');
    await tap(sheetButton('确认'));
    expect(sheet()).toBeNull();
    expect(reasonShown()).toBe('1-设备未启动');
  });

  it('reopens on the first reason after a choice, and "取消" keeps the earlier choice', async () => {
    await openRefund();
    await openWheel();
    await tap(screen.getByText('4-洗不干净'));
    expect(wheelSelected()).toBe('4-洗不干净');
    await tap(sheetButton('确认'));
    expect(reasonShown()).toBe('4-洗不干净');
    await openWheel();
    // The row still holds reason 4 here, which shows that the wheel takes its start from the list
    // and not from the earlier choice.
    expect(wheelSelected()).toBe('1-设备未启动');
    await tap(screen.getByText('2-运行中故障'));
    await tap(sheetButton('取消'));
    expect(sheet()).toBeNull();
    expect(reasonShown()).toBe('4-洗不干净');
  });
});

describe('submitting', () => {
  // The second and third columns are the inputs, null meaning the field is left alone. The rows
  // also fix the order of the checks: with both inputs missing, the toast is about the reason.
  it.each([
    ['nothing filled in: the reason is asked first', null, null, '请选择退款原因!'],
    ['an explanation but no reason', null, '坏了', '请选择退款原因!'],
    ['a reason and no explanation', '2-运行中故障', null, '请输入申请退款说明!'],
    ['a reason and an explanation deleted again', '2-运行中故障', '', '请输入申请退款说明!'],
  ])('%s: "%s"', async (_name, reason, remark, toast) => {
    await openRefund();
    if (reason) await chooseReason(reason);
    if (remark !== null) {
      // React reports no change when a field is set to the value it already has, so clearing an
      // untouched field would leave the remark null. Typing 'x' first makes the last row reach the
      // page as an empty string.
      typeRemark('x');
      typeRemark(remark);
    }
    await submit();
    expect(toastTexts()).toEqual([toast]);
    // A failed check must stop before the question, so there is neither a dialog nor a request.
    expect(dialogsOnScreen()).toEqual([]);
    expect(requestsSent(env, SUBMIT)).toHaveLength(0);
  });

  it('sends the whole reason and the explanation as typed, blanks included, after the question; the page stays filled', async () => {
    await openRefund();
    await chooseReason('3-订单异常');
    // Three blanks have length 3 and pass the check for an empty field; the request below must
    // carry them untrimmed.
    typeRemark('   ');
    await submit();
    expect(dialogsOnScreen()).toEqual([{ title: '确认', message: '确认提交退款申请吗？', buttons: ['取消', '确定'] }]);
    env.http.succeed(SUBMIT, null);
    await tapDialogButton('确定');
    await advance(100);
    const [sent] = requestsSent(env, SUBMIT);
    expect(sent!.kind).toBe('json');
    expect(sent!.fields).toEqual([
      ['orderId', 'O42'],
      ['returnType', '3-订单异常'],
      ['remark', '   '],
    ]);
    expect(toastTexts()).toEqual(['退款申请成功，请等待处理结果!']);
    // Success neither closes the page nor clears the form, so the chosen reason and the text are
    // still there.
    expect(pagesOnStack()).toEqual(['OrderReturnRequestPage']);
    expect(reasonShown()).toBe('3-订单异常');
    expect(document.querySelector('textarea')!.value).toBe('   ');
  });

  it('"取消" in the question sends nothing; a refused request keeps the form for another try', async () => {
    await openRefund();
    await chooseReason('5-其他原因');
    typeRemark('没有洗干净');
    await submit();
    await tapDialogButton('取消');
    expect(requestsSent(env, SUBMIT)).toHaveLength(0);
    // The first try is refused and the second succeeds. The same fields must go out both times,
    // which proves that the refusal cleared neither the form nor the way to submit again.
    env.http.fail(SUBMIT, '该订单已提交退款申请，请等待处理结果');
    await submit();
    await tapDialogButton('确定');
    await advance(100);
    expect(toastTexts()).toEqual(['该订单已提交退款申请，请等待处理结果']);
    expect(reasonShown()).toBe('5-其他原因');
    expect(document.querySelector('textarea')!.value).toBe('没有洗干净');
    env.http.succeed(SUBMIT, null);
    await submit();
    await tapDialogButton('确定');
    await advance(100);
    expect(requestsSent(env, SUBMIT).map((r) => r.fields)).toEqual([
      [['orderId', 'O42'], ['returnType', '5-其他原因'], ['remark', '没有洗干净']],
      [['orderId', 'O42'], ['returnType', '5-其他原因'], ['remark', '没有洗干净']],
    ]);
  });

  it('asks once until the reply: taps while the question is up or the request is under way send nothing more', async () => {
    await openRefund();
    await chooseReason('1-设备未启动');
    typeRemark('x');
    await submit();
    // The question from the first tap is still open, so this tap must not stack a second one.
    await submit();
    expect(dialogsOnScreen()).toHaveLength(1);
    // Holding the reply keeps the request under way for as long as the test needs, so the tap
    // after held.requested falls between sending and answering.
    const held = env.http.hold(SUBMIT);
    await tapDialogButton('确定');
    await held.requested;
    await submit();
    expect(dialogsOnScreen()).toEqual([]);
    held.resolve({ status: 200, data: { success: true, userObject: null, msg: null, errorCode: null } });
    await advance(100);
    // The reply has released the page, so this tap brings up a new question. It is left
    // unanswered, which is why the count of requests stays at 1.
    await submit();
    expect(dialogsOnScreen()).toHaveLength(1);
    expect(requestsSent(env, SUBMIT)).toHaveLength(1);
  });
});
