import type { WindowAlignment } from './DesktopWindow';
import type { WinDesktopWindow } from './WinDesktopWindow';
import type { WindowHandle, WindowsNativeApi } from './NativeApi';
import type { Rect, Size } from './Rect';

const SWP_NOSIZE = 0x01;
const SWP_NOMOVE = 0x02;
const SWP_SHOWWINDOW = 0x40;

export class WinWindow implements WinDesktopWindow {
  handle: WindowHandle | null = null;
  private storedMinSize: Size | null = null;
  private storedAlignment: WindowAlignment = 'center';

  constructor(protected readonly api: WindowsNativeApi) {}

  private get nativeHandle(): WindowHandle {
    return this.handle ?? 0n;
  }

  set title(title: string) {
    this.api.setWindowText(this.nativeHandle, title);
  }

  get minSize(): Size | null {
    return this.storedMinSize;
  }

  set minSize(size: Size | null) {
    this.storedMinSize = size;
    if (size) this.api.setMinSize(size.width, size.height);
  }

  get rect(): Rect {
    return this.api.getWindowRect(this.nativeHandle);
  }

  set rect(rect: Rect) {
    this.api.setWindowPos(this.nativeHandle, rect.left, rect.top, rect.width, rect.height, 0);
  }

  get sizeOnScreen(): Size {
    return this.rect.size;
  }

  get alignment(): WindowAlignment {
    return this.storedAlignment;
  }

  set alignment(alignment: WindowAlignment) {
    const size = this.sizeOnScreen;
    this.storedAlignment = alignment;
    const screen = this.api.getScreenRectForWindow(this.nativeHandle);
    this.rect = screen.centred(size);
  }

  show(): void {
    this.api.setWindowPos(this.nativeHandle, 0, 0, 0, 0, SWP_NOSIZE | SWP_NOMOVE | SWP_SHOWWINDOW);
    this.api.forceChildRefresh(this.nativeHandle);
  }
}

