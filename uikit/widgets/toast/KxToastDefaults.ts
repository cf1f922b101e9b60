/**
 * Holds the shared, frozen default settings for toasts and the lengths of their two fades.
 */
export type KxToastPosition = 'top' | 'center' | 'bottom';
export type KxToastStyle = 'dark' | 'light';

export interface KxToastDefaults {
  readonly duration: number;
  readonly textColor: number;
  readonly backgroundColor: number;
  readonly opacity: number;
  readonly position: KxToastPosition;
  readonly style: KxToastStyle;
  readonly textDirection: 'ltr' | 'rtl';
  readonly offset: number;
  readonly margin: number;
}

export const kxToastDefaults: KxToastDefaults = Object.freeze({
  duration: 2100,
  textColor: 0xffffffff,
  backgroundColor: 0xdd000000,
  opacity: 0.8,
  position: 'center',
  style: 'dark',
  textDirection: 'ltr',
  offset: 66,
  margin: 10,
});

/**
 * The fade-in falls within the duration and the fade-out follows it, so a 2100 ms toast is gone
 * 2175 ms after its fade-in began.
 */
export const KX_TOAST_FADE_IN_MS = 150;
export const KX_TOAST_FADE_OUT_MS = 75;
