/*
 * Passes the installed check and payments on to a native plugin and narrows its loosely typed
 * answers.
 */
import { registerPlugin } from '@capacitor/core';
import type { AlipayPlugin } from './AlipayPlugin';
import type { AlipayResult, AlipaySdk } from './AlipaySdk';

/** Phones: the app's own Alipay plugin. */
export class CapacitorAlipaySdk implements AlipaySdk {
  private readonly plugin: AlipayPlugin;

  constructor(pluginName: string) {
    this.plugin = registerPlugin<AlipayPlugin>(pluginName);
  }

  async isAlipayInstalled(): Promise<boolean> {
    // Strict comparison: a missing field or the text "true" counts as not installed.
    return (await this.plugin.isAlipayInstalled()).installed === true;
  }

  async pay(orderString: string): Promise<AlipayResult> {
    return { ...(await this.plugin.pay({ orderString })) };
  }
}
