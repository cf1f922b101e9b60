/*
 * Tests the two faces of the appraisal page: reading a rating that exists, and giving one. open
 * queues the reply that decides which face appears, mounts the page for a fixed order and lets it
 * settle. In the rating tests a successful submit makes the page ask for the order again, so those
 * tests supply a second query reply as well. The last cases cover cancelling, confirming twice and
 * being refused.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { SystemClipboard } from '@platform/clipboard/SystemClipboard';
import { FakeHttpTransport } from '@platform/http/FakeHttpTransport';
import { KxPageRouteBase } from '@framework/service/navigation/KxPageRouteBase';
import { advance, dialogsOnScreen, mountKxPage, pagesOnStack, requestsSent, toastTexts, useKxTestEnv } from '@framework/testing/KxTestHarness';
import { settleLazy, tapDialogButton, tapText } from '@app/pages/home/homePages.fixture';
import type { OrvellWashRoomPage } from '@app/pages/home/OrvellWashRoomPage';
import { OrvellOrderAppraisePage } from './OrvellOrderAppraisePage';
import { APPRAISE_DETAILS, litStarCounts, tapStar } from './appraise.fixture';

// Loads the point page's module in advance, so that opening it in a test does not depend on how
// long the import takes.
await import('@app/pages/home/OrvellWashRoomPage');

const env = useKxTestEnv();
const QUERY = '/order/query-order-appraise';
const SUBMIT = '/order/submit-order-appraise';

const unrated = { appraised: false, details: APPRAISE_DETAILS };
/**
 * Without a remark the appraise field is left out of the reply altogether, which is a different
 * input from an empty string.
 */
const rated = (score: number, appraise?: string) => ({ appraised: true, score, ...(appraise === undefined ? {} : { appraise }), details: APPRAISE_DETAILS });
/**
 * Null when the page shows an existing rating, so the tests use it to tell the two faces apart.
 */
const remarkField = () => document.querySelector<HTMLTextAreaElement>('textarea[name="appraise"]');
const text = (selector: string) => document.querySelector(selector)?.textContent;

async function open(reply: unknown) {
  env.http.succeed(QUERY, reply);
  const page = new OrvellOrderAppraisePage();
  page.orderId = 'O9002';
  mountKxPage(page);
  await advance(400);
  return page;
}

function typeRemark(value: string) {
  act(() => {
    fireEvent.change(remarkField()!, { target: { value } });
  });
}

/**
 * Needs a star to be chosen first; otherwise a toast appears in place of the question and the
 * check of the dialog fails.
 */
async function submitConfirmed() {
  await tapText('提交评价');
  expect(dialogsOnScreen()).toEqual([{ title: '确认', message: '确认提交评价吗？', buttons: ['取消', '确定'] }]);
  await tapDialogButton('确定');
}

