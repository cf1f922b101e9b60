import seed from '../seed.json';
import type { SimState } from '../SimState';

export interface WashCard {
  fid: string;
  /** The offer it was bought from. */
  offerId: string;
  name: string;
  deviceTypes: string[];
  runsLeft: number;
  /** Last day of use, "yyyy-MM-dd". */
  validTo: string;
}

export interface Coupon {
  fid: string;
  name: string;
  deviceTypes: string[];
  used: boolean;
  validTo: string;
}

export interface WashCardOffer {
  fid: string;
  name: string;
  priceFen: number;
  runs: number;
  days: number;
  deviceTypes: string[];
  /** A card a user may buy only while he has never held one of it. */
  oncePerUser: boolean;
  buyConfirmMsg: string;
  tipMessage: string;
  tipMessageColor: string;
}

export interface CardPurchase {
  userId: string;
  offerId: string;
  cardId: string;
  priceFen: number;
}

interface UserCards {
  cards: WashCard[];
  coupons: Coupon[];
}

const DAY_MS = 24 * 3600_000;

/** The simulator's calendar day ("yyyy-MM-dd", China time) `days` after today. */
export function simDay(state: SimState, days = 0): string {
  return new Date(state.now() + 8 * 3600_000 + days * DAY_MS).toISOString().slice(0, 10);
}

/** Each user's wash cards and coupons, rebuilt from the seed on reset. */
export function cardsOf(state: SimState, userId: string): UserCards {
  const all = state.area('cards.users', () => structuredClone(seed.cardStore) as Record<string, UserCards | undefined>);
  return (all[userId] ??= { cards: [], coupons: [] });
}

export function cardOffers(state: SimState): WashCardOffer[] {
  return state.area('cards.offers', () => structuredClone(seed.washCardOffers) as WashCardOffer[]);
}

/** Every purchase the service took, oldest first. */
export function cardPurchases(state: SimState): CardPurchase[] {
  return state.area('cards.purchases', () => [] as CardPurchase[]);
}

export function cardValid(state: SimState, card: WashCard): boolean {
  return card.runsLeft > 0 && card.validTo >= simDay(state);
}

export type CouponState = 'unused' | 'used' | 'expired';

export function couponState(state: SimState, coupon: Coupon): CouponState {
  if (coupon.used) return 'used';
  return coupon.validTo >= simDay(state) ? 'unused' : 'expired';
}

export function cardUsable(state: SimState, card: WashCard, deviceType: string): boolean {
  return cardValid(state, card) && card.deviceTypes.includes(deviceType);
}

export function couponUsable(state: SimState, coupon: Coupon, deviceType: string): boolean {
  return couponState(state, coupon) === 'unused' && coupon.deviceTypes.includes(deviceType);
}

/** What the pay sheet says of cards and coupons: they may pay while the user holds one that can be used. */
export function memberPayStatus(state: SimState, userId: string) {
  const { cards, coupons } = cardsOf(state, userId);
  const enableCardPay = cards.some((c) => cardValid(state, c));
  const enableCouponPay = coupons.some((c) => couponState(state, c) === 'unused');
  return {
    enableCardPay,
    cardPayMsg: enableCardPay ? '可使用周期卡支付' : '暂无可用周期卡',
    enableCouponPay,
    couponPayMsg: enableCouponPay ? '有可用优惠券' : '暂无可用优惠券',
  };
}

let cardSeq = 0;

/** A new valid card of the offer, usable at once. */
export function addCardFromOffer(state: SimState, userId: string, offer: WashCardOffer): WashCard {
  cardSeq += 1;
  const card: WashCard = {
    fid: `C${state.now()}${cardSeq}`,
    offerId: offer.fid,
    name: offer.name,
    deviceTypes: [...offer.deviceTypes],
    runsLeft: offer.runs,
    validTo: simDay(state, offer.days - 1),
  };
  cardsOf(state, userId).cards.unshift(card);
  return card;
}

/** The mine tab's card banner: shown while cards are on offer, with what the user holds. */
export function cardBanner(state: SimState, userId: string) {
  const valid = cardsOf(state, userId).cards.filter((c) => cardValid(state, c));
  return {
    cardMessage: valid.length > 0 ? `您有${valid.length}张有效周期卡` : '暂未办理周期卡，立即办理享优惠',
    cardUser: valid.length > 0,
    enableCardPortal: cardOffers(state).length > 0,
  };
}
