/*
 * Drives the macOS window, reading its rectangle and visibility from the native side each time
 * instead of caching them. The state it does keep is a title set while hidden, which the next show
 * sends again.
 */
import type { WindowAlignment } from './DesktopWindow';
import { DesktopWindowBase } from './DesktopWindowBase';
import type { MacNativeApi } from './NativeApi';
import type { Offset, Rect, Size } from './Rect';

export class MacOSWindow extends DesktopWindowBase {
  setTitleOnNextShow = false;
  titleToSet: string | null = null;

  constructor(protected readonly api: MacNativeApi) {
    super();
  }

  /** A title set while hidden is sent again after the next show: the native side drops it until then. */
  set title(title: string) {
    if (!this.isVisible) {
      this.setTitleOnNextShow = true;
      this.titleToSet = title;
    }
    this.api.setWindowTitle(this.nativeHandle, title);
  }

  protected sendMinSize(size: Size): void {
    this.api.setMinSize(this.nativeHandle, size.width, size.height);
  }

  get rect(): Rect {
    return this.api.getRectForWindow(this.nativeHandle);
  }

  get size(): Size {
    return this.rect.size;
  }

  get isVisible(): boolean {
    // Only the answer 1 counts as visible; any other value makes the title setter remember its
    // title.
    return this.api.isWindowVisible(this.nativeHandle) === 1;
  }

  set position(position: Offset) {
    this.api.setPositionForWindow(this.nativeHandle, position);
  }

  protected align(_alignment: WindowAlignment, store: () => void): void {
    store();
    const screen = this.api.getScreenInfoForWindow(this.nativeHandle).workingRect;
    const centred = screen.centred(this.size);
    // The position's y counts from the top of the working area, so that top is subtracted. With a
    // working area starting at 25 and a centred top of 162.5, y is 137.5.
    this.position = { x: centred.left, y: centred.top - screen.top };
  }

  show(): void {
    this.api.showWindow(this.nativeHandle);
    if (this.setTitleOnNextShow) {
      // Cleared so that later shows do not repeat the title.
      this.setTitleOnNextShow = false;
      if (this.titleToSet !== null) this.api.setWindowTitle(this.nativeHandle, this.titleToSet);
    }
  }
}
