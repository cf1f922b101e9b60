import { OrvellPlaceholderPage } from '@app/pages/core/OrvellPlaceholderPage';

/** The feedback form (coming with the feedback work). */
export class AppOpinionPage extends OrvellPlaceholderPage {
  static override readonly typeName: string = 'AppOpinionPage';

  constructor() {
    super('意见反馈', '');
  }
}
