/*
 * Supplies the card-specific parts of the shared picker: the source of the rows, their record type
 * and view, and the order a chosen card makes. Loading, confirmation and submission are inherited
 * from OrvellPayPickerPage.
 */
import type { ReactNode } from 'react';
import { MoneyBagApi } from '@app/api/moneybag';
import type { PickedWashOrder } from '@app/api/washorder';
import { MyCardListItemVo } from '@app/vo/MyCardListItemVo';
import { OrvellPayPickerPage } from './OrvellPayPickerPage';
import { OrvellUseCardView } from './OrvellUseCardView';

/** The wash cards that can pay for the chosen mode on this device. */
export class OrvellPayCardPage extends OrvellPayPickerPage<MyCardListItemVo> {
  static override readonly typeName: string = 'OrvellPayCardPage';

  get pageTitle() {
    return '选择周期卡';
  }
  get listEndpoint() {
    return MoneyBagApi.cardsForUse as never;
  }
  get recordType() {
    return MyCardListItemVo;
  }
  get emptyText() {
    return '无可用周期卡';
  }
  buildRow(record: MyCardListItemVo, onSelect: () => void): ReactNode {
    return new OrvellUseCardView(record, onSelect).toWidget().render();
  }
  /**
   * A card without an fid yields an empty payCardId; payType has to match the id field that is
   * filled.
   */
  orderOf(record: MyCardListItemVo): PickedWashOrder {
    return { deviceId: this.deviceId, roomId: null, modelId: this.modelId, payCardId: record.fid ?? '', payType: 'washcard' };
  }
}
