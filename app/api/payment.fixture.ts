import { apiSample } from './ApiSample';
import { PaymentApi, type ChannelPayType } from './payment';

// The simulator numbers top-up orders from F9001 after a reset; each parameter request follows its own order.
const fill = (payType: ChannelPayType) => ({ payType, payProductId: 'W10010001', payAmount: 4.5 }) as const;
const params = (payType: ChannelPayType) => ({ ...fill(payType), orderAmount: 4.5, orderId: 'F9001', orderNumber: 'CZ0000009001' });

export const samples = [
  apiSample(PaymentApi.fillOrder, fill('wechatpay')),
  apiSample(PaymentApi.alipay, params('alipay'), [apiSample(PaymentApi.fillOrder, fill('alipay'))]),
  apiSample(PaymentApi.wechat, params('wechatpay'), [apiSample(PaymentApi.fillOrder, fill('wechatpay'))]),
  apiSample(PaymentApi.unionpay, params('unionpay'), [apiSample(PaymentApi.fillOrder, fill('unionpay'))]),
];
