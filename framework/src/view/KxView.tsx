import type { ReactNode } from 'react';
import type { KxPage } from '@framework/pages/KxPage';
import type { KxApiService } from '@framework/service/core/KxApiService';

/** A light item view without state of its own; it draws with its parent page's hub. */
export abstract class KxView {
  readonly page: KxPage;
  readonly kx: KxApiService;

  constructor(page: KxPage) {
    this.page = page;
    this.kx = page.kx;
  }

  build(): ReactNode {
    return this.viewUILayoutBuilder();
  }

  abstract viewUILayoutBuilder(): ReactNode;

  setWidth(units: number): number {
    return this.kx.screen.setWidth(units);
  }

  setHeight(units: number): number {
    return this.kx.screen.setHeight(units);
  }

  setSp(units: number): number {
    return this.kx.screen.setSp(units);
  }
}
