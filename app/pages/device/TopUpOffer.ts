import type { KxApiService } from '@framework/service/core/KxApiService';

/** The short-balance offer of a wallet payment: "确定" closes the payment sheet and opens the wallet page. */
export function offerTopUp(kx: KxApiService, closeSheet: () => void, cancelled: () => void): void {
  kx.message.showConfirmBox(
    '余额不足，是否立即去充值?',
    () => {
      closeSheet();
      void kx.navigateToLazy(
        () => import('@app/pages/mine/OrvellMoneyBagPage'),
        (m) => new m.OrvellMoneyBagPage(),
      );
    },
    { cancelFunc: cancelled },
  );
}
