/*
 * Stands in for a real page and appends "hook:name" to a list as its hooks run, so a test can
 * compare the order of calls as plain strings.
 */
import type { ReactNode } from 'react';
import { KxPage } from '@framework/pages/KxPage';

/** A page that records its hooks, for framework tests. */
export class KxTestPage extends KxPage {
  readonly name: string;
  /**
   * Kept by reference: pages given the same array write into one list, which shows their hooks
   * interleaved.
   */
  readonly calls: string[];
  /**
   * Read at each isRootPage() call, so a test may set it after construction.
   */
  root = false;

  constructor(name: string, calls: string[] = []) {
    super();
    this.name = name;
    this.calls = calls;
  }

  override isRootPage(): boolean {
    return this.root;
  }

  override pageConfig(): void {
    this.title = this.name;
  }

  override reload(): void {
    this.calls.push(`reload:${this.name}`);
    super.reload();
  }

  override onResumed(): void {
    this.calls.push(`resumed:${this.name}`);
  }

  override onInactive(): void {
    this.calls.push(`inactive:${this.name}`);
  }

  override dispose(): void {
    this.calls.push(`dispose:${this.name}`);
    super.dispose();
  }

  override pageUILayoutBuilder(): ReactNode {
    return <div>page {this.name}</div>;
  }

  override toString(): string {
    return `KxTestPage(${this.name})`;
  }
}
