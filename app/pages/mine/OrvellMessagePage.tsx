/*
 * Shows the user's messages as cards with a heading, a time, a title line and a text. The base
 * page asks for data through `doFetchPageData`, `fetchPagedList` parses the reply and hands over
 * the rows, and `msgList` is what the next draw reads.
 */
import type { ReactNode } from 'react';
import { MessageApi } from '@app/api/message';
import { EmptyData } from '@app/components/EmptyData';
import { OVBasePage } from '@app/pages/core/OVBasePage';
import type { MessageItemVo } from '@app/vo/MessageItemVo';
import './OrvellMessagePage.css';

/** The messages the service keeps for the user, 25 to a page; display only. */
export class OrvellMessagePage extends OVBasePage {
  static override readonly typeName: string = 'OrvellMessagePage';

  msgList: MessageItemVo[] = [];

  override pageConfig(): void {
    this.title = '消息中心';
    this.enableRefresh = true;
    this.enableLoadMore = true;
  }

  override getPageSize(): number {
    return 25;
  }

  override doFetchPageData(isRefresh: boolean): Promise<void> {
    return this.fetchPagedList(isRefresh, MessageApi.msgList.path, {
      parseRow: MessageApi.readRow,
      pageSize: this.getPageSize(),
      // A refresh starts the list over and a load-more extends it: 25 rows and then 5 make 30, and
      // a refresh returning 2 leaves 2.
      onRows: (rows, refresh) => {
        this.msgList = refresh ? rows : [...this.msgList, ...rows];
      },
    });
  }

  override pageUILayoutBuilder(): ReactNode {
    return (
      <div className="ov-mine-msg" data-page="OrvellMessagePage">
        {this.buildNoticeListUI()}
      </div>
    );
  }

  buildNoticeListUI(): ReactNode {
    if (this.msgList.length === 0) return <EmptyData message="暂无消息" />;
    return <div className="ov-mine-msg-list">{this.msgList.map((row, i) => this.buildNoticRow(row, i))}</div>;
  }

  /**
   * A null field becomes an empty text while its element stays, so a message without title and
   * time keeps its header row.
   */
  buildNoticRow(row: MessageItemVo, key: number): ReactNode {
    return (
      <div className="ov-mine-msg-card" key={key}>
        <div className="ov-mine-msg-head">
          <span className="ov-mine-msg-title">{row.title ?? ''}</span>
          <span className="ov-mine-msg-space" />
          <span className="ov-mine-msg-time">{row.msgTime ?? ''}</span>
        </div>
        <div className="ov-mine-msg-body">
          <div className="ov-mine-msg-line">{row.msgTitle ?? ''}</div>
          <div className="ov-mine-msg-content">{row.msgContent ?? ''}</div>
        </div>
      </div>
    );
  }
}
