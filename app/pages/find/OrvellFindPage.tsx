import { OrvellPlaceholderPage } from '@app/pages/core/OrvellPlaceholderPage';

/** The news tab (its articles come with the news work). */
export class OrvellFindPage extends OrvellPlaceholderPage {
  static override readonly typeName: string = 'OrvellFindPage';

  constructor() {
    super('发现', '这里将显示最新资讯与活动（即将上线）。');
  }
}
