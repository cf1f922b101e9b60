/** The native side of the UnionPay channel, registered under the channel name of the build's setting. */
export interface UnionPayPlugin {
  toPay(options: { tn: string; mode: string }): Promise<{ value?: unknown }>;
}
