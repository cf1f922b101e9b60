import type { CSSProperties, KeyboardEvent, ReactElement, ReactNode, TouchEvent, WheelEvent } from 'react';
import { InfiniteScroll, PullToRefresh } from '@framework/view/KxPullLists';
import { Platform } from '@platform/Platform';
import type { AppLifecycleState } from '@platform/lifecycle/AppLifecycle';
import { KxAppConfig } from '@framework/config/KxAppConfig';
import { KxApiService } from '@framework/service/core/KxApiService';
import type { KxBuildContext } from '@framework/service/core/KxBuildContext';
import { KxLoggerService } from '@framework/service/core/KxLoggerService';
import { KxNavigatorObserver } from '@framework/service/navigation/KxNavigatorObserver';
import type { KxRoute } from '@framework/service/navigation/KxRoute';
import { KxAppTask } from '@framework/service/navigation/KxAppTask';
import { KxColors } from '@framework/utils/KxColors';
import { KxLoadingDots } from '@framework/view/KxLoadingDots';
import { KxErrorOutlineIcon, KxBackIcon } from '@framework/view/KxIcons';
import { KxEmptyContainer } from '@uikit/widgets/KxEmptyContainer';
import { KxDefaultButton } from '@uikit/widgets/KxDefaultButton';
import { KxToast } from '@uikit/widgets/toast/KxToast';
import { KxWidget } from './KxWidget';
import '@framework/view/kxFramework.css';
import { typeNameOf } from '@framework/utils/typeNameOf';

export type KxFloatingActionButtonLocation = 'endFloat' | 'centerFloat' | 'startFloat' | 'endDocked' | 'centerDocked';

/** What a paged list request asked for; its reply is taken only while no newer refresh has been sent. */
export interface KxPagingTicket {
  readonly isRefresh: boolean;
  readonly pageIndex: number;
  readonly pageSize: number;
  readonly generation: number;
}

let nextScaffoldKey = 1;
const DOUBLE_BACK_WINDOW_MS = 2000;
const FINISH_LOADING_DELAY_MS = 150;
const PULL_ACTION_DELAY_MS = 1000;
/** How near the load-more footer must be to the bottom of the list for a pull-up to load (the control's own). */
const LOAD_MORE_THRESHOLD_PX = 250;
const SCROLL_KEYS = new Set(['ArrowDown', 'PageDown', 'End', ' ']);

/** Thrown to the load-more control when it asked without a pull-up or for a covered page: it then waits for the next pull-up. */
class KxLoadMoreRefused extends Error {}

/**
 * The state object of every screen. The framework drives it through the hooks below (template methods);
 * React only draws what `build()` returns. Pages set their title and flags in `pageConfig`, never in a
 * constructor, since base constructors run no hooks.
 */
export class KxPageWidget {
  static readonly typeName: string = 'KxPageWidget';

  readonly scaffoldKey = `kx-scaffold-${nextScaffoldKey++}`;
  private cachedWidget: KxWidget | null = null;
  private hub: KxApiService | null = null;
  private pageLogger: KxLoggerService | null = null;
  title = 'KxPage';
  enableRefresh = false;
  enableLoadMore = false;
  showAppTitleBar = true;
  titleHeight: number | null = null;
  useBodyScrollView = true;
  isLoading = true;
  /** 0 at first, so the first back press on a root page asks for a second one instead of leaving. */
  lastBackPressTime = 0;
  pageSize = 25;
  pageIndex = 1;
  isNetworkError = false;
  networkErrorText: string | null = null;
  /** False once a page of a paged list came back shorter than `pageSize`; a refresh's reply sets it again. */
  hasMoreData = true;

  mounted = false;
  private initialized = false;
  private shown = false;
  private hostRoute: KxRoute | null = null;
  private lifecycleSubscription: (() => void) | null = null;
  private version = 0;
  private readonly versionListeners = new Set<() => void>();
  private pagingGeneration = 0;
  private pagingInFlight: Promise<void> | null = null;
  /** The user's last scroll gesture over the body, and the start of the last pull action: one load per pull-up. */
  private lastPullGestureAt = 0;
  private lastPullActionAt = 0;
  private pullGestureSeq = 0;
  /** The load-more control's own retry while it is in its failed state (set at each draw). */
  private loadMoreRetry: (() => void) | null = null;
  private touchStartY: number | null = null;

