import { KxNavigator } from './KxNavigator';

/** Gives every hub the one navigator, whichever build context it holds. */
export class KxNavigatorObserver {
  private static instance: KxNavigatorObserver | null = null;
  readonly navigator = new KxNavigator();

  static getInstance(): KxNavigatorObserver {
    KxNavigatorObserver.instance ??= new KxNavigatorObserver();
    return KxNavigatorObserver.instance;
  }
}
