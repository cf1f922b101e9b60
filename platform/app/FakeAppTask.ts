import type { AppTask } from './AppTask';

/** Tests: presses the back key by hand and counts the moves to the background. */
export class FakeAppTask implements AppTask {
  backgroundMoves = 0;
  private readonly listeners = new Set<() => void>();

  async moveToBackground(): Promise<void> {
    this.backgroundMoves += 1;
  }

  onBackButton(listener: () => void): () => void {
    const own = () => listener();
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }

  pressBack(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