describe('OrvellOrderAppraisePage, a rated order', () => {
  // The third column is the number of lit stars, the fourth the text below them. The text keeps
  // the exact score while the stars round up: 2.1 lights 3 stars but reads 2.1.
  it.each([
    ['a whole score, no remark', rated(4), [4], '星级评分:4.0', '无'],
    ['a half score, an empty remark', rated(3.5, ''), [4], '星级评分:3.5', '无'],
    ['4.5 and a remark', rated(4.5, '很干净'), [5], '星级评分:4.5', '很干净'],
    ['2.1: any fraction lights the next star', rated(2.1, '一般'), [3], '星级评分:2.1', '一般'],
  ])('%s: read-only stars, the score with one decimal and the remark; no field, no button', async (_name, reply, stars, scoreText, remark) => {
    await open(reply);
    expect(litStarCounts()).toEqual(stars);
    expect(document.querySelector('.adm-rate')!.getAttribute('aria-readonly')).toBe('true');
    expect(text('.ov-order-appraise-score')).toBe(scoreText);
    expect(screen.getByText('您的意见:')).toBeTruthy();
    expect(text('.ov-order-appraise-remark')).toBe(remark);
    expect(remarkField()).toBeNull();
    expect(screen.queryByText('提交评价')).toBeNull();
  });

  it('asks for the order by a form with its id, and shows the head and details cards', async () => {
    await open(rated(5));
    expect(requestsSent(env, QUERY).map((r) => [r.kind, r.fields])).toEqual([['form', [['orderId', 'O9002']]]]);
    expect(text('.ov-order-appraise-room-name')).toBe('一号楼洗衣房');
    expect(text('.ov-order-appraise-status')).toBe('已完成');
    expect((document.querySelector('.ov-order-appraise-status') as HTMLElement).style.color).toBe('rgb(70, 201, 186)');
    expect(text('.ov-order-appraise-head-name')).toBe('1号洗衣机');
    expect(text('.ov-order-appraise-head-amount')).toBe('￥3.5');
    // The copy button sits inside its row, so its label ends up in the text of the first row.
    const rows = [...document.querySelectorAll('.ov-order-appraise-info .ov-order-detail-row')].map((row) => row.textContent);
    expect(rows).toEqual(['订单编号:202401040001复制', '订单时间:2024-01-04 18:30:00']);
  });

  it('"复制" puts exactly the order number on the clipboard, then toasts; a failed copy says so', async () => {
    // The first write succeeds and the second is rejected, so one test sees both toasts.
    const write = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('denied'));
    SystemClipboard.use({ write });
    // The stub is shared beyond this test, so finally removes it even when an expectation fails.
    try {
      await open(rated(5));
      await tapText('复制');
      expect(write).toHaveBeenCalledWith('202401040001');
      expect(toastTexts()).toEqual(['订单编号已经复制到剪切板']);
      // Long enough for the first toast to go, so that the list read next holds the failure alone.
      await advance(2500);
      await tapText('复制');
      expect(toastTexts()).toEqual(['复制失败，请稍后重试!']);
    } finally {
      SystemClipboard.use(null);
    }
  });

  it('the point row opens the point page; the device row does nothing', async () => {
    await open(rated(5));
    // The device name is tapped first, while the stack has one page, so a wrong navigation would
    // show up at once.
    fireEvent.click(document.querySelector('.ov-order-appraise-head-name')!);
    await settleLazy();
    expect(pagesOnStack()).toEqual(['OrvellOrderAppraisePage']);
    fireEvent.click(document.querySelector('.ov-order-appraise-room-name')!);
    await settleLazy();
    // the point page's own first steps (its location prompt) may come above it
    expect(pagesOnStack().slice(0, 2)).toEqual(['OrvellOrderAppraisePage', 'OrvellWashRoomPage']);
    const room = (env.navigator.routes[1] as KxPageRouteBase).widget.page as OrvellWashRoomPage;
    // The id and name come from the order's details; the two zeros are what this way of opening
    // the page must leave in openType and subModel.
    expect([room.fid, room.name, room.openType, room.subModel]).toEqual(['R1001', '一号楼洗衣房', 0, 0]);
  });
});

