/*
 * Draws a list of money records, each with a name, a kind, an amount and a time, and lets the user
 * refresh it or load more. The base page calls `doFetchPageData`, which hands a row parser and a
 * row callback to `fetchPagedList`; the callback fills `fillOrderList`, and `pageUILayoutBuilder`
 * draws that list or the empty notice. Rows are shown in the order they arrived.
 */
import type { ReactNode } from 'react';
import { MoneyBagApi } from '@app/api/moneybag';
import { EmptyData } from '@app/components/EmptyData';
import { OVBasePage } from '@app/pages/core/OVBasePage';
import type { FillOrderListItemVo } from '@app/vo/FillOrderListItemVo';
import { Money } from '@app/vo/Money';
import './OrvellFillFlowLogPage.css';

/** A record's amount: "￥ 12.50", rounded in fen from the decimal text (1.005 is 1.01, not 1.00). */
export function fillRecordAmount(yuan: number): string {
  return `￥ ${Money.toFixedText(Money.toFen(yuan))}`;
}

/** The wallet's movements, newest first, 20 to a page; display only. */
export class OrvellFillFlowLogPage extends OVBasePage {
  static override readonly typeName: string = 'OrvellFillFlowLogPage';

  fillOrderList: FillOrderListItemVo[] = [];
  self: OrvellFillFlowLogPage | null = null;

  override pageConfig(): void {
    this.title = '充值账单';
    this.enableRefresh = true;
    this.enableLoadMore = true;
  }

  override getPageSize(): number {
    return 20;
  }

  override onLoad(): void {
    this.self = this;
  }

  override doFetchPageData(isRefresh: boolean): Promise<void> {
    return this.fetchPagedList(isRefresh, MoneyBagApi.fillOrderList.path, {
      parseRow: MoneyBagApi.readFillOrderRow,
      pageSize: this.getPageSize(),
      // A refresh replaces the list and a load-more appends to it. With 20 rows shown, a second
      // page of 5 makes 25; a refresh then drops all 25 for the new first page.
      onRows: (rows, refresh) => {
        this.fillOrderList = refresh ? rows : [...this.fillOrderList, ...rows];
      },
    });
  }

  override pageUILayoutBuilder(): ReactNode {
    return (
      <div className="ov-mine-fill" data-page="OrvellFillFlowLogPage">
        <div className="ov-mine-fill-top" />
        {this.fillOrderList.length === 0 ? <EmptyData message="暂无数据" /> : this.fillOrderList.map((row, i) => this.buildShowItemUI(row, i))}
      </div>
    );
  }

  /**
   * The index can serve as the key because rows are added at the end or replaced as a whole, never
   * inserted or moved. A null amount leaves its cell blank, while an amount of 0 is still printed.
   */
  buildShowItemUI(row: FillOrderListItemVo, key: number): ReactNode {
    return (
      <div className="ov-mine-fill-row" key={key}>
        <div className="ov-mine-fill-line">
          <div className="ov-mine-fill-left">
            <div className="ov-mine-fill-name">{row.name ?? ''}</div>
            <div className="ov-mine-fill-type">{row.typeName ?? ''}</div>
          </div>
          <div className="ov-mine-fill-right">
            <div className="ov-mine-fill-amount">{row.amount === null ? '' : fillRecordAmount(row.amount)}</div>
            <div className="ov-mine-fill-time">{row.time ?? ''}</div>
          </div>
        </div>
        <div className="ov-mine-fill-divider" />
      </div>
    );
  }
}
