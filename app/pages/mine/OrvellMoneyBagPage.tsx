/*
 * Shows the wallet and starts its two money flows, top-up and refund. Loading asks for the
 * products and then the balance; the balance reply redraws the page, ends the loading view and
 * sets the default channel. A tap on a product sets its id and amount text together, and the pay
 * button hands a copy of both, with the channel, to the payment object, whose outcome can trigger
 * a balance reload. The refund runs from a local check through a confirm box to the service's
 * check and the bill, and closing the final alert reloads the page.
 */
import type { ReactNode } from 'react';
import { apiPost } from '@app/api/ApiEndpoint';
import { MoneyBagApi } from '@app/api/moneybag';
import type { ChannelPayType } from '@app/api/payment';
import { FuncMenuItemBtnForPay } from '@app/components/FuncMenuItemBtnForPay';
import { assetPicture, tapProps } from '@app/components/componentParts';
import { OVBasePage } from '@app/pages/core/OVBasePage';
import { ChannelPayment } from '@app/pages/device/ChannelPayment';
import { MoneyBagBalanceVo } from '@app/vo/MoneyBagBalanceVo';
import type { PayProductVo } from '@app/vo/PayProductVo';
import { dartDouble } from '@framework/utils/dartDouble';
import { KxTextButton } from '@uikit/widgets/KxTextButton';
import { NOT_REFUNDABLE, isChoosable, productRows, refundStart } from './MoneyBagRules';
import './OrvellMoneyBagPage.css';

/**
 * The page's own channel names, also written to the rows as data attributes. They are not what the
 * service receives; the map below translates them.
 */
export type MoneyBagChannel = 'wechat' | 'alipay' | 'unionpay';

/**
 * Just WeChat differs between the two vocabularies. The Record type makes the compiler demand an
 * entry for a newly added channel.
 */
const PAY_TYPES: Record<MoneyBagChannel, ChannelPayType> = { wechat: 'wechatpay', alipay: 'alipay', unionpay: 'unionpay' };
const RECORDS_BUTTON_STYLE = { color: '#000000' };
const REFUND_SUBMITTED = '余额退款提交成功，系统将成2小时内按充值原路退回您的账户！';

/** The wallet: balance in its two parts, top-up products and channels, the self-service refund. */
export class OrvellMoneyBagPage extends OVBasePage {
  static override readonly typeName: string = 'OrvellMoneyBagPage';

  /**
   * The three flags stand for a single choice, so change them through chooseChannel. UnionPay is
   * the start value until the first balance reply decides.
   */
  weChatPaySelected = false;
  aliPaySelected = false;
  unionPaySelected = true;
  /**
   * Shown on the pay button and sent as it stands when no product is chosen. It is text, so
   * "100.00" from here and "100.0" from a product stay distinct in the request.
   */
  fillAmount = '100.00';
  payProductList: PayProductVo[] = [];
  /**
   * Null means no choice, and is sent to the service as null.
   */
  selectedProductId: string | null = null;
  /**
   * An empty balance lets the card be built before a reply has come; null amounts fall back to
   * "0.00" there.
   */
  balanceData: MoneyBagBalanceVo = new MoneyBagBalanceVo();
  /** The top-up's payment: installed checks, the WeChat result subscription and watcher, one payment at a time. */
  private channelPayment: ChannelPayment | null = null;
  /** The refund's check and bill go out once until their replies. */
  private refunding = false;

  override pageConfig(): void {
    this.title = '我的钱包';
  }

  override onLoad(): void {
    // Created here and not in a field initializer, so until this point the getters below answer
    // with false or null.
    this.channelPayment = new ChannelPayment({ kx: this.kx, successText: '充值成功' });
    // Not awaited: loading goes on while the installed apps are looked up.
    void this.initInstallStauts();
    this.channelPayment.subscribe();
  }

  override dispose(): void {
    // Stops the WeChat watcher and gives up the subscription, so a result that comes after the
    // page has closed shows nothing.
    this.channelPayment?.dispose();
    super.dispose();
  }

  initInstallStauts(): Promise<void> {
    return this.channelPayment?.initInstallStauts() ?? Promise.resolve();
  }

  get aliPayInstalled(): boolean {
    return this.channelPayment?.alipayInstalled ?? false;
  }

