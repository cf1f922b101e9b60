/** The native side's Alipay plugin, registered under the name of the build's Alipay setting. */
export interface AlipayPlugin {
  isAlipayInstalled(): Promise<{ installed?: unknown }>;
  pay(options: { orderString: string }): Promise<Record<string, unknown>>;
}
