import { kxColor } from '@uikit/widgets/kxColor';

/** ARGB colours of the framework and their CSS text. */
export class KxColors {
  /** The theme's primary colour unless the app's theme sets its own (the root writes it on every build). */
  static primary = 0xff46c9ba;

  static css(argb: number): string {
    return kxColor(argb);
  }
}
