import type { DesktopWindow, WindowAlignment } from './DesktopWindow';
import type { WindowHandle } from './NativeApi';
import type { Size } from './Rect';

/** What the three systems' windows hold alike: the handle, the stored minimum size and alignment. */
export abstract class DesktopWindowBase implements DesktopWindow {
  handle: WindowHandle | null = null;
  private storedMinSize: Size | null = null;
  private storedAlignment: WindowAlignment = 'center';

  protected get nativeHandle(): WindowHandle {
    return this.handle ?? 0n;
  }

  abstract set title(title: string);

  get minSize(): Size | null {
    return this.storedMinSize;
  }

  set minSize(size: Size | null) {
    this.storedMinSize = size;
    if (size) this.sendMinSize(size);
  }

  get alignment(): WindowAlignment {
    return this.storedAlignment;
  }

  set alignment(alignment: WindowAlignment) {
    this.align(alignment, () => (this.storedAlignment = alignment));
  }

  protected abstract sendMinSize(size: Size): void;

  /** Places the window for `alignment`; `store` records it at the point the system's order asks for. */
  protected abstract align(alignment: WindowAlignment, store: () => void): void;

  abstract show(): void;
}
