/*
 * Loads one order with its appraisal and shows either the finished rating or a form for giving
 * one, depending on the appraised flag in the reply. The form keeps the stars and the remark on
 * the page object; submitting checks the stars, asks for confirmation and posts both. A successful
 * post does not alter the view itself but reloads the page, and the new reply brings up the
 * read-only face. A refused one leaves the form as it was.
 */
import type { ReactNode } from 'react';
import { apiPost } from '@app/api/ApiEndpoint';
import { AppraiseApi } from '@app/api/appraise';
import { OVBasePage } from '@app/pages/core/OVBasePage';
import type { OrderAppraiseDetailsVo } from '@app/vo/OrderAppraiseDetailsVo';
import { OrderDetailsVo } from '@app/vo/OrderDetailsVo';
import { AppraiseStars } from './AppraiseStars';
import { orderDetailRow } from './OrderDetailRows';
import { OrderItemAppraiseView } from './OrderItemAppraiseView';
import './OrvellOrderAppraisePage.css';

/** Rating one order with whole stars and a remark, or reading the rating it already has. */
export class OrvellOrderAppraisePage extends OVBasePage {
  static override readonly typeName: string = 'OrvellOrderAppraisePage';

  /** Set by the opener before the page is first shown. */
  orderId = '';
  /** The remark as last edited, trimmed; null until the field is first edited. */
  appraise: string | null = null;
  /** The stars last chosen; null until the user first rates. */
  score: number | null = null;
  /**
   * Null until the first reply; from then on it holds the latest one, and its appraised flag picks
   * the face to draw.
   */
  _detailsVo: OrderAppraiseDetailsVo | null = null;
  /** Counts the replies shown: each one gives the remark field a fresh start from `appraise`. */
  private replies = 0;
  /** A rating is on its way; another is not sent until it has been answered. */
  private submitting = false;

  override pageConfig(): void {
    this.title = '服务评价';
    this.enableRefresh = true;
    this.enableLoadMore = false;
  }

  override doFetchPageData(_isRefresh: boolean): Promise<void> {
    return apiPost(this.kx.http, AppraiseApi.queryOrderAppraise, { orderId: this.orderId }, (details) => {
      this.setState(() => {
        this._detailsVo = details;
        this.replies += 1;
      });
      // Comes after the new details are in place, and on a refresh as well as on the first load.
      this.finishLoading();
    });
  }

  doSubmitAppraise(): void {
    const score = this.score;
    // Null means that no star was tapped; the range check keeps any number outside 1 to 5 from
    // being sent.
    if (score === null || score < 1 || score > 5) {
      this.kx.message.showToast('请进行星级评价!');
      return;
    }
    // The checked score is passed along as a value, while the remark is read from the page when
    // the request is built.
    this.kx.message.showConfirmBox('确认提交评价吗？', () => this.sendAppraise(score));
  }

  private sendAppraise(score: number): void {
    // The guard sits here and not before the question, so the box can open again during a request,
    // but confirming it then does nothing.
    if (this.submitting) return;
    this.submitting = true;
    void apiPost(
      this.kx.http,
      AppraiseApi.submitOrderAppraise,
      { orderId: this.orderId, appraise: this.appraise, score: Math.round(score) },
      () => this.reload(),
    ).finally(() => {
      // Runs after a refusal too, so the same rating can be sent again.
      this.submitting = false;
    });
  }

  override pageUILayoutBuilder(): ReactNode {
    const vo = this._detailsVo;
    // Until the first reply there are no details, and an empty object lets the head and the rows
    // be drawn without null checks on the whole record.
    const details = vo?.details ?? new OrderDetailsVo();
    return (
      <div className="ov-order-appraise" data-page="OrvellOrderAppraisePage">
        {new OrderItemAppraiseView(details).toWidget().render()}
        {this.buildOrderDetailInfoUI(details)}
        <div className="ov-order-appraise-card">{vo?.appraised === true ? this.buildAppraisedUI(vo) : this.buildAppraiseInputUI()}</div>
      </div>
    );
  }

  buildOrderDetailInfoUI(details: OrderDetailsVo): ReactNode {
    return (
      <div className="ov-order-appraise-card ov-order-appraise-info">
        {this.buildItemRow('订单编号', details.orderNumber ?? '', true)}
        {this.buildItemRow('订单时间', details.orderTime ?? '', false)}
      </div>
    );
  }

  buildItemRow(label: string, value: string, copyable: boolean): ReactNode {
    return orderDetailRow(this.kx, label, value, copyable);
  }

  /**
   * A whole score still gets one decimal, so 5 reads 5.0, and a null score leaves only the label.
   * Null and empty remarks both show "无".
   */
  private buildAppraisedUI(vo: OrderAppraiseDetailsVo): ReactNode {
    return (
      <>
        <AppraiseStars score={vo.score} />
        <div className="ov-order-appraise-score">星级评分:{vo.score === null ? '' : vo.score.toFixed(1)}</div>
        <div className="ov-order-appraise-label">您的意见:</div>
        <div className="ov-order-appraise-remark">{vo.appraise ? vo.appraise : '无'}</div>
      </>
    );
  }

  private buildAppraiseInputUI(): ReactNode {
    return (
      <>
        <AppraiseStars
          score={this.score}
          onRate={(stars) =>
            this.setState(() => {
              // The stars are drawn from this field, so the change has to go through setState to
              // become visible.
              this.score = stars;
            })
          }
        />
        <div className="ov-order-appraise-label">请留下您宝贵的意见:</div>
        {this._buildRemarkEdit()}
        <button type="button" className="ov-order-appraise-submit" onClick={() => this.doSubmitAppraise()}>
          提交评价
        </button>
      </>
    );
  }

  _buildRemarkEdit(): ReactNode {
    // The field is uncontrolled: React reads defaultValue only when it creates the element, and a
    // new key makes it create a new one. Between replies the text stays as typed, blanks included;
    // feeding the trimmed value back on each change would swallow a space at the end while the
    // user is still typing.
    return (
      <textarea
        key={this.replies}
        className="ov-order-appraise-edit"
        name="appraise"
        rows={4}
        defaultValue={this.appraise ?? ''}
        onChange={(event) => {
          // Set without setState, as nothing needs redrawing while the user types. Blanks alone
          // become an empty string here, while a field never touched leaves null.
          this.appraise = event.target.value.trim();
        }}
      />
    );
  }
}
