import { KxWebViewPage } from '@framework/template/KxWebViewPage';

/** One news article in the app's web view, titled as its card. */
export class OrvellFindDetailPage extends KxWebViewPage {
  static override readonly typeName: string = 'OrvellFindDetailPage';
  constructor(url: string, title: string) {
    super(url, title);
  }
}
