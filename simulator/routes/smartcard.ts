/*
 * Keeps the smart cards of each user and the orders recorded against cards, both as copies of the
 * seed held in state areas. The app's routes list a user's cards and switch the lost flag, from
 * which the shown status is derived. Other order code can ask which orders a card paid for, which
 * joins the recorded orders with the app's own wash orders. The seed control rewrites one card's
 * recorded orders in that same shared array, so later queries see them.
 */
import seed from '../seed.json';
import type { ControlReply } from '../ControlApi';
import { ErrorCodes, fail, ok } from '../Envelope';
import type { RouteContext, RouteModule } from '../Router';
import type { SeedOrder, SimState } from '../SimState';
import { absoluteUrl } from './paging';
import { washOrders } from './washorder';

/**
 * The element type of whichever user's card array in the JSON, so it follows the seed file when
 * that changes.
 */
type SeedSmartCard = (typeof seed.smartCards)[keyof typeof seed.smartCards][number];

export interface SmartCard {
  readonly fid: string;
  readonly name: string;
  readonly cardNo: string;
  readonly iconUrl?: string;
  readonly tipMessage: string;
  readonly tipMessageColor: string;
  /**
   * The one field that changes after seeding. The status number, name and colour are not stored,
   * but chosen from it when a row is built.
   */
  lost: boolean;
}

/** An order recorded against a card (a smart card swiped at the machine, or a wash card), not in the app's order list. */
export type CardOrder = SeedOrder & { readonly cardId: string };

/**
 * Spread whole into a card row, so the three values of a state cannot get mixed up.
 */
const STATES = {
  active: { status: 1, statusName: '正常', statusColor: '0xFF46C9BA' },
  lost: { status: 2, statusName: '已挂失', statusColor: '0xFFF44336' },
} as const;

/** Each user's smart cards, rebuilt from the seed on reset. */
export function smartCardsOf(state: SimState, userId: string): SmartCard[] {
  const all = state.area('smartcard.cards', () => {
    const byUser = new Map<string, SmartCard[]>();
    // Cloned because the lost flag is written on these objects. Without the copy, a card reported
    // lost would change the imported seed, and a rebuild would no longer restore it.
    for (const [user, cards] of Object.entries(seed.smartCards)) byUser.set(user, structuredClone(cards as SeedSmartCard[]) as SmartCard[]);
    return byUser;
  });
  let cards = all.get(userId);
  // The empty list is stored as well as returned, so repeated calls for a user without seeded
  // cards give the same array.
  if (!cards) all.set(userId, (cards = []));
  return cards;
}

function cardOrders(state: SimState): CardOrder[] {
  // A clone again, since the seed control changes this array in place.
  return state.area('smartcard.orders', () => structuredClone(seed.cardOrders) as CardOrder[]);
}

/**
 * The user's orders paid with one card: those recorded against the card and the app's own wash orders
 * paid with it. Another user's card gives none.
 */
export function ordersPaidWith(state: SimState, userId: string, cardId: string): SeedOrder[] {
  // A wash order holds how it was paid, while the row to show is in state.orders. The ids
  // collected here join the two, and the pay type is checked so that an equal payId of another
  // kind of payment does not count.
  const paidInApp = new Set(
    washOrders(state)
      .filter((o) => o.userId === userId && o.payType === 'washcard' && o.payId === cardId)
      .map((o) => o.orderId),
  );
  // The app's orders come first and the recorded ones after them. Nothing is sorted here, so a
  // caller that needs newest first has to sort.
  return [
    ...state.orders.filter((o) => o.userId === userId && paidInApp.has(o.fid)),
    ...cardOrders(state).filter((o) => o.userId === userId && o.cardId === cardId),
  ];
}

/** A card order of the user, by id (the details of a card's consumption list). */
export function cardOrderOf(state: SimState, userId: string, orderId: string | undefined): CardOrder | undefined {
  // The user is part of the match, so a foreign order id finds nothing. An undefined id finds
  // nothing either.
  return cardOrders(state).find((o) => o.userId === userId && o.fid === orderId);
}

function cardRow(card: SmartCard, origin: string): Record<string, unknown> {
  const shown = card.lost ? STATES.lost : STATES.active;
  const row: Record<string, unknown> = {
    fid: card.fid,
    name: card.name,
    ...shown,
    tipMessage: card.tipMessage,
    tipMessageColor: card.tipMessageColor,
  };
  // When no absolute address results, the key is left out of the row altogether.
  const icon = absoluteUrl(origin, card.iconUrl);
  if (icon !== undefined) row.iconUrl = icon;
  return row;
}

/**
 * Serves both reporting a loss and activating, with the wanted flag as the parameter. The card is
 * searched among the user's own cards only, so a foreign card is reported as not found. A request
 * for the state the card is already in fails and changes nothing.
 */