  get kx(): KxApiService {
    if (!this.hub) throw new Error(`${typeNameOf(this)}: kx is read before initState`);
    return this.hub;
  }

  get logger(): KxLoggerService {
    if (!this.pageLogger) throw new Error(`${typeNameOf(this)}: logger is read before initState`);
    return this.pageLogger;
  }

  /** The route the page is drawn in (its own page route, or the route of the page that embeds it). */
  get route(): KxRoute | null {
    return this.hostRoute;
  }

  get buildContext(): KxBuildContext {
    return { page: this, route: this.hostRoute };
  }

  // ---- hooks, in slot order ----

  pageConfig(): void {}

  onLoad(): void {}

  onShow(): void {
    void this.initPageData(true);
  }

  isPageLoading(): boolean {
    return this.isLoading;
  }

  getPageLoadingWidget(): ReactNode {
    return (
      <div className="kx-page-loading">
        {this.getPageLoadingIconWidget()}
        <div className="kx-page-loading-gap-above" />
        <div className="kx-page-loading-text">{this.getPageLoadingText()}</div>
        <div className="kx-page-loading-gap-below" />
      </div>
    );
  }

  buildRefreshLayout(): ReactNode {
    const body = this.isScreenHorizontal() ? this.pageUILayoutBuilderForHorizontal() : this.pageUILayoutBuilder();
    if (this.useBodyScrollView) return this.buildBodyScrollView(body);
    if (KxAppConfig.isPhone && this.showAppTitleBar) return <div className="kx-safe-area">{body}</div>;
    return body;
  }

  pageUILayoutBuilder(): ReactNode {
    return (
      <div className="kx-page-placeholder">
        This KxPage Default UIPayout,Plase override pageUILayoutBuilder to build customer UIPage!
      </div>
    );
  }

  pageUILayoutBuilderForHorizontal(): ReactNode {
    return this.pageUILayoutBuilder();
  }

  isRootPage(): boolean {
    return false;
  }

  buildAppTitleLeading(): ReactNode {
    if (!this.canPopRoute()) return null;
    return (
      <button type="button" className="kx-title-back" aria-label="返回" onClick={() => this.kx.navigateBack()}>
        <KxBackIcon color={KxColors.css(this.getAppTitleFrontColor())} />
      </button>
    );
  }

  buildAppTitleActions(): ReactNode[] {
    return [];
  }

  getAppTitleBackgroundColor(): number {
    return KxAppConfig.getInstance().appTitleBackgroundColor ?? this.getPrimaryColor();
  }

  getTitle(): string {
    return this.title;
  }

  buildAppTitleBottom(): ReactNode {
    return null;
  }

  getBodyBackgroundColor(): number {
    return 0xfff7f7f7;
  }

  buildFloatingActionButtonLocation(): KxFloatingActionButtonLocation {
    return 'endFloat';
  }

  buildFloatingActionButton(): ReactNode {
    return null;
  }

  buildBottomNavigationBar(): ReactNode {
    return null;
  }

  getPrimaryColor(): number {
    return KxColors.primary;
  }

  getPageLoadingText(): string {
    return '内容加载中...';
  }

  reload(): void {
    void this.initPageData(true);
  }

  getPageSize(): number {
    return this.pageSize;
  }

  /** The data hook. The base has no request: its "reply" is immediate. */
  doFetchPageData(isRefresh: boolean): void | Promise<void> {
    if (isRefresh) this.resetPageQueryParmas();
    this.addPageIndex();
    this.finishLoading();
  }

  onResumed(): void {}

  onInactive(): void {}

  build(): ReactNode {
    return this.doBuild();
  }

  /** The framework's end of a page; a page that overrides it calls it last. */
  dispose(): void {
    KxToast.dispose();
    this.lifecycleSubscription?.();
    this.lifecycleSubscription = null;
    this.cachedWidget = null;
  }

  // ---- helpers ----

  setWidth(units: number): number {
    return this.screen().setWidth(units);
  }

