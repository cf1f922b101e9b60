import type { DesktopWindow, WindowAlignment } from './DesktopWindow';
import type { MacNativeApi, WindowHandle } from './NativeApi';
import type { Offset, Rect, Size } from './Rect';

export class MacOSWindow implements DesktopWindow {
  handle: WindowHandle | null = null;
  setTitleOnNextShow = false;
  titleToSet: string | null = null;
  private storedMinSize: Size | null = null;
  private storedAlignment: WindowAlignment = 'center';

  constructor(protected readonly api: MacNativeApi) {}

  private get nativeHandle(): WindowHandle {
    return this.handle ?? 0n;
  }

  /** A title set while hidden is sent again after the next show: the native side drops it until then. */
  set title(title: string) {
    if (!this.isVisible) {
      this.setTitleOnNextShow = true;
      this.titleToSet = title;
    }
    this.api.setWindowTitle(this.nativeHandle, title);
  }

  get minSize(): Size | null {
    return this.storedMinSize;
  }

  set minSize(size: Size | null) {
    this.storedMinSize = size;
    if (size) this.api.setMinSize(this.nativeHandle, size.width, size.height);
  }

  get rect(): Rect {
    return this.api.getRectForWindow(this.nativeHandle);
  }

  get size(): Size {
    return this.rect.size;
  }

  get isVisible(): boolean {
    return this.api.isWindowVisible(this.nativeHandle) === 1;
  }

  set position(position: Offset) {
    this.api.setPositionForWindow(this.nativeHandle, position);
  }

  get alignment(): WindowAlignment {
    return this.storedAlignment;
  }

  set alignment(alignment: WindowAlignment) {
    this.storedAlignment = alignment;
    const screen = this.api.getScreenInfoForWindow(this.nativeHandle).workingRect;
    const centred = screen.centred(this.size);
    this.position = { x: centred.left, y: centred.top - screen.top };
  }

  show(): void {
    this.api.showWindow(this.nativeHandle);
    if (this.setTitleOnNextShow) {
      this.setTitleOnNextShow = false;
      if (this.titleToSet !== null) this.api.setWindowTitle(this.nativeHandle, this.titleToSet);
    }
  }
}
