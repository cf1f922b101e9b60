/**
 * The theme values the kit's controls draw with. The app root may override them with these CSS
 * custom properties; the fallbacks are the app's own theme.
 */
export const kxTheme = Object.freeze({
  primary: 'var(--kx-primary-color, rgb(70, 201, 186))',
  elevatedBackground: 'var(--kx-elevated-button-background, rgb(70, 201, 186))',
  elevatedForeground: 'var(--kx-elevated-button-foreground, rgb(255, 255, 255))',
  disabledBackground: 'rgba(29, 27, 32, 0.12)',
  disabledForeground: 'rgba(29, 27, 32, 0.38)',
});
