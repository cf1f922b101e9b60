import type { KxMaterialColor } from './KxMaterialColor';

/** The app's theme, written to the root as CSS custom properties. Colours are ARGB. */
export interface KxThemeData {
  readonly useMaterial3: boolean;
  /** What the UI kit draws for: the app's dark theme only changes the tab-bar colours, so it is light too. */
  readonly brightness: 'light' | 'dark';
  readonly primarySwatch: KxMaterialColor;
  readonly backgroundColor: number;
  readonly elevatedButtonBackground: number;
  readonly elevatedButtonForeground: number;
  readonly splashColor: number;
  readonly tabBarIndicatorColor: number;
  readonly tabBarLabelColor: number;
  readonly tabBarUnselectedLabelColor: number;
  /** null: no overlay colour set. */
  readonly tabBarOverlayColor: number | null;
  readonly bottomNavigationBarBackground: number;
  readonly bottomAppBarColor: number;
  readonly bottomAppBarSurfaceTint: number;
  readonly bottomSheetBackground: number;
  readonly bottomSheetSurfaceTint: number;
}
