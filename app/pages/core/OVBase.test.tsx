/*
 * Mounts real pages in the test harness to check the two page bases. An embedded item view must
 * draw without a scaffold or title bar of its own, share its host page's route and be disposed
 * with it. The base page must turn a function key into a request and then a web view page.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { advance, mountKxPage, useKxTestEnv } from '@framework/testing/KxTestHarness';
import { KxTestPage } from '@framework/testing/KxTestPage';
import { OVBasePage } from './OVBasePage';
import { OVBaseView } from './OVBaseView';

const env = useKxTestEnv();

class RowView extends OVBaseView {
  constructor(readonly label: string, readonly disposed: string[]) {
    super();
  }

  override pageUILayoutBuilder(): ReactNode {
    return <span className="row">{this.label}</span>;
  }

  override dispose(): void {
    // Records the label before the base class cleans up, so the test can see which views ended.
    this.disposed.push(this.label);
    super.dispose();
  }
}

describe('OVBaseView', () => {
  it('draws its body alone inside its page, with the page’s route, and ends with that page', async () => {
    const disposed: string[] = [];
    const rows = [new RowView('r1', disposed), new RowView('r2', disposed)];
    class ListPage extends KxTestPage {
      override pageUILayoutBuilder(): ReactNode {
        return <div>{rows.map((r) => r.toWidget().render())}</div>;
      }
    }
    const a = new KxTestPage('A');
    mountKxPage(a);
    await advance(200);
    const list = new ListPage('L');
    a.kx.navigateToPage(list);
    await advance(400);
    // No scaffold lies inside the one around the row, so the view added none; the two title bars
    // below belong to pages A and L.
    expect(screen.getByText('r1').closest('.kx-scaffold')?.querySelectorAll('.kx-scaffold')).toHaveLength(0);
    expect(document.querySelectorAll('.kx-title-bar')).toHaveLength(2);
    expect(rows[0].kx.context?.route).toBe(list.route);
    list.kx.navigateBack();
    await advance(400);
    // Sorted, so the order of disposal does not matter.
    expect(disposed.sort()).toEqual(['r1', 'r2']);
  });
});

describe('openH5ByFuncType', () => {
  it('asks for the address with the function key as a form field and opens it in the web view page', async () => {
    // Loads the module beforehand, so the page's own on-demand import need not wait for a real
    // load while the test moves fake time.
    await import('@framework/template/KxWebViewPage');
    const page = new OVBasePage();
    mountKxPage(page);
    await advance(200);
    env.http.succeed('/config/get-h5url', 'https://h5.example/agreement.html');
    page.openH5ByFuncType('agreement_url', '用户协议');
    await advance(10);
    const sent = env.http.last('/config/get-h5url')!;
    expect(sent.request.body).toEqual({ kind: 'form', fields: [['funcKey', 'agreement_url']] });
    await advance(400);
    expect(screen.getByText('用户协议')).toBeTruthy();
  });
});
