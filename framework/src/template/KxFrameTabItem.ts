/** One tab of a frame page: its key (handed back to `pageBuilder`), its caption and its icon. */
export class KxFrameTabItem {
  readonly key: string;
  readonly label: string;
  /** The icon's image address, e.g. from the image service's `getAssetImage`. */
  readonly icon: string;

  constructor(key: string, label: string, icon: string) {
    this.key = key;
    this.label = label;
    this.icon = icon;
  }
}
