import { OrvellWashDevicePage } from '@app/pages/device/OrvellWashDevicePage';
import { mountFirstPage } from '../scenarioApp';

// The device page of ?device=ID opened straight away (as a scan would), for a user whose token is in the
// store.

export default function device(root: HTMLElement): Promise<void> {
  return mountFirstPage(root, (query) => new OrvellWashDevicePage(query.get('device') ?? '').toWidget());
}