  setHeight(units: number): number {
    return this.screen().setHeight(units);
  }

  setSp(units: number): number {
    return this.screen().setSp(units);
  }

  /** Applies the change and redraws, only while the page is mounted; otherwise nothing happens, the change included. */
  setState(change?: () => void): void {
    if (!this.mounted) return;
    change?.();
    this.version++;
    for (const listener of [...this.versionListeners]) listener();
  }

  finishLoading(): void {
    setTimeout(() => this.setIsLoading(false), FINISH_LOADING_DELAY_MS);
  }

  setIsLoading(loading: boolean): void {
    this.setState(() => {
      this.isLoading = loading;
    });
  }

  /**
   * A refresh takes `pageSize` from `getPageSize()` and supersedes every list request sent before it; the
   * page number itself goes back to 1 only when the refresh's reply arrives (see `acceptPagingReply`).
   */
  async initPageData(isRefresh: boolean): Promise<void> {
    if (isRefresh) {
      this.pageSize = this.getPageSize();
      this.pagingGeneration++;
    }
    await this.doFetchPageData(isRefresh);
  }

  resetPageQueryParmas(): void {
    this.pageSize = this.getPageSize();
    this.pageIndex = 1;
  }

  addPageIndex(): void {
    this.pageIndex += 1;
  }

  onLoadMore(): void {
    void this.initPageData(false);
  }

  onActiveRefresh(): void {
    this.reload();
  }

  /** The paging fields of a list request about to be sent. */
  beginPagingRequest(isRefresh: boolean, pageSize: number = this.pageSize): KxPagingTicket {
    return { isRefresh, pageIndex: isRefresh ? 1 : this.pageIndex, pageSize, generation: this.pagingGeneration };
  }

  /** The JSON body of a paged list request. */
  pagingBody(ticket: KxPagingTicket, queryParams: Record<string, unknown> = {}): Record<string, unknown> {
    return { pageIndex: ticket.pageIndex, pageSize: ticket.pageSize, queryParams };
  }

  /**
   * Takes the reply to a list request: false (drop it) when a newer refresh was sent meanwhile. Otherwise
   * a refresh starts again at page 1, the page number moves past the page received, and a page shorter
   * than the page size ends load-more until the next refresh.
   */
  acceptPagingReply(ticket: KxPagingTicket, rowCount: number): boolean {
    if (ticket.generation !== this.pagingGeneration) return false;
    if (ticket.isRefresh) {
      this.resetPageQueryParmas();
      this.hasMoreData = true;
    } else if (ticket.pageIndex !== this.pageIndex) {
      return false;
    }
    this.pageIndex = ticket.pageIndex;
    this.addPageIndex();
    this.hasMoreData = rowCount >= ticket.pageSize;
    return true;
  }

  /**
   * One paged list request with the body convention of the app: posts `path`, parses each row, hands the
   * rows to `onRows` (which replaces the list on a refresh and appends otherwise), then `finishLoading`.
   */
  fetchPagedList<T>(
    isRefresh: boolean,
    path: string,
    options: {
      parseRow: (row: unknown) => T;
      onRows: (rows: T[], isRefresh: boolean) => void;
      queryParams?: Record<string, unknown>;
      pageSize?: number;
      eCallback?: (error: unknown) => void;
      fCallback?: (envelope: unknown) => void;
    },
  ): Promise<void> {
    const ticket = this.beginPagingRequest(isRefresh, options.pageSize ?? this.pageSize);
    const request = this.kx.http.post(
      path,
      (payload) => {
        if (!Array.isArray(payload) && payload !== null) throw new TypeError(`${path}: the payload is not a list`);
        const rows = Array.isArray(payload) ? payload.map(options.parseRow) : [];
        if (!this.acceptPagingReply(ticket, rows.length)) return;
        this.setState(() => options.onRows(rows, isRefresh));
        this.finishLoading();
      },
      { data: this.pagingBody(ticket, options.queryParams), eCallback: options.eCallback, fCallback: options.fCallback },
    );
    const settled = request.then(
      () => undefined,
      () => undefined,
    );
    this.pagingInFlight = settled;
    void settled.then(() => {
      if (this.pagingInFlight === settled) this.pagingInFlight = null;
    });
    return settled;
  }

