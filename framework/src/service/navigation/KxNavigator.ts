import { KxLoggerService } from '@framework/service/core/KxLoggerService';
import type { KxRoute } from './KxRoute';

type Listener = () => void;
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- routes of every result type share the stack
type AnyRoute = KxRoute<any>;

/**
 * The one route stack of the app: pages, dialogs, bottom sheets, pickers and popup menus. A route that
 * leaves stays drawn for its exit transition (or, under a relaunch or replace, until the new route has
 * come in) and is disposed after that.
 */
export class KxNavigator {
  private static readonly logger = new KxLoggerService('KxNavigator');
  private stack: AnyRoute[] = [];
  /** Everything drawn, bottom to top: the stack plus routes still on their way out. */
  private drawnRoutes: AnyRoute[] = [];
  private readonly entering = new Set<AnyRoute>();
  private readonly leaving = new Set<AnyRoute>();
  private readonly listeners = new Set<Listener>();
  private version = 0;

  get routes(): readonly AnyRoute[] {
    return this.stack;
  }

  /** The draw order, bottom to top, including routes that have left and are still fading out. */
  get drawn(): readonly AnyRoute[] {
    return this.drawnRoutes;
  }

  get top(): AnyRoute | null {
    return this.stack[this.stack.length - 1] ?? null;
  }

  getVersion(): number {
    return this.version;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  isEntering(route: AnyRoute): boolean {
    return this.entering.has(route);
  }

  isLeaving(route: AnyRoute): boolean {
    return this.leaving.has(route);
  }

  isOnStack(route: AnyRoute): boolean {
    return this.stack.includes(route);
  }

  /** A route other than the first can be popped; the first route of the stack never is. */
  isFirst(route: AnyRoute): boolean {
    return this.stack[0] === route;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  push<R>(route: KxRoute<R>): Promise<R | undefined> {
    this.stack.push(route);
    this.drawnRoutes.push(route);
    this.markEntering(route);
    this.changed();
    return route.popped;
  }

  /** Pops the top route with `result`; false (and nothing changes) when it is the only route. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const route = this.stack.pop()!;
    this.leave(route, route.exitDurationMs);
    this.changed();
    this.finish(route, result, true);
    return true;
  }

  /** Puts `newRoute` in the place of `oldRoute`; the new route takes over the old one's return record. */
  replace(oldRoute: AnyRoute, newRoute: AnyRoute): void {
    const index = this.stack.indexOf(oldRoute);
    if (index < 0) throw new Error(`replace: ${oldRoute.name} is not on the stack`);
    newRoute.returnRecord = oldRoute.returnRecord;
    oldRoute.returnRecord = null;
    this.stack[index] = newRoute;
    const drawnIndex = this.drawnRoutes.indexOf(oldRoute);
    this.drawnRoutes.splice(drawnIndex + 1, 0, newRoute);
    this.markEntering(newRoute);
    this.leave(oldRoute, newRoute.enterDurationMs);
    this.changed();
    this.finish(oldRoute, undefined, false);
  }

  /** Takes a route out wherever it stands; its return record runs as for a pop without a result. */
  removeRoute(route: AnyRoute): void {
    const index = this.stack.indexOf(route);
    if (index < 0) return;
    this.stack.splice(index, 1);
    this.leave(route, route.exitDurationMs);
    this.changed();
    this.finish(route, undefined, true);
  }

  /** Pushes `route` and removes every route below it that `keep` does not accept; their records are dropped. */
  pushAndRemoveUntil(route: AnyRoute, keep: (route: AnyRoute) => boolean): Promise<unknown> {
    const removed = this.stack.filter((r) => !keep(r));
    this.stack = this.stack.filter(keep);
    this.stack.push(route);
    this.drawnRoutes.push(route);
    this.markEntering(route);
    for (const old of removed) {
      old.returnRecord = null;
      this.leave(old, route.enterDurationMs);
    }
    this.changed();
    for (const old of removed) this.finish(old, undefined, false);
    return route.popped;
  }

  /**
   * The system's back (Android back key, browser back): the top route may refuse; a page route may take the
   * press itself (the root pages' double-back guard); otherwise the top route is popped when it can be.
   */
  handleSystemBack(): void {
    const top = this.top;
    if (!top) return;
    if (!top.willPop()) return;
    if (top.interceptSystemBack()) return;
    if (!this.pop()) KxNavigator.logger.info('system back: nothing to pop');
  }

  /** Drops every route at once (tests and a fresh mount of the app root). */
  reset(): void {
    const all = [...this.drawnRoutes];
    this.stack = [];
    this.drawnRoutes = [];
    this.entering.clear();
    this.leaving.clear();
    for (const route of all) {
      route.returnRecord = null;
      route.complete(undefined);
      if (!route.isDisposed) route.dispose();
    }
    this.changed();
  }

  private markEntering(route: AnyRoute): void {
    if (route.enterDurationMs <= 0) return;
    this.entering.add(route);
    setTimeout(() => {
      if (this.entering.delete(route)) this.changed();
    }, route.enterDurationMs);
  }

  private leave(route: AnyRoute, drawnForMs: number): void {
    this.entering.delete(route);
    this.leaving.add(route);
    const done = () => {
      if (!this.leaving.delete(route)) return;
      const index = this.drawnRoutes.indexOf(route);
      if (index >= 0) this.drawnRoutes.splice(index, 1);
      this.changed();
      route.dispose();
    };
    if (drawnForMs <= 0) {
      // still leave it for the current turn so the route's own follow-ups see it as gone, not disposed
      setTimeout(done, 0);
    } else {
      setTimeout(done, drawnForMs);
    }
  }

  /** Completes the route and, on the next microtask, runs its return record (reload first, then onBack). */
  private finish(route: AnyRoute, result: unknown, runRecord: boolean): void {
    const record = runRecord ? route.returnRecord : null;
    route.returnRecord = null;
    route.complete(result);
    if (!record) return;
    void Promise.resolve().then(() => {
      if (record.reload && record.page) record.page.reload();
      record.onBack?.(result);
    });
  }

  private changed(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}
