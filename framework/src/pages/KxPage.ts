import { KxPageWidget } from './KxPageWidget';

/** The page type that navigation and page builders hand around. */
export class KxPage extends KxPageWidget {
  static override readonly typeName: string = 'KxPage';
}

/** What a page builder gives: the page, or its promise while the page's module loads on demand. */
export type KxPageSource = KxPage | Promise<KxPage>;