  get weChatInstalled(): boolean {
    return this.channelPayment?.wechatInstalled ?? false;
  }

  /** The WeChat result watcher and the last WeChat result; the payment flow keeps them. */
  get payResultTimer(): ReturnType<typeof setInterval> | null {
    return this.channelPayment?.wechatWatchTimer ?? null;
  }

  get weChatRespReceived(): boolean {
    return this.channelPayment?.wechatResponded ?? false;
  }

  get weChatPaySucceeded(): boolean {
    return this.channelPayment?.wechatPaySucceeded ?? false;
  }

  get weChatPayCancelled(): boolean {
    return this.channelPayment?.wechatPayCancelled ?? false;
  }

  get weChatPayFailed(): boolean {
    return this.channelPayment?.wechatPayFailed ?? false;
  }

  /** Starts the WeChat result watcher, replacing one that runs. */
  doProcess(): void {
    this.channelPayment?.doProcess();
  }

  override getBodyBackgroundColor(): number {
    return 0xffffffff;
  }

  override buildAppTitleActions(): ReactNode[] {
    return [<KxTextButton key="records" style={RECORDS_BUTTON_STYLE} onPressed={() => this.openRecords()} child="充值记录" />];
  }

  /**
   * The records page is loaded on first use. Coming back reloads the balance but not the products,
   * and the balance reply also resets the chosen channel.
   */
  private openRecords(): void {
    void this.kx.navigateToLazy(
      () => import('./OrvellFillFlowLogPage'),
      (m) => new m.OrvellFillFlowLogPage(),
      { onBack: () => this.getBalanceData() },
    );
  }

  /**
   * A first load and a refresh take the same path. The returned promise covers the products; the
   * balance request started from the handler is not awaited by it.
   */
  override doFetchPageData(_isRefresh: boolean): Promise<void> {
    return apiPost(this.kx.http, MoneyBagApi.products, undefined, (products) => {
      // No redraw here: the balance reply redraws and ends the loading view.
      this.payProductList = [];
      // When several products are marked, the last one wins. When none is, id and amount keep
      // their values, which on the first load are null and "100.00".
      for (const product of products) {
        if (product.selected === true) {
          this.selectedProductId = product.fid;
          this.fillAmount = this.amountText(product);
        }
        this.payProductList.push(product);
      }
      // Asked for after the list is filled, so the single redraw on the balance reply shows both.
      this.getBalanceData();
    });
  }

  /** Reloads the balance; every reply sets the channel back to its default. */
  getBalanceData(): void {
    void apiPost(this.kx.http, MoneyBagApi.walletBalance, undefined, (balance) => {
      this.setState(() => {
        this.balanceData = balance;
        // The UnionPay row is drawn under this same condition. Keeping an earlier UnionPay choice
        // once the offer is gone would leave a channel chosen that the user can't see; a null flag
        // counts as not offered.
        this.chooseChannel(balance.enableUnionPay === true ? 'unionpay' : 'wechat');
      });
      // Placed in the reply handler, so a balance that fails to load doesn't uncover the page on
      // the first load.
      this.finishLoading();
    });
  }

  /** The chosen channel; the page keeps exactly one of the three set. */
  get selectedChannel(): MoneyBagChannel | null {
    if (this.weChatPaySelected) return 'wechat';
    if (this.aliPaySelected) return 'alipay';
    if (this.unionPaySelected) return 'unionpay';
    return null;
  }

  /**
   * Sets all three flags, which clears the previous choice. It doesn't redraw; callers wrap it in
   * setState.
   */
  chooseChannel(channel: MoneyBagChannel): void {
    this.weChatPaySelected = channel === 'wechat';
    this.aliPaySelected = channel === 'alipay';
    this.unionPaySelected = channel === 'unionpay';
  }

  /**
   * Gives the text for both the label and the request: 50.5 becomes "50.5", 100 becomes "100.0",
   * and a null price becomes an empty text.
   */
  private amountText(product: PayProductVo): string {
    return product.money === null ? '' : dartDouble(product.money);
  }

