/*
 * Contains a drawing error within the route it wraps. React takes the failed state from
 * getDerivedStateFromError, so the next render swaps the children for the error view, and
 * componentDidCatch then logs and reports the error. The button depends on the route's place in
 * the stack: it either takes the route away or clears the failed state, which draws the same
 * children again.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { KxAppConfig } from '@framework/config/KxAppConfig';
import { KxLoggerService } from '@framework/service/core/KxLoggerService';
import { KxDefaultButton } from '@uikit/widgets/KxDefaultButton';
import { KxNavigatorObserver } from './KxNavigatorObserver';
import type { KxRoute } from './KxRoute';
import './KxRouteErrorBoundary.css';

interface Props {
  route: KxRoute;
  children: ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * One per route: an error thrown while the route draws goes to the log and the crash reporter, and only that
 * route shows a plain error view with a way back; the other routes keep drawing.
 */
export class KxRouteErrorBoundary extends Component<Props, State> {
  static readonly logger = new KxLoggerService('KxRouteErrorBoundary');
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    KxRouteErrorBoundary.logger.error(`页面绘制出错(${this.props.route.name}): ${text}`);
    const stack = error instanceof Error && error.stack ? error.stack : (info.componentStack ?? null);
    // Without a reporter the whole chain is skipped, catch included; a rejected report is
    // swallowed so that it does not surface as an unhandled rejection.
    void KxAppConfig.crashReporter?.report({ message: `${this.props.route.name}: ${text}`, stack, kind: 'error' }).catch(() => undefined);
  }

  private leave(): void {
    const navigator = KxNavigatorObserver.getInstance().navigator;
    const route = this.props.route;
    // pop takes whatever is on top, so with a dialog above the failed page it would close the
    // dialog; removeRoute takes out this route wherever it stands. Either way its return record
    // runs with an undefined result.
    if (navigator.top === route) navigator.pop();
    else navigator.removeRoute(route);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const navigator = KxNavigatorObserver.getInstance().navigator;
    // A route that is still drawn for its exit is no longer on the stack, and the first route
    // cannot be popped, so both get the retry button.
    const canLeave = navigator.isOnStack(this.props.route) && !navigator.isFirst(this.props.route);
    return (
      <div className="kx-route-error" role="alert">
        <div className="kx-route-error-text">页面出错了</div>
        <div className="kx-route-error-hint">{canLeave ? '请返回后重试' : '请重试'}</div>
        {canLeave ? (
          <KxDefaultButton text="返回" textAlign="center" onPressed={() => this.leave()} />
        ) : (
          <KxDefaultButton text="重试" textAlign="center" onPressed={() => this.setState({ failed: false })} />
        )}
      </div>
    );
  }
}
