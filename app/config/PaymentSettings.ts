const env: Record<string, string | undefined> = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

/**
 * Payment build settings (Vite env, read at build time), shared with the native side:
 * - VITE_ALIPAY_PLUGIN_NAME: the name the native Alipay plugin registers under,
 * - VITE_UNIONPAY_CHANNEL_NAME: the name of the app's own UnionPay channel.
 * WeChat's plugin name is in WeChatSettings.
 */
export class PaymentSettings {
  static readonly alipayPluginName = env.VITE_ALIPAY_PLUGIN_NAME || 'OrvellAlipay';
  static readonly unionPayChannelName = env.VITE_UNIONPAY_CHANNEL_NAME || 'OrvellUnionPay';
}
