/*
 * Lists a user's wash cards and the cards on offer, and sells an offer against the wallet.
 * `refusal` holds the purchase rules once, for both the check the app makes beforehand and the
 * purchase itself, so the two give the same answer for the same state. A purchase validates
 * everything first, then debits, and only then adds the card, notes the movement and logs the
 * purchase. Prices are fen inside and yuan towards the app.
 */
import { fail, ok } from '../Envelope';
import type { RouteModule } from '../Router';
import type { SimState } from '../SimState';
import { addCardFromOffer, cardOffers, cardPurchases, cardsOf, cardValid, type WashCardOffer } from './cardStore';
import { debitWallet } from './moneybag';
import { isPagedQuery, pageOf, readPagedQuery } from './paging';
import { recordWalletMovement } from './walletLedger';

/** Why the user may not buy the offer, or null when he may. */
function refusal(state: SimState, userId: string, offer: WashCardOffer | undefined): string | null {
  if (!offer) return '该周期卡不存在或已下架';
  // Looks through every card the user has, so a spent or expired one still counts as the single
  // purchase.
  if (offer.oncePerUser && cardsOf(state, userId).cards.some((c) => c.offerId === offer.fid)) return '该周期卡每人限办一次，您已办理过';
  return null;
}

/** The user's wash cards, the cards on offer and their purchase from the wallet. */
export const washcardRoutes: RouteModule = {
  name: 'washcard',
  register(router, state) {
    router.api('/mine/washcard/get-mycardlist', (ctx) => {
      const query = readPagedQuery(ctx);
      if (!isPagedQuery(query)) return query;
      const queryType = query.queryParams.queryType;
      // Strict comparison: the text "1" and a missing value are refused too.
      if (queryType !== 1 && queryType !== 2) return fail('queryType 须为1或2');
      const wantValid = queryType === 1;
      const rows = cardsOf(state, ctx.user!.userId)
        .cards.filter((c) => cardValid(state, c) === wantValid)
        .map((c) => ({
          fid: c.fid,
          iconUrl: null,
          name: c.name,
          status: wantValid ? 1 : 2,
          statusName: wantValid ? '有效' : c.runsLeft > 0 ? '已过期' : '已用完',
          statusColor: wantValid ? '0xFF46C9BA' : '0xFF9D9D9D',
          tipMessage: `剩余${c.runsLeft}次，有效期至${c.validTo}`,
          tipMessageColor: '0xFF6C6C6C',
        }));
      // Paging comes after the filter, so page sizes count cards of the wanted kind only.
      return ok(pageOf(rows, query));
    });

    router.api('/mine/washcard/get-buy-cardlist', (ctx) => {
      const query = readPagedQuery(ctx);
      if (!isPagedQuery(query)) return query;
      const rows = cardOffers(state).map((o) => ({
        buyConfirmMsg: o.buyConfirmMsg,
        fid: o.fid,
        iconUrl: null,
        name: o.name,
        price: o.priceFen / 100,
        tipMessage: o.tipMessage,
        tipMessageColor: o.tipMessageColor,
      }));
      return ok(pageOf(rows, query));
    });

    router.api('/mine/washcard/check-buycard', (ctx) => {
      const cardId = ctx.field('cardId');
      const why = refusal(state, ctx.user!.userId, cardOffers(state).find((o) => o.fid === cardId));
      return why === null ? ok(null) : fail(why);
    });

    router.api('/mine/washcard/submit-buycard', (ctx) => {
      if (ctx.body.kind !== 'json') return fail('请求数据须为JSON');
      const { cardId, amount } = ctx.body.fields;
      const user = ctx.user!;
      // `cardId` is unchecked JSON; null or another type simply matches no offer and ends in
      // `refusal`.
      const offer = cardOffers(state).find((o) => o.fid === cardId);
      const why = refusal(state, user.userId, offer);
      // From here on `offer!` holds, because `refusal` returns a text for an undefined offer. The
      // amount below is compared with a tolerance since products of decimals are inexact: 1.1 *
      // 100 gives 110.00000000000001.
      if (why !== null) return fail(why);
      // the price is the offer's; an amount that is not it (or not a whole number of fen) was read from an old list
      if (typeof amount !== 'number' || !Number.isFinite(amount) || Math.abs(amount * 100 - offer!.priceFen) > 1e-6) return fail('价格已变更，请刷新后重试');
      // Must stay ahead of the writes below: a failed debit returns before a card, movement or
      // purchase exists. The offer's price is charged, not the amount sent.
      if (!debitWallet(user, offer!.priceFen)) return fail('余额不足');
      const card = addCardFromOffer(state, user.userId, offer!);
      // Negative, because the money leaves the wallet.
      recordWalletMovement(state, user.userId, { name: offer!.name, typeName: '周期卡', amountFen: -offer!.priceFen });
      cardPurchases(state).push({ userId: user.userId, offerId: offer!.fid, cardId: card.fid, priceFen: offer!.priceFen });
      return ok(null, '办理成功');
    });
  },
};
