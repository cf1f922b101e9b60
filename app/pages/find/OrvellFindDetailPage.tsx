import { KxWebViewPage } from '@framework/template/KxWebViewPage';

/** One news article in the app's web view, titled as its card. */
export class OrvellFindDetailPage extends KxWebViewPage {
  constructor(url: string, title: string) {
    super(url, title);
  }
}
