import type { ReactNode } from 'react';
import { KxTabViewPage } from '@framework/template/KxTabViewPage';
import { OrderApi } from '@app/api/order';
import { EmptyData } from '@app/components/EmptyData';
import { KxWindowedBlocks } from '@framework/view/KxWindowedBlocks';
import type { OrderListItemVo } from '@app/vo/OrderListItemVo';
import { OrderItemBlock } from './OrderItemView';
import './OrvellOrderTabViewPage.css';

/**
 * Cards in one block, the list's unit of taking off: a block scrolled far from the screen is taken off whole, and
 * one coming near is drawn again a card a frame (a whole reply of 25 at once makes a frame too long to keep a
 * scroll smooth).
 */
const CARDS_PER_BLOCK = 5;

/** One tab of the order tab: the user's orders of one filter, 25 a page, one card each. */
export class OrvellOrderTabViewPage extends KxTabViewPage {
  static override readonly typeName: string = 'OrvellOrderTabViewPage';
  readonly queryType: number;
  /** Null until the first reply; a refresh's reply replaces it. */
  orderList: OrderListItemVo[] | null = null;
  /** The same rows in blocks of a few cards: a load-more adds blocks and leaves the drawn ones as they are. */
  private orderBlocks: readonly OrderListItemVo[][] = [];
  /** Counts the replies that replaced the list: a replaced list is drawn again from its first block. */
  private listGeneration = 0;

  constructor(queryType: number) {
    super();
    this.queryType = queryType;
  }

  override pageConfig(): void {
    super.pageConfig();
    this.title = '订单';
    this.enableRefresh = true;
    this.enableLoadMore = true;
  }

  override doFetchPageData(isRefresh: boolean): Promise<void> {
    return this.fetchPagedList(isRefresh, OrderApi.queryList.path, {
      parseRow: OrderApi.readRow,
      queryParams: { queryType: this.queryType },
      onRows: (rows, refresh) => {
        const first = refresh || this.orderList === null;
        this.orderList = first ? rows : [...this.orderList!, ...rows];
        const blocks: OrderListItemVo[][] = [];
        for (let i = 0; i < rows.length; i += CARDS_PER_BLOCK) blocks.push(rows.slice(i, i + CARDS_PER_BLOCK));
        if (first) this.listGeneration++;
        this.orderBlocks = first ? blocks : [...this.orderBlocks, ...blocks];
      },
    });
  }

  override pageUILayoutBuilder(): ReactNode {
    if ((this.orderList ?? []).length === 0) return <EmptyData message="暂无订单数据" />;
    return (
      // data-rows: the rows loaded, most of which a long list does not draw
      <div className="ov-order-list" data-page="OrvellOrderTabViewPage" data-query-type={this.queryType} data-rows={this.orderList!.length}>
        <KxWindowedBlocks
          key={this.listGeneration}
          count={this.orderBlocks.length}
          rowsIn={(index) => this.orderBlocks[index]!.length}
          renderBlock={(index, rows) => <OrderItemBlock key={index} page={this} orders={this.orderBlocks[index]!} shown={rows} />}
        />
      </div>
    );
  }
}