describe('OrvellOrderAppraisePage, rating an order', () => {
  it('without stars: "请进行星级评价!", no confirm box, nothing sent', async () => {
    await open(unrated);
    expect(litStarCounts()).toEqual([0]);
    // A remark alone is not enough, so the missing stars must stop the submit even with the field
    // filled in.
    typeRemark('很好');
    await tapText('提交评价');
    expect(toastTexts()).toEqual(['请进行星级评价!']);
    expect(dialogsOnScreen()).toEqual([]);
    expect(env.http.sent(SUBMIT)).toHaveLength(0);
  });

  // The second column is what is typed, null meaning that the field is never touched; the third is
  // what must be sent. Null and an empty text stay distinct all the way to the request.
  it.each([
    ['a remark never edited goes as null', null, null],
    ['blanks only go as an empty text', '  \n ', ''],
    ['blanks around the words are dropped, inner ones kept', '  很 干净\n ', '很 干净'],
  ])('%s', async (_name, typed, sent) => {
    await open(unrated);
    await tapStar(4);
    if (typed !== null) typeRemark(typed);
    // The second reply answers the query that follows a successful submit. A null remark is turned
    // into undefined so that rated leaves the field out.
    env.http.succeed(SUBMIT, null).succeed(QUERY, rated(4, sent ?? undefined));
    await submitConfirmed();
    await advance(400);
    expect(requestsSent(env, SUBMIT).map((r) => [r.kind, r.fields])).toEqual([['json', [['orderId', 'O9002'], ['appraise', sent], ['score', 4]]]]);
  });

  it('the score goes as whole stars; after the reply the page stays, asks again and shows the rating, with no toast', async () => {
    await open(unrated);
    await tapStar(2);
    // The later tap replaces the earlier one, so the result is 5 stars and not a sum or a mix.
    await tapStar(5);
    expect(litStarCounts()).toEqual([5]);
    typeRemark('很干净');
    env.http.succeed(SUBMIT, null).succeed(QUERY, rated(5, '很干净'));
    await submitConfirmed();
    await advance(400);
    const score = requestsSent(env, SUBMIT)[0]!.fields.find(([name]) => name === 'score')![1];
    expect(Number.isInteger(score)).toBe(true);
    expect(score).toBe(5);
    // One query on opening and one after the rating; the second is what turns the input into the
    // read-only view.
    expect(env.http.sent(QUERY)).toHaveLength(2);
    expect(pagesOnStack()).toEqual(['OrvellOrderAppraisePage']);
    expect(toastTexts()).toEqual([]);
    expect(text('.ov-order-appraise-score')).toBe('星级评分:5.0');
    expect(text('.ov-order-appraise-remark')).toBe('很干净');
    expect(remarkField()).toBeNull();
  });

  it('a tap on the first star keeps one star: the rating never falls to none', async () => {
    await open(unrated);
    await tapStar(1);
    // Tapping the star that is already chosen must not work as a switch that takes the rating back
    // to zero.
    await tapStar(1);
    expect(litStarCounts()).toEqual([1]);
  });

  it('"取消" sends nothing; a second confirm while the first is unanswered sends nothing more', async () => {
    await open(unrated);
    await tapStar(3);
    await tapText('提交评价');
    await tapDialogButton('取消');
    expect(env.http.sent(SUBMIT)).toHaveLength(0);
    const held = env.http.hold(SUBMIT);
    await submitConfirmed();
    // The question opens a second time even though the first rating is still unanswered; it is the
    // sending after "确定" that is held back, so the count stays at 1.
    await submitConfirmed();
    expect(env.http.sent(SUBMIT)).toHaveLength(1);
    held.resolve(FakeHttpTransport.envelope(true, null));
    // Queuing this after resolve is still in time, because the handlers of a promise cannot run
    // before the current synchronous code has finished.
    env.http.succeed(QUERY, rated(3));
    await advance(400);
    expect(text('.ov-order-appraise-score')).toBe('星级评分:3.0');
  });

  it('a refused rating shows the service\'s message and keeps the stars and the remark; it can be sent again', async () => {
    await open(unrated);
    await tapStar(4);
    typeRemark('  有点吵 ');
    env.http.fail(SUBMIT, '该订单已评价，不能重复评价');
    await submitConfirmed();
    await advance(400);
    expect(toastTexts()).toEqual(['该订单已评价，不能重复评价']);
    expect(litStarCounts()).toEqual([4]);
    // The field still shows the blanks as typed, although the text that was sent had been trimmed;
    // no new query ran after the refusal, so the field was not rebuilt.
    expect(remarkField()!.value).toBe('  有点吵 ');
    env.http.succeed(SUBMIT, null).succeed(QUERY, rated(4, '有点吵'));
    await submitConfirmed();
    await advance(400);
    // The refused request and the repeated one carry the same fields, so the refusal has changed
    // nothing in what the page holds.
    expect(requestsSent(env, SUBMIT).map((r) => r.fields)).toEqual([
      [['orderId', 'O9002'], ['appraise', '有点吵'], ['score', 4]],
      [['orderId', 'O9002'], ['appraise', '有点吵'], ['score', 4]],
    ]);
  });
});
