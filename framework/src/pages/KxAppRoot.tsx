/*
 * Draws the root of the app: it picks a design size for the window, turns the theme into CSS
 * variables and wraps the navigator view in brightness, toast and screen-size providers. A resize
 * changes the size string, which renders the root again, re-initialises the shared screen service
 * and reaches the pages through the screen context. Scale and primary colour live in shared
 * objects written during render, so they must be set before the children draw. The app's onStarted
 * waits for the first frame after mounting.
 */
import { useEffect, useRef, useSyncExternalStore, type CSSProperties, type ReactElement } from 'react';
import { KxAppConfig, type KxSize } from '@framework/config/KxAppConfig';
import type { KxThemeData } from '@framework/config/KxThemeData';
import { KxScreenService } from '@framework/service/core/KxScreenService';
import { KxNavigatorView } from '@framework/service/navigation/KxNavigatorView';
import { KxColors } from '@framework/utils/KxColors';
import { KxToastProvider } from '@uikit/widgets/toast/KxToastProvider';
import { kxToastDefaults } from '@uikit/widgets/toast/KxToastDefaults';
import { KxThemeBrightness, useKxSystemBrightness } from '@uikit/widgets/useKxBrightness';
import type { KxApp } from './KxApp';
import { KxScreenContext } from './KxScreenContext';

/**
 * Kept at module level so that it is the same function on every render; useSyncExternalStore would
 * unsubscribe and subscribe again for a new one.
 */
function subscribeResize(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  window.addEventListener('orientationchange', listener);
  return () => {
    window.removeEventListener('resize', listener);
    window.removeEventListener('orientationchange', listener);
  };
}

/**
 * A string rather than an object, because useSyncExternalStore compares snapshots with Object.is
 * and would take a fresh object on each read for a change without end.
 */
const windowSize = () => `${window.innerWidth}x${window.innerHeight}`;

/** The design size for the current screen: landscape swaps width and height. */
export function chooseDesignSize(isPhone: boolean, width: number, height: number): KxSize {
  // The comparison is strict, so a square window keeps the portrait canvas. A desktop window of
  // 1280 x 720 is landscape and turns 576 x 1024 into 1024 x 576.
  const landscape = width > height;
  const base = isPhone ? { width: 750, height: 1334 } : { width: 576, height: 1024 };
  return landscape ? { width: base.height, height: base.width } : base;
}

function themeVariables(theme: KxThemeData): Record<string, string> {
  const vars: Record<string, string> = {
    '--kx-primary-color': KxColors.css(theme.primarySwatch.value),
    '--kx-background-color': KxColors.css(theme.backgroundColor),
    '--kx-elevated-button-background': KxColors.css(theme.elevatedButtonBackground),
    '--kx-elevated-button-foreground': KxColors.css(theme.elevatedButtonForeground),
    '--kx-splash-color': KxColors.css(theme.splashColor),
    '--kx-tab-indicator-color': KxColors.css(theme.tabBarIndicatorColor),
    '--kx-tab-label-color': KxColors.css(theme.tabBarLabelColor),
    '--kx-tab-unselected-label-color': KxColors.css(theme.tabBarUnselectedLabelColor),
    '--kx-bottom-navigation-background': KxColors.css(theme.bottomNavigationBarBackground),
    '--kx-bottom-app-bar-color': KxColors.css(theme.bottomAppBarColor),
    '--kx-bottom-sheet-background': KxColors.css(theme.bottomSheetBackground),
  };
  // With null the variable is not set here at all, which leaves room for a var() fallback in the
  // style sheet.
  if (theme.tabBarOverlayColor !== null) vars['--kx-tab-overlay-color'] = KxColors.css(theme.tabBarOverlayColor);
  for (const [key, shade] of Object.entries(theme.primarySwatch.shades)) vars[`--kx-primary-${key}`] = KxColors.css(shade);
  return vars;
}

/** The app root: theme, locale, design-size scaling, fixed text scale, the route stack and the toast layer. */
export function KxAppRoot({ app }: { app: KxApp }): ReactElement {
  // The last argument is the snapshot for rendering on a server, where there is no window to
  // measure.
  const size = useSyncExternalStore(subscribeResize, windowSize, () => '0x0');
  const brightness = useKxSystemBrightness();
  const startedRef = useRef(false);

  const config = KxAppConfig.getInstance();
  config.initKxToast();
  const screen = KxScreenService.getInstance();
  // Has to run before the units below and the pages read the service; otherwise they would be laid
  // out at the previous scale.
  screen.init(chooseDesignSize(KxAppConfig.isPhone, screen.screenWidth, screen.screenHeight));
  const theme = brightness === 'dark' ? app.getDarkThemeData() : app.getThemeData();
  // Pages read this colour while they draw, so it is set during render; an effect would run only
  // after the children had drawn with the old one.
  KxColors.primary = theme.primarySwatch.value;

  useEffect(() => {
    // The flag is set when the start really runs, not when it is scheduled. A clean-up before the
    // frame, as in Strict Mode's double mount, thus leaves the next effect free to schedule it
    // again, while a later change of app starts nothing.
    if (startedRef.current) return;
    let pending = true;
    const run = () => {
      if (!pending) return;
      pending = false;
      startedRef.current = true;
      app.onStarted();
    };
    if (typeof requestAnimationFrame === 'function') {
      const frame = requestAnimationFrame(run);
      return () => {
        pending = false;
        cancelAnimationFrame(frame);
      };
    }
    const timer = setTimeout(run, 16);
    return () => {
      pending = false;
      clearTimeout(timer);
    };
  }, [app]);

  // Design units for style sheets: width: calc(var(--kx-unit-w) * 30) is setWidth(30), --kx-unit-h is setHeight(1).
  const units = { '--kx-unit-w': `${screen.setWidth(1)}px`, '--kx-unit-h': `${screen.setHeight(1)}px` };
  const style = { ...themeVariables(theme), ...units, transition: 'background-color 200ms, color 200ms' } as CSSProperties;
  return (
    <div className="kx-app-root" lang="zh" dir="ltr" data-brightness={theme.brightness} data-title={app.displayName} style={style}>
      <KxThemeBrightness.Provider value={theme.brightness}>
        <KxToastProvider defaults={kxToastDefaults}>
          <KxScreenContext.Provider value={size}>
            <KxNavigatorView />
          </KxScreenContext.Provider>
        </KxToastProvider>
      </KxThemeBrightness.Provider>
    </div>
  );
}
