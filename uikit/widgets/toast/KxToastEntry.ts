import type { KxToastType } from './KxToastType';
import { KX_TOAST_FADE_IN_MS, KX_TOAST_FADE_OUT_MS } from './KxToastDefaults';

/**
 * inserted: in the overlay, fade-in not started yet (out of reach of dismissAll/dispose);
 * fadingIn / shown / fadingOut: `showing` is true; removed: out of the overlay.
 */
export type KxToastPhase = 'inserted' | 'fadingIn' | 'shown' | 'fadingOut' | 'removed';

export interface KxToastEntryOwner {
  removeEntry(key: number): void;
  removeToast(key: number): void;
  changed(): void;
}

export interface KxToastEntryInit {
  key: number;
  layerId: number;
  message: string;
  type: KxToastType;
  /** null: stays until dismissed. */
  duration: number | null;
  dismissOnNewToast: boolean;
}

/** One toast on screen and its timers: the fade animation, the zero-delay show and the time limit. */
export class KxToastEntry {
  readonly key: number;
  /** The layer that draws it; a toast asked for before any layer mounted is adopted by the first one. */
  layerId: number;
  readonly message: string;
  readonly type: KxToastType;
  readonly duration: number | null;
  readonly dismissOnNewToast: boolean;
  phase: KxToastPhase = 'inserted';
  showing = false;

  private showTimer: ReturnType<typeof setTimeout> | null = null;
  private dismissTimer: ReturnType<typeof setTimeout> | null = null;
  private fadeTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    init: KxToastEntryInit,
    private readonly owner: KxToastEntryOwner,
  ) {
    this.key = init.key;
    this.layerId = init.layerId;
    this.message = init.message;
    this.type = init.type;
    this.duration = init.duration;
    this.dismissOnNewToast = init.dismissOnNewToast;
  }

  get exists(): boolean {
    return this.phase !== 'removed';
  }

  show(): void {
    this.clearDismissTimer();
    if (this.showTimer !== null || this.phase !== 'inserted') {
      return;
    }
    this.showTimer = setTimeout(() => {
      this.showTimer = null;
      this.fadeIn();
      this.showing = true;
      if (this.duration !== null) {
        this.dismissTimer = setTimeout(() => {
          this.dismissTimer = null;
          this.dismiss();
        }, this.duration);
      }
    }, 0);
  }

  dismiss(immediately = false): void {
    if (this.phase === 'removed') {
      return;
    }
    this.clearShowTimer();
    // A toast whose fade-in never started has nothing to fade: it goes at once so that no
    // invisible toast is left absorbing touches.
    if (immediately || this.phase === 'inserted') {
      this.remove();
      return;
    }
    if (this.phase === 'fadingOut') {
      return;
    }
    this.clearDismissTimer();
    this.clearFadeTimer();
    this.phase = 'fadingOut';
    this.fadeTimer = setTimeout(() => {
      this.fadeTimer = null;
      this.dismiss(true);
    }, KX_TOAST_FADE_OUT_MS);
    this.owner.changed();
  }

  private fadeIn(): void {
    this.phase = 'fadingIn';
    this.fadeTimer = setTimeout(() => {
      this.fadeTimer = null;
      if (this.phase === 'fadingIn') {
        this.phase = 'shown';
        this.owner.changed();
      }
    }, KX_TOAST_FADE_IN_MS);
    this.owner.changed();
  }

  private remove(): void {
    this.clearShowTimer();
    this.clearDismissTimer();
    this.clearFadeTimer();
    this.phase = 'removed';
    this.showing = false;
    this.owner.removeEntry(this.key);
    this.owner.removeToast(this.key);
  }

  private clearShowTimer(): void {
    if (this.showTimer !== null) {
      clearTimeout(this.showTimer);
      this.showTimer = null;
    }
  }

  private clearDismissTimer(): void {
    if (this.dismissTimer !== null) {
      clearTimeout(this.dismissTimer);
      this.dismissTimer = null;
    }
  }

  private clearFadeTimer(): void {
    if (this.fadeTimer !== null) {
      clearTimeout(this.fadeTimer);
      this.fadeTimer = null;
    }
  }
}
