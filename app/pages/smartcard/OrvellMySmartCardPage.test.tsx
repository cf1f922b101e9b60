/*
 * Drives the page of a user's smart cards against a scripted HTTP transport, checking both the
 * requests sent and the DOM drawn. The first group covers loading and drawing the list; the second
 * follows a card's links through confirm dialog, request, result message and list refresh. The
 * tests share env, which the harness callback sets, and script a path's reply before the action
 * that asks for it. Replies and redraws become visible after time is moved on with advance.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { FakeHttpTransport } from '@platform/http/FakeHttpTransport';
import { advance, dialogsOnScreen, mountKxPage, pagesOnStack, requestsSent, toastsOnScreen, toastTexts } from '@framework/testing/KxTestHarness';
import { settleLazy, tapDialogButton, useHomeTest, type HomeTestEnv } from '@app/pages/home/homePages.fixture';
import { OrvellMySmartCardPage } from './OrvellMySmartCardPage';
import { MySmartCardView } from './MySmartCardView';

// Loads the order page's module up front, so a later dynamic import of it resolves from the module
// cache rather than waiting on a first load in the middle of a test.
await import('./OrvellSmartCardOrderPage');

const LIST = '/mine/smartcard/get-mycardlist';
const LOSS = '/smartcard/loss-card';
const ACTIVE = '/smartcard/active-card';

const A1 = { fid: 'SC1', name: 'A1', status: 1, statusName: '正常', statusColor: '0xFF46C9BA', tipMessage: '余额 ¥4.50', tipMessageColor: '0xFF6C6C6C' };
const B2 = { fid: 'SC2', name: 'B2', status: 2, statusName: '已挂失', statusColor: '4294198070', tipMessage: '已挂失', tipMessageColor: '0xFF6C6C6C' };

let env: HomeTestEnv;
useHomeTest((e) => (env = e));

/**
 * The list reply has to be registered before mounting, because mounting is what sends the first
 * list request. The default is one card in normal state and one reported lost.
 */
async function open(cards: unknown[] = [A1, B2]) {
  env.http.succeed(LIST, cards);
  const page = new OrvellMySmartCardPage();
  mountKxPage(page);
  await advance(400);
  return page;
}

/**
 * The non-null assertion is not a check: for an id that is not drawn this yields null, and the
 * test fails at the next property access.
 */
const cardEl = (fid: string) => document.querySelector<HTMLElement>(`.ov-smartcard-card[data-fid="${fid}"]`)!;
const statusOf = (fid: string) => cardEl(fid).querySelector<HTMLElement>('.ov-mine-card-status')!;

/**
 * Finds the button within one card by its exact text, since every card carries the same three
 * labels and a search over the whole document would be ambiguous.
 */
async function tapLink(fid: string, text: string) {
  const button = [...cardEl(fid).querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === text)!;
  act(() => {
    fireEvent.click(button);
  });
  await advance(10);
}

