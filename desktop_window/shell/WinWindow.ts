/*
 * Drives the Windows window, with nothing cached: each rectangle read asks the native side.
 * Placing and showing share one native call, `setWindowPos`, and differ in the flags they give it.
 */
import type { WindowAlignment } from './DesktopWindow';
import { DesktopWindowBase } from './DesktopWindowBase';
import type { WinDesktopWindow } from './WinDesktopWindow';
import type { WindowsNativeApi } from './NativeApi';
import type { Rect, Size } from './Rect';

const SWP_NOSIZE = 0x01;
const SWP_NOMOVE = 0x02;
const SWP_SHOWWINDOW = 0x40;

export class WinWindow extends DesktopWindowBase implements WinDesktopWindow {
  constructor(protected readonly api: WindowsNativeApi) {
    super();
  }

  set title(title: string) {
    this.api.setWindowText(this.nativeHandle, title);
  }

  protected sendMinSize(size: Size): void {
    this.api.setMinSize(size.width, size.height);
  }

  get rect(): Rect {
    return this.api.getWindowRect(this.nativeHandle);
  }

  set rect(rect: Rect) {
    // Flags of 0 let both the position and the size take effect.
    this.api.setWindowPos(this.nativeHandle, rect.left, rect.top, rect.width, rect.height, 0);
  }

  get sizeOnScreen(): Size {
    return this.rect.size;
  }

  protected align(_alignment: WindowAlignment, store: () => void): void {
    // Centring needs the current size, so it is read before the window is moved.
    const size = this.sizeOnScreen;
    store();
    this.rect = this.api.getScreenRectForWindow(this.nativeHandle).centred(size);
  }

  show(): void {
    // The flags combine to 0x43: the four zeros are ignored as position and size, and the window
    // is only made visible where it stands.
    this.api.setWindowPos(this.nativeHandle, 0, 0, 0, 0, SWP_NOSIZE | SWP_NOMOVE | SWP_SHOWWINDOW);
    this.api.forceChildRefresh(this.nativeHandle);
  }
}