  override pageUILayoutBuilder(): ReactNode {
    return (
      <div className="ov-mine-bag" data-page="OrvellMoneyBagPage">
        {this.buildShowTitle('余额', { showBtn: true })}
        {this.buildBalanceCardUI()}
        {this.buildShowTitle('充值金额')}
        {this.buildFillMoneyList()}
        <div className="ov-mine-bag-gap" />
        {this.buildShowTitle('选择支付方式')}
        {this.buildChannelRows()}
        <button type="button" className="ov-mine-bag-pay" onClick={() => this.doPay()}>
          {`立即支付 (￥${this.fillAmount}元 )`}
        </button>
        <div {...tapProps(() => this.openH5ByFuncType('payrule_url', '充值及使用规则'), 'ov-mine-bag-rules')}>
          {assetPicture('icon_questionmark.png', this.setWidth(30), this.setWidth(30), 'ov-mine-bag-rules-icon')}
          <span className="ov-mine-bag-rules-text">了解充值及使用规则 &gt;</span>
        </div>
      </div>
    );
  }

  /**
   * The optional button reloads the balance alone, and with its reply the channel goes back to the
   * default. Without it the end cell is still drawn, just empty.
   */
  buildShowTitle(title: string, { showBtn = false }: { showBtn?: boolean } = {}): ReactNode {
    return (
      <div className="ov-mine-bag-heading">
        <div className="ov-mine-bag-heading-title">{title}</div>
        <div className="ov-mine-bag-heading-end">
          {showBtn ? (
            <button type="button" className="ov-mine-bag-refresh" aria-label="刷新余额" onClick={() => this.getBalanceData()}>
              <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round">
                <path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3" />
                <path d="M19.8 3.8v3.6h-3.6" />
              </svg>
            </button>
          ) : null}
        </div>
      </div>
    );
  }

  buildBalanceCardUI(): ReactNode {
    // The amounts are texts from the service and are shown unchanged; no rounding or adding
    // happens here.
    const { balance, fillBalance, giftBalance, enableReturnBalance } = this.balanceData;
    return (
      <div className="ov-mine-bag-card">
        <div className="ov-mine-bag-balance">{balance ?? '0.00'}</div>
        <div className="ov-mine-bag-parts">{`其中,充值余额:${fillBalance ?? '0.00'}，赠送余额:${giftBalance ?? '0.00'}。`}</div>
        {enableReturnBalance === true ? (
          <div {...tapProps(() => this.startRefund(), 'ov-mine-bag-refund')}>余额退款</div>
        ) : null}
      </div>
    );
  }

  buildFillMoneyList(): ReactNode {
    // Products are laid out in pairs, so five give rows of 2, 2 and 1. The mark also requires a
    // choosable product, because a null id would otherwise equal the null that stands for no
    // choice.
    const rows = productRows(this.payProductList);
    return (
      <div className="ov-mine-bag-products">
        {rows.map((row, r) => (
          <div key={r}>
            <div className="ov-mine-bag-product-row">
              {row.map((product, i) =>
                this._buildPayMoneyBtn(product.fid, product.tipMsg, product.name ?? `${this.amountText(product)}元`, this.amountText(product), product.fid === this.selectedProductId && isChoosable(product), () =>
                  this.setState(() => {
                    // Id and amount must change in the same step: the pay button sends both, and a
                    // mismatch would order one product at another's price.
                    this.selectedProductId = product.fid;
                    this.fillAmount = this.amountText(product);
                  }),
                  i,
                ),
              )}
            </div>
            {row.length === 2 ? <div className="ov-mine-bag-product-gap" /> : null}
          </div>
        ))}
      </div>
    );
  }

  _buildPayMoneyBtn(fid: string | null, tipMsg: string | null, name: string, money: string, chosen: boolean, onTap: () => void, key: number): ReactNode {
    // A product without an id can't be ordered, so it becomes a tile without text or tap handler
    // that still takes up its place in the grid.
    if (fid === null || fid === '') return <div key={key} className="ov-mine-bag-product ov-mine-bag-product-empty" />;
    return (
      <div key={key} {...tapProps(onTap, `ov-mine-bag-product${chosen ? ' ov-mine-bag-product-chosen' : ''}`)} data-fid={fid} data-money={money}>
        <div className="ov-mine-bag-product-name">{name}</div>
        {tipMsg != null && tipMsg !== '' ? <div className="ov-mine-bag-product-tip">{tipMsg}</div> : null}
      </div>
    );
  }