function changeState(ctx: RouteContext, state: SimState, lost: boolean) {
  const cardId = ctx.field('cardId');
  if (!cardId) return fail('请选择卡片');
  const card = smartCardsOf(state, ctx.user!.userId).find((c) => c.fid === cardId);
  if (!card) return fail('卡片不存在', ErrorCodes.notFound);
  if (card.lost === lost) return fail(lost ? '该卡片已挂失，请勿重复操作' : '该卡片状态正常，无需激活');
  // The card is the object held in the state, not a copy, so the next listing shows the new
  // status.
  card.lost = lost;
  return ok(null, lost ? '挂失成功' : '激活成功');
}

const MAX_SEEDED = 500;
/**
 * Assigned in rotation: orders 1 to 5 get these in turn, and order 6 starts again with the first.
 */
const SEEDED_STATUSES = [4, 1, 5, 6, 7];
const pad = (n: number) => String(n).padStart(2, '0');

/** `count` orders of every status against one card of the user, newest first, in place of the card's own. */
function seedCardOrders(state: SimState, userId: string, cardId: string, count: number): void {
  // Months count from zero here, so this is 1 March 2024, 12:00. The fixed start and the UTC
  // getters below give the same orders on every run, whatever the machine's time zone.
  const start = Date.UTC(2024, 2, 1, 12, 0, 0);
  const made: CardOrder[] = [];
  for (let i = 0; i < count; i++) {
    // Each order is 53 minutes older than the one before: the second is at 11:07, and the
    // fifteenth (742 minutes back) falls on 29 February at 23:38.
    const at = new Date(start - i * 53 * 60_000);
    const day = `${at.getUTCFullYear()}-${pad(at.getUTCMonth() + 1)}-${pad(at.getUTCDate())}`;
    // For SC6001 the first order gets the id KSC6001-0001 and the number 2024030190001. Amounts
    // cycle through 300, 350, 400 and 450 fen.
    made.push({
      fid: `K${cardId}-${String(i + 1).padStart(4, '0')}`,
      orderNumber: `${day.replaceAll('-', '')}9${String(i + 1).padStart(4, '0')}`,
      userId,
      cardId,
      roomId: 'R1001',
      deviceId: 'W10010001',
      modelName: '标准洗',
      amountFen: 300 + (i % 4) * 50,
      status: SEEDED_STATUSES[i % SEEDED_STATUSES.length]!,
      orderTime: `${day} ${pad(at.getUTCHours())}:${pad(at.getUTCMinutes())}:00`,
      appraised: false,
    } as CardOrder);
  }
  const orders = cardOrders(state);
  // Replaces the contents in place, because the state holds this very array. The filter is
  // evaluated before splice empties it, so orders of other cards and users survive. A count of 0
  // simply clears the card.
  orders.splice(0, orders.length, ...orders.filter((o) => !(o.userId === userId && o.cardId === cardId)), ...made);
}

/**
 * Null means that the request is not one of this module's controls. Input is checked completely
 * before any order is touched.
 */
function control(method: string, path: string, body: Record<string, unknown>, state: SimState): ControlReply | null {
  if (`${method} ${path}` !== 'POST /seed') return null;
  const { count, cardId } = body;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > MAX_SEEDED) {
    return { status: 400, body: { ok: false, error: `count is a whole number from 0 to ${MAX_SEEDED}` } };
  }
  if (typeof cardId !== 'string' || cardId === '') return { status: 400, body: { ok: false, error: 'cardId is required' } };
  // Without a userId the first user is taken. The card id is not compared with the user's cards,
  // so a wash card's id can be seeded too.
  const userId = typeof body.userId === 'string' ? body.userId : state.users[0]?.userId;
  if (!userId || !state.userById(userId)) return { status: 404, body: { ok: false, error: 'no such user' } };
  seedCardOrders(state, userId, cardId, count);
  return { status: 200, body: { ok: true, userId, cardId, count } };
}

const CARD_PICTURE = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><rect x="8" y="26" width="104" height="68" rx="10" fill="#46c9ba"/><rect x="20" y="44" width="22" height="16" rx="3" fill="#f6d365"/><rect x="20" y="72" width="60" height="6" rx="3" fill="#fff"/></svg>`;

/** The user's one-card smart cards: listing, reporting lost, activating; control: POST /__sim/smartcard/seed {cardId, count, userId?}. */
export const smartcardRoutes: RouteModule = {
  name: 'smartcard',
  register(router, state) {
    router.api('/mine/smartcard/get-mycardlist', (ctx) => {
      if (ctx.body.kind !== 'json') return fail('请求数据须为JSON');
      const { queryParams } = ctx.body.fields;
      // Both null and arrays have the type "object" in JavaScript, so each needs its own test. A
      // missing value is caught by the typeof check.
      if (queryParams === null || typeof queryParams !== 'object' || Array.isArray(queryParams)) return fail('queryParams 须为对象');
      return ok(smartCardsOf(state, ctx.user!.userId).map((card) => cardRow(card, ctx.origin)));
    });
    router.api('/smartcard/loss-card', (ctx) => changeState(ctx, state, true));
    router.api('/smartcard/active-card', (ctx) => changeState(ctx, state, false));
  },
  control,
  page(file) {
    return file === 'img/smartcard.svg' ? { contentType: 'image/svg+xml', body: CARD_PICTURE } : null;
  },
};
