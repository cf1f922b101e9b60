import type { AppLifecycle, AppLifecycleState } from './AppLifecycle';

/** Web build: a hidden tab is the app in the background. Repeated events of the same state are not passed on. */
export class VisibilityAppLifecycle implements AppLifecycle {
  private readonly doc: Document;

  constructor(doc: Document = document) {
    this.doc = doc;
  }

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    let last: AppLifecycleState = this.doc.visibilityState === 'hidden' ? 'inactive' : 'resumed';
    const onChange = () => {
      const state: AppLifecycleState = this.doc.visibilityState === 'hidden' ? 'inactive' : 'resumed';
      if (state === last) return;
      last = state;
      listener(state);
    };
    this.doc.addEventListener('visibilitychange', onChange);
    return () => this.doc.removeEventListener('visibilitychange', onChange);
  }
}
