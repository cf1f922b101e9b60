/*
 * Loads and draws the coupons matching one query type. Each reply passes through the row parser
 * into the list field, which the builder then turns into one coupon view per entry.
 */
import type { ReactNode } from 'react';
import { KxTabViewPage } from '@framework/template/KxTabViewPage';
import { CouponApi } from '@app/api/coupon';
import { EmptyData } from '@app/components/EmptyData';
import type { MyCouponListItemVo } from '@app/vo/MyCouponListItemVo';
import { OrvellCouponView } from './OrvellCouponView';

/** One tab of the coupons: the coupons of one state, 25 a page. */
export class OrvellCouponTabViewPage extends KxTabViewPage {
  static override readonly typeName: string = 'OrvellCouponTabViewPage';
  /**
   * Fixed for the life of the page, so rows of different states never mix in one list; another
   * state needs another page.
   */
  readonly queryType: number;
  /** Null until the first reply; a refresh's reply replaces it. */
  couponList: MyCouponListItemVo[] | null = null;

  constructor(queryType: number) {
    super();
    this.queryType = queryType;
  }

  override pageConfig(): void {
    super.pageConfig();
    this.enableRefresh = true;
    this.enableLoadMore = true;
  }

  override doFetchPageData(isRefresh: boolean): Promise<void> {
    return this.fetchPagedList(isRefresh, CouponApi.myCouponList.path, {
      parseRow: CouponApi.readRow,
      queryParams: { queryType: this.queryType },
      onRows: (rows, refresh) => {
        // A refresh replaces the rows and a further page is appended: 25 rows plus 25 make 50, and
        // a refresh returns to 25.
        this.couponList = refresh || this.couponList === null ? rows : [...this.couponList, ...rows];
      },
    });
  }

  override pageUILayoutBuilder(): ReactNode {
    const coupons = this.couponList ?? [];
    // A list not yet loaded and one that came back empty both build this notice.
    if (coupons.length === 0) return <EmptyData message="未查询到优惠券信息" />;
    return (
      <div className="ov-mine-coupon-list" data-page="OrvellCouponTabViewPage" data-query-type={this.queryType}>
        {coupons.map((coupon, index) => (
          <div key={index}>{new OrvellCouponView(coupon, this).viewUILayoutBuilder()}</div>
        ))}
      </div>
    );
  }
}