  notifyNetworkError(text: string): void {
    this.logger.info('===========notifyNetworkError=============');
    // A late reply of a closed page changes nothing: not even the toasts of the page now shown.
    if (!this.mounted) return;
    this.kx.message.hideAll();
    this.setState(() => {
      this.isNetworkError = true;
      this.networkErrorText = text;
    });
  }

  retryNetwork(): void {
    this.setIsLoading(true);
    this.setState(() => {
      this.isNetworkError = false;
      this.networkErrorText = null;
    });
    this.reload();
  }

  isScreenHorizontal(): boolean {
    return this.screen().isHorizontal;
  }

  getAppTitleFrontColor(): number {
    const background = this.getAppTitleBackgroundColor();
    return (background & 0xffffff) === 0xffffff ? 0xff000000 : 0xffffffff;
  }

  buildAppTitleBar(): ReactNode {
    if (!this.showAppTitleBar) return null;
    if (this.titleHeight === 0) {
      // A bar of no height draws only its bottom: no hidden title text or back button for screen readers.
      const bottom = this.buildAppTitleBottom();
      const style: CSSProperties = { background: KxColors.css(this.getAppTitleBackgroundColor()), color: KxColors.css(this.getAppTitleFrontColor()) };
      return (
        <header className="kx-title-bar" style={style}>
          <div className="kx-title-row" style={{ height: 0 }} />
          {bottom}
        </header>
      );
    }
    const leading = this.buildAppTitleLeading();
    const actions = this.buildAppTitleActions();
    const background = KxColors.css(this.getAppTitleBackgroundColor());
    const foreground = KxColors.css(this.getAppTitleFrontColor());
    const info = this.buildAppTitleInfo();
    const bottom = this.buildAppTitleBottom();
    const style: CSSProperties = { background, color: foreground };
    return (
      <header className="kx-title-bar" style={style}>
        <div className="kx-title-row" style={{ height: this.titleHeight ?? 56 }}>
          {leading != null ? <div className="kx-title-leading">{leading}</div> : null}
          <div className="kx-title-info">{info}</div>
          {actions.length > 0 ? <div className="kx-title-actions">{actions}</div> : null}
        </div>
        {bottom}
      </header>
    );
  }

  buildAppTitleInfo(): ReactNode {
    const fontSize = KxAppConfig.isPhone ? this.setSp(32) : 24;
    return (
      <div className="kx-title-text" style={{ fontSize }}>
        {this.getTitle()}
      </div>
    );
  }

  buildBodyScrollView(body: ReactNode): ReactNode {
    if (!KxAppConfig.isPhone || (!this.enableRefresh && !this.enableLoadMore)) {
      return <div className="kx-body-scroll">{this.buildSliversLayout(body)}</div>;
    }
    const content = (
      <>
        {this.buildSliversLayout(body)}
        {this.enableLoadMore ? (
          <InfiniteScroll hasMore={this.hasMoreData} loadMore={() => this.loadMoreAction()} threshold={LOAD_MORE_THRESHOLD_PX}>
            {(hasMore, failed, retry) => {
              this.loadMoreRetry = failed ? retry : null;
              return hasMore ? this.getBodyFooterWidget() : null;
            }}
          </InfiniteScroll>
        ) : null}
      </>
    );
    // Only a gesture towards the end of the list is a pull-up: a wheel down, a finger moving up, a scroll key.
    const pullUp = this.enableLoadMore
      ? {
          onWheel: (event: WheelEvent<HTMLDivElement>) => {
            if (event.deltaY > 0) this.onPullGesture(event.currentTarget);
          },
          onTouchStart: (event: TouchEvent<HTMLDivElement>) => {
            this.touchStartY = event.touches[0]?.clientY ?? null;
          },
          onTouchMove: (event: TouchEvent<HTMLDivElement>) => {
            const y = event.touches[0]?.clientY;
            if (this.touchStartY !== null && y !== undefined && y < this.touchStartY) this.onPullGesture(event.currentTarget);
          },
          onKeyDown: (event: KeyboardEvent<HTMLDivElement>) => {
            if (SCROLL_KEYS.has(event.key)) this.onPullGesture(event.currentTarget);
          },
        }
      : {};
    return (
      <div className="kx-body-scroll" {...pullUp}>
        <PullToRefresh
          disabled={!this.enableRefresh}
          onRefresh={() => this.refreshAction()}
          refreshingText={this.getBodyHeaderWidget()}
          canReleaseText={this.getBodyHeaderWidget()}
          pullingText={this.getBodyHeaderWidget()}
          completeText={null}
        >
          {content}
        </PullToRefresh>
      </div>
    );
  }