describe('OrvellMySmartCardPage', () => {
  it('asks for all cards with exactly {"queryParams":{}} and shows each with its three links', async () => {
    await open();
    // Comparing the whole mapped array fixes the number of requests as well as their content, so a
    // second list request on opening would fail here.
    expect(requestsSent(env, LIST).map((r) => [r.kind, r.fields])).toEqual([['json', [['queryParams', {}]]]]);
    expect(env.http.last(LIST)!.request.body).toEqual({ kind: 'json', value: { queryParams: {} } });
    expect([...document.querySelectorAll('.ov-mine-card-name')].map((n) => n.textContent)).toEqual(['A1', 'B2']);
    // a lost card offers the same three links
    for (const fid of ['SC1', 'SC2']) expect([...cardEl(fid).querySelectorAll('button')].map((b) => b.textContent)).toEqual(['挂失卡', '激活卡', '消费流水']);
    expect(statusOf('SC2').textContent).toBe('已挂失');
    // B2 gives its colour as the decimal text 4294198070, which is 0xFFF44336: red 0xF4 = 244,
    // green 0x43 = 67, blue 0x36 = 54, with the leading FF as full opacity.
    expect(statusOf('SC2').style.color).toBe('rgb(244, 67, 54)');
  });

  it('an empty list says "该手机号未绑定一卡通"', async () => {
    await open([]);
    expect(screen.getByText('该手机号未绑定一卡通')).toBeTruthy();
  });

  it.each([
    ['absent', undefined, 'rgb(0, 0, 0)'],
    ['not a number', 'red', 'rgb(0, 0, 0)'],
    ['decimal', String(0xff46c9ba), 'rgb(70, 201, 186)'],
  ])('a colour text that is %s: status and tip follow it or fall back to black', async (_case, color, css) => {
    // One colour text feeds both fields, so each case checks the status and the tip at once.
    await open([{ fid: 'SC9', name: 'C3', statusName: '正常', statusColor: color, tipMessage: 't', tipMessageColor: color }]);
    expect(statusOf('SC9').style.color).toBe(css);
    expect(cardEl('SC9').querySelector<HTMLElement>('.ov-mine-card-tip')!.style.color).toBe(css);
  });

  it('a reply overtaken by a later refresh is dropped', async () => {
    const page = await open();
    // The first reload takes the held reply and stays open while the second reload is answered
    // with B2 alone. When the held reply arrives last, its paging ticket is outdated and
    // acceptPagingReply turns it down; otherwise A1 would reappear.
    const late = env.http.hold(LIST);
    act(() => page.reload());
    env.http.succeed(LIST, [B2]);
    act(() => page.reload());
    await advance(400);
    late.resolve(FakeHttpTransport.envelope(true, [A1, B2]));
    await advance(400);
    expect([...document.querySelectorAll('.ov-mine-card-name')].map((n) => n.textContent)).toEqual(['B2']);
  });

  it('a card without texts shows them empty and the next card still shows', async () => {
    await open([{ fid: 'SC9' }, A1]);
    expect(cardEl('SC9').querySelector('.ov-mine-card-name')!.textContent).toBe('');
    expect(statusOf('SC9').textContent).toBe('');
    expect(statusOf('SC1').textContent).toBe('正常');
  });
});

