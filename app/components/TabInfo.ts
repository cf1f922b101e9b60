/** One tab of a `TabNavigation`: the text shown and the key its owner chooses by. */
export class TabInfo {
  readonly label: string;
  readonly tab: string;

  constructor(label: string, tab: string) {
    this.label = label;
    this.tab = tab;
    Object.freeze(this);
  }
}
