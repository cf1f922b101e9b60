import type { ReactNode } from 'react';
import type { KxNavigatorPageState } from './KxNavigatorPageState';
import { typeNameOf } from '@framework/utils/typeNameOf';

export type KxRouteKind = 'page' | 'dialog' | 'sheet' | 'popup';

let nextRouteId = 1;

/**
 * One entry of the navigator's stack. The route carries its own return record, so a replace can hand it
 * on to the route that takes its place and a relaunch can drop it with the route.
 */
export abstract class KxRoute<R = unknown> {
  static readonly typeName: string = 'KxRoute';

  readonly kind: KxRouteKind;
  readonly id: number = nextRouteId++;
  /** Who opened this route and what to do when it leaves (set by the hub's navigation calls). */
  returnRecord: KxNavigatorPageState | null = null;
  /** Time the route needs to come in; covered routes stay visible until it has passed. */
  readonly enterDurationMs: number;
  /** Time the route stays drawn after it left the stack (its exit transition). */
  readonly exitDurationMs: number;
  readonly popped: Promise<R | undefined>;
  private resolvePopped!: (result: R | undefined) => void;
  private completed = false;
  private disposedFlag = false;

  protected constructor(kind: KxRouteKind, enterDurationMs = 0, exitDurationMs = 0) {
    this.kind = kind;
    this.enterDurationMs = enterDurationMs;
    this.exitDurationMs = exitDurationMs;
    this.popped = new Promise<R | undefined>((resolve) => {
      this.resolvePopped = resolve;
    });
  }

  abstract render(): ReactNode;

  /** Asked before a system back or browser back pops this route; false refuses. */
  willPop(): boolean {
    return true;
  }

  /** A route may take a system back press itself (true: handled, nothing is popped). */
  interceptSystemBack(): boolean {
    return false;
  }

  /** A short name for logs. */
  get name(): string {
    return typeNameOf(this);
  }

  get isCompleted(): boolean {
    return this.completed;
  }

  get isDisposed(): boolean {
    return this.disposedFlag;
  }

  /** Called by the navigator once the route has left the stack (pop, replace, remove, relaunch). */
  complete(result?: R): void {
    if (this.completed) return;
    this.completed = true;
    this.resolvePopped(result);
  }

  /** Called by the navigator after the exit transition: the route is no longer drawn. */
  dispose(): void {
    this.disposedFlag = true;
    this.onDispose();
  }

  protected onDispose(): void {}
}