  private buildChannelRows(): ReactNode {
    // Builds one row. The selected state is passed in, so the checkbox image and the data
    // attribute can't disagree.
    const row = (channel: MoneyBagChannel, title: string, logo: string, selected: boolean) => (
      <div className="ov-mine-bag-channel" data-channel={channel} data-chosen={selected}>
        <FuncMenuItemBtnForPay
          page={this}
          title={title}
          logo={logo}
          label1=""
          label2=""
          rightImage={selected ? 'icon_checkbox_checked.png' : 'icon_checkbox_unchecked.png'}
          onTap={() => this.setState(() => this.chooseChannel(channel))}
        />
      </div>
    );
    // UnionPay comes first when offered; otherwise an empty element stands in its place and the
    // other two rows follow as usual.
    return (
      <div className="ov-mine-bag-channels">
        {this.balanceData.enableUnionPay === true ? row('unionpay', '银联支付', 'icon_unionpay.png', this.unionPaySelected) : <div className="ov-mine-bag-channel-none" />}
        {row('wechat', '微信支付', 'icon_wechatpay.png', this.weChatPaySelected)}
        {row('alipay', '支付宝', 'icon_alipay.png', this.aliPaySelected)}
      </div>
    );
  }

  /** "余额退款": the local checks, the confirm box, then the service's check and the bill. */
  startRefund(): void {
    // Decides from the loaded balance alone, without a request. With a topped-up part of "12.5"
    // the confirm text names 12.50; a balance of "0.00" ends in a toast.
    const start = refundStart(this.balanceData);
    if (start.kind === 'toast') {
      this.kx.message.showToast(start.text);
      return;
    }
    // The requests hang on the confirm callback, so cancelling sends nothing.
    this.kx.message.showConfirmBox(start.text, () => void this.submitRefund());
  }

  private async submitRefund(): Promise<void> {
    // The flag is tested and set before the first await, so a second confirm during a running
    // refund returns here and sends neither check nor bill.
    if (this.refunding) return;
    this.refunding = true;
    try {
      // Stays null when the answer handler didn't run, which keeps a failed check apart from a
      // clear "no": the first ends quietly here, the second shows the toast.
      let refundable: boolean | null = null;
      await apiPost(this.kx.http, MoneyBagApi.checkAutoReturn, undefined, (answer) => (refundable = answer));
      if (refundable === null) return;
      if (!refundable) {
        this.kx.message.showToast(NOT_REFUNDABLE);
        return;
      }
      await apiPost(this.kx.http, MoneyBagApi.submitAutoReturn, undefined, () => {
        // Shown from the reply handler, so a failed bill brings no success alert. Products and
        // balance are fetched again when the user closes it.
        this.kx.message.showAlertBox(REFUND_SUBMITTED, { cancelFunc: () => this.reload() });
      });
    } finally {
      // In finally, so a refusal, an early return or an error also frees the refund for another
      // try.
      this.refunding = false;
    }
  }

  /** The pay button: channel, product and amount are taken now, whatever the page shows later. */
  doPay(): void {
    const payment = this.channelPayment;
    const channel = this.selectedChannel;
    if (payment === null) return;
    // Not expected while chooseChannel is the one place that sets the flags, but a null channel
    // has no pay type to look up.
    if (channel === null) {
      this.kx.message.showToast('请选择支付方式!');
      return;
    }
    const payType = PAY_TYPES[channel];
    // A fresh object with the values of this moment. A tap or a balance reply during the payment
    // changes the page's fields and leaves this request alone.
    const request = { payProductId: this.selectedProductId, payAmount: this.fillAmount };
    // The payment object refuses a press while another payment runs, or when the channel's app
    // isn't installed, so neither case needs a check here.
    payment.press({
      payType,
      request,
      started: () => {
        console.log('======================');
        // Logs just the three order fields; the signed channel parameters arrive later and must
        // stay out of the log.
        console.log(JSON.stringify({ payType, ...request }));
      },
      weChatCalled: (sent) => console.log(String(sent)),
      // Both outcomes reload the balance: after a payment that is still undecided the money may
      // have arrived too. A cancel or failure has no callback here, so balance and channel stay as
      // they are.
      paid: () => this.getBalanceData(),
      undecided: () => this.getBalanceData(),
    });
  }
}