describe('MySmartCardView actions', () => {
  it.each([
    ['挂失卡', LOSS, '确认要挂失【A1】卡片对应的账户吗？ ', '挂失卡片成功！'],
    ['激活卡', ACTIVE, '确认要激活【A1】卡片对应的账户吗？ ', '激活卡片成功！'],
  ])('"%s": the confirm text with its trailing blank, one request, the alert, and one list request once it is closed', async (link, path, question, done) => {
    await open();
    await tapLink('SC1', link);
    expect(dialogsOnScreen()).toEqual([{ title: '确认', message: question, buttons: ['取消', '确定'] }]);
    // Held before the confirm is tapped, so that the request stays unanswered while the second
    // attempt is made.
    const held = env.http.hold(path);
    await tapDialogButton('确定');
    expect(requestsSent(env, path).map((r) => [r.kind, r.fields])).toEqual([['form', [['cardId', 'SC1']]]]);
    // while the reply is out, another try on the same card sends nothing
    await tapLink('SC1', link);
    // Whether the second tap still brings up a confirm is left open; if one shows it is accepted,
    // and what counts is that the request total stays at one.
    if (dialogsOnScreen().length > 0) await tapDialogButton('确定');
    expect(requestsSent(env, path)).toHaveLength(1);

    held.resolve(FakeHttpTransport.envelope(true, null));
    await advance(10);
    expect(dialogsOnScreen()).toEqual([{ title: '提示', message: done, buttons: ['关闭'] }]);
    // A long wait with the alert still open shows that the list refresh hangs on closing the alert
    // and not on a timer.
    await advance(5000);
    expect(requestsSent(env, LIST)).toHaveLength(1);
    // The refreshed list carries the new status name, so the later status check proves that the
    // new record was drawn and not just requested.
    env.http.succeed(LIST, [{ ...A1, statusName: link === '挂失卡' ? '已挂失' : '正常' }, B2]);
    await tapDialogButton('关闭');
    await advance(400);
    // Two in total: the load on opening and one refresh after the alert is closed.
    expect(requestsSent(env, LIST)).toHaveLength(2);
    expect(statusOf('SC1').textContent).toBe(link === '挂失卡' ? '已挂失' : '正常');
    // the card takes requests again after its reply
    await tapLink('SC1', link);
    expect(dialogsOnScreen()).toHaveLength(1);
  });

  it('a success that comes after the list has redrawn still shows its alert', async () => {
    const page = await open();
    await tapLink('SC2', '挂失卡');
    const held = env.http.hold(LOSS);
    await tapDialogButton('确定');
    // The list is redrawn while the report is still unanswered. The page keeps one view per card
    // id and hands it the new record, so the view that awaits the reply stays mounted and can
    // still show its alert; a view made anew at each build would lose it.
    env.http.succeed(LIST, [A1, { ...B2, tipMessage: '刷新后' }]);
    act(() => page.reload());
    await advance(400);
    expect(cardEl('SC2').textContent).toContain('刷新后');
    held.resolve(FakeHttpTransport.envelope(true, null));
    await advance(10);
    expect(dialogsOnScreen().map((d) => d.message)).toEqual(['挂失卡片成功！']);
  });

  it('"取消" sends nothing', async () => {
    await open();
    await tapLink('SC1', '挂失卡');
    await tapDialogButton('取消');
    expect(requestsSent(env, LOSS)).toHaveLength(0);
    expect(dialogsOnScreen()).toHaveLength(0);
  });

  it("the service's refusal is its error toast, and the list is not fetched again", async () => {
    await open();
    env.http.fail(LOSS, '该卡片已挂失，请勿重复操作');
    await tapLink('SC2', '挂失卡');
    await tapDialogButton('确定');
    expect(requestsSent(env, LOSS).map((r) => r.fields)).toEqual([[['cardId', 'SC2']]]);
    expect(toastsOnScreen()).toEqual([{ type: 'error', text: '该卡片已挂失，请勿重复操作' }]);
    expect(dialogsOnScreen()).toHaveLength(0);
    // Leaves time for a delayed refresh to show itself before the list requests are counted.
    await advance(3000);
    expect(requestsSent(env, LIST)).toHaveLength(1);
  });

  it('a transport failure says "网络异常，请稍后重试!" and frees the card for another try', async () => {
    await open();
    env.http.error(ACTIVE, 'receiveTimeout');
    await tapLink('SC2', '激活卡');
    await tapDialogButton('确定');
    expect(toastTexts()).toEqual(['网络异常，请稍后重试!']);
    // The failure of an action is told by a toast alone; the cards are not replaced by the
    // full-page network-error view.
    expect(document.querySelector('.kx-page-network-error')).toBeNull();
    env.http.succeed(ACTIVE, null);
    await tapLink('SC2', '激活卡');
    await tapDialogButton('确定');
    // The failed request plus the retry. A card still marked as awaiting its reply would have left
    // the count at one.
    expect(requestsSent(env, ACTIVE)).toHaveLength(2);
  });

  it('a card without an id offers no action and sends nothing', async () => {
    await open([{ ...A1, fid: null }]);
    // Looked up by class alone, as a card with a null id cannot be found through its data-fid;
    // tapLink is not used for the same reason.
    const card = document.querySelector<HTMLElement>('.ov-smartcard-card')!;
    act(() => {
      fireEvent.click([...card.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === '挂失卡')!);
    });
    await advance(10);
    expect(dialogsOnScreen()).toHaveLength(0);
    expect(requestsSent(env, LOSS)).toHaveLength(0);
  });

  it('"消费流水" opens the consumption orders of that card, with no request of this page', async () => {
    await open();
    await tapLink('SC2', '消费流水');
    await settleLazy();
    expect(pagesOnStack()).toEqual(['OrvellMySmartCardPage', 'OrvellSmartCardOrderPage']);
    expect(requestsSent(env, LIST)).toHaveLength(1);
    // The order page opens with one request for each of its four tabs, and all four must carry the
    // id of the tapped card, SC2.
    expect(requestsSent(env, '/order/query-list').map((r) => (r.fields.find(([k]) => k === 'queryParams')![1] as { queryId: string }).queryId)).toEqual(['SC2', 'SC2', 'SC2', 'SC2']);
  });
});
