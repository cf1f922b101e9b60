import { KxPage } from './KxPage';

/** A bare page; every hook but the title keeps its base behaviour. */
export class KxDefaultPage extends KxPage {
  static override readonly typeName: string = 'KxDefaultPage';

  override pageConfig(): void {
    this.title = 'KxDefaultPage';
  }
}
