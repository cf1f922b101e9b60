import type { KxSize } from '@framework/config/KxAppConfig';

/** Scales design units (the root's design size) to logical pixels of the current window. */
export class KxScreenService {
  private static instance: KxScreenService | null = null;
  private designSize: KxSize = { width: 750, height: 1334 };

  static getInstance(): KxScreenService {
    KxScreenService.instance ??= new KxScreenService();
    return KxScreenService.instance;
  }

  /** Called at every build of the app root with the design size for the current orientation. */
  init(designSize: KxSize): void {
    this.designSize = designSize;
  }

  get design(): KxSize {
    return this.designSize;
  }

  get screenWidth(): number {
    return typeof window === 'undefined' ? this.designSize.width : window.innerWidth || this.designSize.width;
  }

  get screenHeight(): number {
    return typeof window === 'undefined' ? this.designSize.height : window.innerHeight || this.designSize.height;
  }

  get isHorizontal(): boolean {
    return this.screenWidth > this.screenHeight;
  }

  setWidth(units: number): number {
    return units * (this.screenWidth / this.designSize.width);
  }

  setHeight(units: number): number {
    return units * (this.screenHeight / this.designSize.height);
  }

  /** Font units follow the width ratio; the system text scale is fixed at 1.0. */
  setSp(units: number): number {
    return this.setWidth(units);
  }

  /** Resolves once the window reports a size (start-up waits for it). */
  static async waitForScreenSize(): Promise<void> {
    if (typeof window === 'undefined') return;
    for (let i = 0; i < 100 && (window.innerWidth === 0 || window.innerHeight === 0); i++) {
      await new Promise((resolve) => setTimeout(resolve, 16));
    }
  }
}