  buildSliversLayout(body: ReactNode): ReactNode {
    return this.showAppTitleBar ? <div className="kx-safe-area">{body}</div> : <div>{body}</div>;
  }

  getBodyHeaderWidget(): ReactNode {
    return <KxLoadingDots color={KxColors.css(this.getPrimaryColor())} size={24} />;
  }

  getBodyFooterWidget(): ReactNode {
    return <KxLoadingDots color={KxColors.css(this.getPrimaryColor())} size={24} />;
  }

  getPageLoadingIconWidget(): ReactNode {
    return <KxLoadingDots color={KxColors.css(this.getPrimaryColor())} size={48} />;
  }

  getPageNetworkErrorWidget(): ReactNode {
    return (
      <div className="kx-page-network-error">
        <KxErrorOutlineIcon size={this.setWidth(200)} color="grey" />
        <div className="kx-page-network-error-gap" />
        <KxEmptyContainer
          message={'连接服务器失败，请稍后重试!\r\n\r\n' + (this.networkErrorText ?? '') + '\r\n\r\n'}
          action={<KxDefaultButton text="重试" textAlign="center" onPressed={() => this.retryNetwork()} />}
        />
      </div>
    );
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') this.onResumed();
    else if (state === 'inactive') this.onInactive();
  }

  /** The cached widget while the page is mounted; otherwise a new one with a new key, which is cached. */
  toWidget(): KxWidget {
    if (this.mounted && this.cachedWidget) return this.cachedWidget;
    this.cachedWidget = new KxWidget(this);
    return this.cachedWidget;
  }

  doBuild(): ReactElement {
    this.kx.setBuildContext(this.buildContext);
    let body: ReactNode;
    if (this.isNetworkError) body = this.getPageNetworkErrorWidget();
    else if (this.isPageLoading()) body = this.getPageLoadingWidget();
    else body = this.buildRefreshLayout();
    const titleBar = this.buildAppTitleBar();
    const background = KxColors.css(this.getBodyBackgroundColor());
    const fabLocation = this.buildFloatingActionButtonLocation();
    const fab = this.buildFloatingActionButton();
    const bottomBar = this.buildBottomNavigationBar();
    return (
      <div className="kx-scaffold" data-scaffold={this.scaffoldKey} style={{ background }}>
        {titleBar}
        <main className="kx-scaffold-body">{body}</main>
        {fab != null ? <div className={`kx-fab kx-fab-${fabLocation}`}>{fab}</div> : null}
        {bottomBar != null ? <footer className="kx-bottom-bar">{bottomBar}</footer> : null}
      </div>
    );
  }

  // ---- framework side ----

  /** True when the page's route can be popped (it is on the stack and not its first route). */
  canPopRoute(): boolean {
    const route = this.hostRoute;
    if (!route) return false;
    const navigator = KxNavigatorObserver.getInstance().navigator;
    return navigator.isOnStack(route) && !navigator.isFirst(route);
  }

  /** Android back on a root page: the double-back guard. Returns true when the press was taken here. */
  onSystemBackPressed(): boolean {
    if (!this.isRootPage() || !KxAppConfig.isAndroid) return false;
    const now = Date.now();
    if (now - this.lastBackPressTime <= DOUBLE_BACK_WINDOW_MS) {
      KxToast.dispose();
      KxAppTask.moveToBackground();
    } else {
      this.lastBackPressTime = now;
      this.kx.message.showToast('再按一次回到桌面');
    }
    return true;
  }

