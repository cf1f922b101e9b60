import { KxPage } from './KxPage';

/** A bare page; every hook but the title keeps its base behaviour. */
export class KxDefaultPage extends KxPage {
  override pageConfig(): void {
    this.title = 'KxDefaultPage';
  }
}
