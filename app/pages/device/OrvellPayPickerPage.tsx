/*
 * Loads the records usable for one device and mode, and turns a tap into a wash order. Subclasses
 * provide the endpoint, schema, row view and order body, while the base class handles fetching,
 * confirmation and submission. WashOrderHandOff makes the order and reports back through two
 * callbacks, both of which close the picker with a PickerResult.
 */
import type { ReactNode } from 'react';
import type { ApiEndpoint } from '@app/api/ApiEndpoint';
import type { PickedWashOrder } from '@app/api/washorder';
import { EmptyData } from '@app/components/EmptyData';
import { OVBasePage } from '@app/pages/core/OVBasePage';
import type { CardItemVoBase } from '@app/vo/CardItemVoBase';
import { readVo, type VoRecordType } from '@app/vo/VoParse';
import { WashOrderHandOff } from './WashOrderHandOff';
import { orderConfirmText } from './WashPayment';
import './OrvellPayPickerPage.css';

/** What a picker hands back to the device page once an order of it has been made. */
export interface PickerResult {
  readonly orderId: string;
  /**
   * Present only when the start page came back with exactly `true`; an order that was made but not
   * started carries its orderId alone.
   */
  readonly success?: true;
}

/** The cards or coupons that can pay for a device's mode; a tap orders the wash with one and opens its start. */
export abstract class OrvellPayPickerPage<T extends CardItemVoBase> extends OVBasePage {
  static override readonly typeName: string = 'OrvellPayPickerPage';

  readonly roomId: null = null;
  protected rows: T[] = [];
  private readonly handOff = new WashOrderHandOff();

  constructor(
    readonly deviceId: string,
    readonly modelId: string,
  ) {
    super();
  }

  abstract get pageTitle(): string;
  abstract get listEndpoint(): ApiEndpoint<never, T[]>;
  abstract get recordType(): VoRecordType<T>;
  abstract get emptyText(): string;
  abstract buildRow(record: T, onSelect: () => void): ReactNode;
  abstract orderOf(record: T): PickedWashOrder;

  override pageConfig(): void {
    this.title = this.pageTitle;
    this.enableRefresh = true;
    this.enableLoadMore = false;
  }

  override doFetchPageData(isRefresh: boolean): Promise<void> {
    const type = this.recordType;
    return this.fetchPagedList(isRefresh, this.listEndpoint.path, {
      parseRow: (row) => readVo(type.schema, row),
      onRows: (rows, refresh) => {
        // A refresh replaces the list; any other load appends, keeping the earlier rows first.
        this.rows = refresh ? rows : [...this.rows, ...rows];
      },
      queryParams: { deviceId: this.deviceId, roomId: this.roomId, modelId: this.modelId },
    });
  }

  override pageUILayoutBuilder(): ReactNode {
    if (this.rows.length === 0) return <EmptyData message={this.emptyText} />;
    // The index in the key keeps rows apart when fids are missing or repeated.
    return <div className="ov-device-picker">{this.rows.map((record, index) => <div key={`${record.fid ?? ''}-${index}`}>{this.buildRow(record, () => this.doSubmitOrder(record))}</div>)}</div>;
  }

  doSubmitOrder(record: T): void {
    // Asked before the dialog opens, so a tap that cannot be submitted shows no confirmation.
    if (!this.handOff.canSubmit) return;
    this.kx.message.showConfirmBox(orderConfirmText(this.deviceId), () => {
      void this.handOff.submit(this.kx, this.orderOf(record), {
        started: (orderId, result) => this.kx.navigateBack({ result: result === true ? { orderId, success: true } : { orderId } }),
        noStartPage: (orderId) => this.kx.navigateBack({ result: { orderId } }),
      });
    });
  }
}
