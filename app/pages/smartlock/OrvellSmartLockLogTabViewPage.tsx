/*
 * Loads the records of one query type and draws them as rows. `doFetchPageData` leaves the request
 * and row parsing to the inherited `fetchPagedList` and merges the parsed rows into `logList`; the
 * layout then picks a loading view, an empty notice or the rows from that one field.
 */
import type { ReactNode } from 'react';
import { getLockLogList, type LockLogQueryType } from '@app/api/smartlock';
import { EmptyData } from '@app/components/EmptyData';
import { KxTabViewPage } from '@framework/template/KxTabViewPage';
import { SmartLockLogVo } from './vo/SmartLockLogVo';
import './OrvellSmartLockLogTabViewPage.css';

/** One tab of the lock logs: the first 25 records of its kind, refreshed by a pull. */
export class OrvellSmartLockLogTabViewPage extends KxTabViewPage {
  static override readonly typeName: string = 'OrvellSmartLockLogTabViewPage';

  self: OrvellSmartLockLogTabViewPage | null = null;
  /**
   * Null means no rows have been delivered yet and shows the loading view; an empty array means a
   * reply without records and shows the notice.
   */
  logList: SmartLockLogVo[] | null = null;

  constructor(readonly queryType: LockLogQueryType) {
    super();
  }

  override pageConfig(): void {
    // Called first so that the two flags below have the last word.
    super.pageConfig();
    this.enableRefresh = true;
    this.enableLoadMore = false;
  }

  override onLoad(): void {
    this.self = this;
  }

  override async doFetchPageData(isRefresh: boolean): Promise<void> {
    await this.fetchPagedList(isRefresh, getLockLogList.path, {
      parseRow: SmartLockLogVo.fromJson,
      queryParams: { queryType: this.queryType },
      onRows: (rows, refresh) => {
        // A refresh or a first reply replaces the list, anything else appends: with 25 rows held,
        // a refresh bringing 10 leaves 10, not 35. Both branches build a new array, so the
        // caller's `rows` is not kept.
        this.logList = refresh || this.logList === null ? [...rows] : [...this.logList, ...rows];
      },
    });
  }

  override pageUILayoutBuilder(): ReactNode {
    if (this.logList === null) {
      return (
        <div className="ov-lock-log">
          <div className="ov-lock-log-gap" />
          {this.getPageLoadingWidget()}
        </div>
      );
    }
    if (this.logList.length === 0) return <EmptyData message="未查询到操作记录" />;
    return <div className="ov-lock-log">{this.logList.map((log, index) => this.buildShowItemUI(log, index))}</div>;
  }

  /**
   * The position serves as the React key because one lock can appear in many records, so
   * `deviceId` would not be unique. Absent texts become empty cells, which keeps the row's
   * structure.
   */
  buildShowItemUI(log: SmartLockLogVo, index = 0): ReactNode {
    return (
      <div key={index} className="ov-lock-log-row">
        <div className="ov-lock-log-line">
          <div className="ov-lock-log-left">
            <div className="ov-lock-log-kind">{log.bizType ?? ''}</div>
            <div className="ov-lock-log-name">{log.name ?? ''}</div>
          </div>
          <div className="ov-lock-log-right">
            <div className="ov-lock-log-device">{log.deviceId ?? ''}</div>
            <div className="ov-lock-log-time">{log.time ?? ''}</div>
          </div>
        </div>
        <div className="ov-lock-log-rule" />
      </div>
    );
  }
}
