/*
 * Draws the payment sheet and passes taps on; it holds no state and makes no payment itself.
 * paySheetRows decides from the device details and the balance which rows appear and in what
 * order, and `build` turns each kind into an element. A tap calls the matching entry of `actions`
 * and hands it `close`, so the caller decides whether and when the sheet goes away.
 */
import type { ReactNode } from 'react';
import { assetPicture, tapProps, type ScalingPage } from '@app/components/componentParts';
import type { ChannelPayType } from '@app/api/payment';
import type { MemberPayStatusVo } from '@app/vo/MemberPayStatusVo';
import type { MoneyBagBalanceVo } from '@app/vo/MoneyBagBalanceVo';
import type { WashDeviceDetailsVo } from '@app/vo/WashDeviceDetailsVo';
import { paySheetRows, type PaySheetRow } from './WashPayment';
import './PaySheet.css';

/**
 * Each action receives `close` instead of the sheet closing on tap. The wallet action, for one,
 * keeps the sheet open behind its confirmation and closes it only when the order goes ahead.
 */
export interface PaySheetActions {
  wallet(close: () => void): void;
  channel(close: () => void, payType: ChannelPayType): void;
  washCard(close: () => void): void;
  coupon(close: () => void): void;
}

export interface PaySheetProps {
  page: ScalingPage;
  details: WashDeviceDetailsVo | null;
  balance: MoneyBagBalanceVo | null;
  payStatus: MemberPayStatusVo | null;
  actions: PaySheetActions;
  /**
   * The page passes a version that acts once, so an action may call it again without harm.
   */
  close: () => void;
}

const WalletIcon = () => (
  <svg viewBox="0 0 24 24" aria-hidden="true">
    <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1.4 16.1V20h-2.7v-1.9c-1.7-.4-3.2-1.5-3.3-3.4h2c.1 1 .8 1.8 2.6 1.8 1.9 0 2.3-.9 2.3-1.5 0-.8-.4-1.5-2.6-2-2.4-.6-4.1-1.6-4.1-3.6 0-1.7 1.4-2.8 3.1-3.2V4h2.7v1.9c1.9.5 2.8 1.9 2.9 3.4h-2c-.1-1.1-.6-1.8-2.2-1.8-1.5 0-2.4.7-2.4 1.6 0 .8.7 1.4 2.6 1.9 2 .5 4.1 1.4 4.1 3.8 0 1.8-1.3 2.8-3 3.3z" />
  </svg>
);
const CardIcon = () => (
  <svg viewBox="0 0 24 24" aria-hidden="true">
    <path d="M20 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zm0 14H4v-6h16v6zm0-10H4V6h16v2z" />
  </svg>
);
const FileIcon = () => (
  <svg viewBox="0 0 24 24" aria-hidden="true">
    <path d="M6 2c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V8l-6-6H6zm7 7V3.5L18.5 9H13z" />
  </svg>
);

/** The ways to pay for a wash order, in a bottom sheet. */
export function PaySheet({ page, details, balance, payStatus, actions, close }: PaySheetProps) {
  const logo = (name: string) => assetPicture(name, page.setWidth(64), page.setWidth(64), 'ov-device-sheet-logo');
  // An omitted subtitle leaves its line out, but an empty string still renders an empty one. The
  // card and coupon rows therefore keep their second line when the pay status has no message.
  const row = (key: string, icon: ReactNode, title: string, onTap: () => void, subtitle?: string) => (
    <div key={key} {...tapProps(onTap, 'ov-device-sheet-row')} data-row={key}>
      <span className="ov-device-sheet-icon">{icon}</span>
      <span className="ov-device-sheet-texts">
        <span className="ov-device-sheet-title">{title}</span>
        {subtitle !== undefined ? <span className="ov-device-sheet-subtitle">{subtitle}</span> : null}
      </span>
    </div>
  );
  const build = (kind: PaySheetRow, index: number): ReactNode => {
    switch (kind) {
      case 'title':
        return (
          <div key="title" className="ov-device-sheet-heading">
            请选择支付方式
          </div>
        );
      case 'divider':
        // The sheet can hold several dividers, so the position is part of the key: dividers at
        // positions 1 and 3 become divider-1 and divider-3. A fixed key would clash.
        return <div key={`divider-${index}`} className="ov-device-sheet-divider" />;
      case 'wallet':
        // Without a balance the brackets show no number, rather than "undefined" or a misleading
        // 0.
        return row('wallet', <WalletIcon />, `我的钱包 (余额:${balance?.balance ?? ''})`, () => actions.wallet(close));
      case 'unionPay':
        return row('unionPay', logo('icon_unionpay.png'), '银联支付 >', () => actions.channel(close, 'unionpay'));
      case 'wechatPay':
        return row('wechatPay', logo('icon_wechatpay.png'), '微信支付 >', () => actions.channel(close, 'wechatpay'));
      case 'aliPay':
        return row('aliPay', logo('icon_alipay.png'), '支付宝支付 >', () => actions.channel(close, 'alipay'));
      case 'washCard':
        return row('washCard', <CardIcon />, '周期卡 >', () => actions.washCard(close), payStatus?.cardPayMsg ?? '');
      case 'coupon':
        return row('coupon', <FileIcon />, '优惠券 >', () => actions.coupon(close), payStatus?.couponPayMsg ?? '');
      case 'space':
        return <div key="space" className="ov-device-sheet-space" />;
    }
  };
  return <div className="ov-device-sheet">{paySheetRows(details, balance).map(build)}</div>;
}
