/*
 * Drives the Linux window through the native table while keeping a copy of the rectangle last set.
 * Writes go to the copy and to the native side; reads use the copy only while the set-up callback
 * runs, so a placement just asked for can be read back without a native call. Alignment and show
 * both rely on this during start-up.
 */
import { CachedWindowInfo } from './CachedWindowInfo';
import type { WindowAlignment } from './DesktopWindow';
import { DesktopWindowBase } from './DesktopWindowBase';
import { LinuxWindowReadyFlag } from './LinuxWindowReadyFlag';
import type { LinuxNativeApi } from './NativeApi';
import { Rect, type Offset, type Size } from './Rect';

export class GtkWindow extends DesktopWindowBase {
  windowInfo = new CachedWindowInfo();

  constructor(protected readonly api: LinuxNativeApi) {
    super();
  }

  /** The cached rectangle, trusted only inside the set-up callback; outside it every read asks the native side. */
  private get cachedRect(): Rect | null {
    return LinuxWindowReadyFlag.isInsideDoWhenWindowReady ? this.windowInfo.rect : null;
  }

  set title(title: string) {
    this.api.setWindowTitle(this.nativeHandle, title);
  }

  protected sendMinSize(size: Size): void {
    this.api.setMinSize(this.nativeHandle, size.width, size.height);
  }

  get rect(): Rect {
    const cached = this.cachedRect;
    if (cached) return cached;
    const position = this.api.getPosition(this.nativeHandle);
    const size = this.api.getSize(this.nativeHandle);
    return Rect.fromLTWH(position.x, position.y, size.width, size.height);
  }

  /**
   * The copy is written at every set, inside the callback or not; only reading it depends on the
   * flag.
   */
  set rect(rect: Rect) {
    this.windowInfo.rect = rect;
    this.api.setRect(this.nativeHandle, rect.left, rect.top, rect.width, rect.height);
  }

  get position(): Offset {
    const cached = this.cachedRect;
    return cached ? cached.topLeft : this.rect.topLeft;
  }

  set position(position: Offset) {
    // A move keeps the cached size. With nothing cached the size is 0 x 0, so position (5, 6)
    // caches the edges 5, 6, 5, 6.
    const size = this.windowInfo.rect?.size ?? { width: 0, height: 0 };
    this.windowInfo.rect = Rect.fromLTWH(position.x, position.y, size.width, size.height);
    this.api.setPosition(this.nativeHandle, position.x, position.y);
  }

  get scaleFactor(): number {
    return this.api.getScaleFactor(this.nativeHandle);
  }

  get sizeOnScreen(): Size {
    const cached = this.cachedRect;
    if (cached) {
      // The cached size is multiplied by the scale factor: 801 x 601 at scale 2 gives 1602 x 1202.
      const scale = this.scaleFactor;
      return { width: cached.width * scale, height: cached.height * scale };
    }
    return this.rect.size;
  }

  protected align(_alignment: WindowAlignment, store: () => void): void {
    // The size is read before the rectangle is replaced, since centring needs the size the window
    // has now.
    const size = this.sizeOnScreen;
    store();
    this.rect = this.api.getScreenRectForWindow(this.nativeHandle).centred(size);
  }

  /** Showing may let the system place the window anew; put it back where it was. */
  show(): void {
    // Read before showing, because afterwards the native side may already report the new place.
    // After an alignment in the set-up callback this comes from the cache.
    const position = this.position;
    this.api.showWindow(this.nativeHandle);
    this.position = position;
  }
}
