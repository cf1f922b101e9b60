import { OrvellWashProcessPage } from '@app/pages/home/OrvellWashProcessPage';
import { mountFirstPage } from '../scenarioApp';

// The progress page of the order named by ?order=ID, for a user whose token is in the store; the order
// card that opens it comes with the order tab.

export default function progress(root: HTMLElement): Promise<void> {
  return mountFirstPage(root, (query) => new OrvellWashProcessPage(query.get('order') ?? '').toWidget());
}
