import { KxPageWidget } from './KxPageWidget';

/** The page type that navigation and page builders hand around. */
export class KxPage extends KxPageWidget {
  static override readonly typeName: string = 'KxPage';
}
