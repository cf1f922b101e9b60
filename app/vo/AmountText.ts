import { dartDouble } from '@framework/utils/dartDouble';

/** The amount texts of the screens, from an amount in yuan. */
export class AmountText {
  /** Order cards, appraisals and smart-card orders: "￥12.0", "￥3.5". */
  static order(yuan: number): string {
    return `￥${dartDouble(yuan)}`;
  }

  /** The device page's mode rows and the reservation page: "¥3.0". */
  static mode(yuan: number): string {
    return `¥${dartDouble(yuan)}`;
  }

  /** Wash-card offers: "¥ 12.00". */
  static cardOffer(yuan: number): string {
    return `¥ ${yuan.toFixed(2)}`;
  }
}
