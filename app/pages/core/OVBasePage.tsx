import { KxPage } from '@framework/pages/KxPage';
import { openH5ByFuncKey } from './openH5ByFuncKey';

/** The app's page base. */
export class OVBasePage extends KxPage {
  static override readonly typeName: string = 'OVBasePage';

  /** Opens the operator's web page configured under `funcKey` ("/config/get-h5url") in the web view page. */
  openH5ByFuncType(funcKey: string, title: string, showNavBar = false): void {
    void openH5ByFuncKey(this.kx, funcKey, title, showNavBar);
  }
}
