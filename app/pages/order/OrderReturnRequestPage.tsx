/*
 * Shows the number and time of one order and collects a reason and an explanation for its refund.
 * The reason comes back from a bottom sheet as the result of a promise, the explanation from a
 * text field on each change, and both are kept on the page object and redrawn through setState.
 * Submitting checks them in that order, asks for confirmation and then posts them; one flag covers
 * the whole stretch from the question to the reply.
 */
import { useState, type ReactNode } from 'react';
import { PickerView } from 'antd-mobile';
import { KxTextButton } from '@uikit/widgets/KxTextButton';
import { apiPost } from '@app/api/ApiEndpoint';
import { OrderDetailsApi } from '@app/api/orderDetails';
import { NewFuncMenuItemBtn } from '@app/components/NewFuncMenuItemBtn';
import { OrderDetailsBasePage } from './OrderDetailsBasePage';
import './OrderReturnRequestPage.css';

/** The refund reasons in the wheel's order; the whole text is what the service receives. */
export const RETURN_REASONS = ['1-设备未启动', '2-运行中故障', '3-订单异常', '4-洗不干净', '5-其他原因'] as const;

/**
 * PickerView takes a list of columns, so the single column is wrapped in an outer array. Label and
 * value are the same text, which makes the picked value ready to send as it is.
 */
const REASON_COLUMNS = [RETURN_REASONS.map((reason) => ({ label: reason, value: reason }))];

/** The wheel of reasons; it always starts on the first one. "确认" closes with the one under the band. */
function ReasonPicker({ close }: { close: (reason?: string) => void }) {
  // The state belongs to one opening of the sheet, so turning the wheel changes nothing on the
  // page until close(selected) hands the reason over.
  const [selected, setSelected] = useState<string>(RETURN_REASONS[0]);
  return (
    <div className="ov-order-return-picker">
      <div className="ov-order-return-picker-head">
        <button type="button" className="ov-order-return-picker-cancel" onClick={() => close()}>
          取消
        </button>
        <button type="button" className="ov-order-return-picker-confirm" onClick={() => close(selected)}>
          确认
        </button>
      </div>
      <PickerView
        columns={REASON_COLUMNS}
        value={[selected]}
        onChange={(value) => setSelected((value[0] as string | null) ?? RETURN_REASONS[0])}
      />
    </div>
  );
}

/** Asks for the refund of one order: a reason from the wheel and the user's explanation. */
export class OrderReturnRequestPage extends OrderDetailsBasePage {
  static override readonly typeName: string = 'OrderReturnRequestPage';

  returnType: string | null = null;
  remark: string | null = null;
  /**
   * True from the moment the question opens until it is cancelled or the request has ended.
   */
  private submitting = false;

  override pageConfig(): void {
    this.title = '申请退款';
    this.enableRefresh = false;
    this.enableLoadMore = false;
  }

  override buildOrderDetailInfoUI(): ReactNode {
    // The details must have been loaded before this runs; with null the first read of orderNumber
    // would throw.
    const details = this._detailsVo!;
    return (
      <div className="ov-order-return" data-page="OrderReturnRequestPage">
        <div className="ov-order-return-divider" />
        {this.buildItemRow('订单编号', details.orderNumber, true)}
        {this.buildItemRow('订单时间', details.orderTime)}
        <div className="ov-order-return-divider" />
        <div className="ov-order-return-heading">1-退款原因</div>
        <NewFuncMenuItemBtn title={this.returnType ?? '-请选择-'} onTap={() => this.showPickerModal()} />
        <div className="ov-order-return-divider" />
        <div className="ov-order-return-heading">2-请输入申请退款说明</div>
        {this._buildRemarkEdit()}
        {this._buildRegist()}
      </div>
    );
  }

  showPickerModal(): void {
    void this.kx.showBottomSheet<string>((close) => <ReasonPicker close={close} />).then((reason) => {
      // "取消" calls close() without a value, which arrives here as undefined and must leave an
      // earlier choice in place.
      if (reason === undefined) return;
      this.setState(() => {
        this.returnType = reason;
      });
    });
  }

  _buildRemarkEdit(): ReactNode {
    return (
      <textarea
        className="ov-order-return-remark"
        rows={4}
        value={this.remark ?? ''}
        onChange={(event) => {
          const text = event.target.value;
          this.setState(() => {
            this.remark = text;
          });
        }}
      />
    );
  }

  _buildRegist(): ReactNode {
    return (
      <div className="ov-order-return-submit">
        <KxTextButton onPressed={() => this.doSumbit()} child="提交退款申请" />
      </div>
    );
  }

  doSumbit(): void {
    // Both values are copied before the checks, so what is posted is exactly what was checked,
    // even though the callback runs later; as constants they also stay narrowed to non-null inside
    // it.
    const returnType = this.returnType;
    const remark = this.remark;
    if (returnType === null) {
      this.kx.message.showToast('请选择退款原因!');
      return;
    }
    // blanks alone are an explanation; only an empty field is missing one
    if (remark === null || remark.length === 0) {
      this.kx.message.showToast('请输入申请退款说明!');
      return;
    }
    if (this.submitting) return;
    // Set before the question is shown, so that a second tap cannot open another. Each way out of
    // the question has to clear it again, or the button would stay dead.
    this.submitting = true;
    this.kx.message.showConfirmBox(
      '确认提交退款申请吗？',
      () => {
        // The success callback only shows a toast; the reason and the text stay on the page.
        void apiPost(this.kx.http, OrderDetailsApi.submitReturn, { orderId: this.orderId, returnType, remark }, () => {
          this.kx.message.showToast('退款申请成功，请等待处理结果!');
        }).finally(() => {
          // finally runs after a refusal as well as after a success, so the user can try again.
          this.submitting = false;
        });
      },
      {
        cancelFunc: () => {
          this.submitting = false;
        },
      },
    );
  }
}
