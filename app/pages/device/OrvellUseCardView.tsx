import type { MyCardListItemVo } from '@app/vo/MyCardListItemVo';
import { OrvellUseItemView } from './OrvellUseItemView';

/** A wash card row of the card picker. */
export class OrvellUseCardView extends OrvellUseItemView<MyCardListItemVo> {
  static override readonly typeName: string = 'OrvellUseCardView';

  get defaultIcon(): string {
    return 'icon_washcard.png';
  }

  get variant(): string {
    return 'ov-device-use-card';
  }
}