  /** Runs `initState` the first time a host draws the page (before its first build). */
  attachHost(widget: KxWidget, route: KxRoute | null): void {
    this.cachedWidget = widget;
    if (route) this.hostRoute = route;
    if (this.mounted) return;
    this.mounted = true;
    if (!this.initialized) {
      this.initialized = true;
      this.initState();
    } else {
      this.observeLifecycle();
    }
  }

  /** After the host's first commit: `onShow` on the next turn of the event loop. */
  hostDidMount(): void {
    if (this.shown) return;
    this.shown = true;
    setTimeout(() => {
      if (this.mounted) this.onShow();
    }, 0);
  }

  hostDidUnmount(widget: KxWidget): void {
    // A route's page is disposed by its route once it has left the stack; others end with their host.
    if (widget.ownerRoute) return;
    if (this.cachedWidget === widget || this.cachedWidget === null) this.unmountPage();
  }

  /** The end of the page: `dispose`, after which `setState` and the hub's messages do nothing. */
  unmountPage(): void {
    if (!this.mounted) return;
    try {
      this.dispose();
    } finally {
      this.mounted = false;
      this.lifecycleSubscription?.();
      this.lifecycleSubscription = null;
    }
  }

  readonly subscribeVersion = (listener: () => void): (() => void) => {
    this.versionListeners.add(listener);
    return () => {
      this.versionListeners.delete(listener);
    };
  };

  readonly getVersion = (): number => this.version;

  protected initState(): void {
    this.pageLogger = new KxLoggerService(typeNameOf(this));
    this.observeLifecycle();
    this.hub = KxApiService.getInstance();
    this.hub.setParentPage(this);
    this.hub.setBuildContext(this.buildContext);
    this.pageConfig();
    this.onLoad();
  }

  private observeLifecycle(): void {
    this.lifecycleSubscription?.();
    this.lifecycleSubscription = Platform.lifecycle.subscribe((state) => {
      if (this.mounted) this.didChangeAppLifecycleState(state);
    });
  }

  private screen() {
    return this.hub?.screen ?? KxApiService.sharedScreen();
  }

  private async refreshAction(): Promise<void> {
    this.lastPullActionAt = ++this.pullGestureSeq;
    await new Promise((resolve) => setTimeout(resolve, PULL_ACTION_DELAY_MS));
    this.setState(() => this.reload());
  }

  /** True while no route (page, dialog or sheet) lies above the page's own. */
  private isUncovered(): boolean {
    const route = this.hostRoute;
    return route !== null && KxNavigatorObserver.getInstance().navigator.top === route;
  }

  /**
   * A scroll gesture over the body. It allows one load-more; when the control stopped after a refused or
   * failed load and its footer is in reach, this gesture is the pull-up that asks again.
   */
  private onPullGesture(scroller: HTMLElement): void {
    this.lastPullGestureAt = ++this.pullGestureSeq;
    const retry = this.loadMoreRetry;
    if (!retry || !this.hasMoreData) return;
    const footer = scroller.querySelector('.adm-infinite-scroll');
    if (!footer) return;
    if (footer.getBoundingClientRect().top - LOAD_MORE_THRESHOLD_PX > scroller.getBoundingClientRect().bottom) return;
    this.loadMoreRetry = null;
    retry();
  }

  /**
   * The load-more control's ask. It loads only after a pull-up gesture made since the last pull action,
   * after the 1 s wait, and only on a mounted page that nothing covers. Anything else is refused: the
   * control then waits for the user's next pull-up instead of asking again at once, whether the last
   * load brought a page or failed.
   */
  private async loadMoreAction(): Promise<void> {
    if (this.lastPullGestureAt <= this.lastPullActionAt) throw new KxLoadMoreRefused('no pull-up since the last load');
    this.lastPullActionAt = ++this.pullGestureSeq;
    await new Promise((resolve) => setTimeout(resolve, PULL_ACTION_DELAY_MS));
    if (!this.mounted || !this.isUncovered()) throw new KxLoadMoreRefused('the page is closed or covered');
    this.setState(() => this.onLoadMore());
    // the control asks again once this settles: that ask waits for the next pull-up
    await Promise.resolve();
    if (this.pagingInFlight) await this.pagingInFlight;
  }
}
