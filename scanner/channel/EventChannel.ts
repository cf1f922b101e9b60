export interface EventSubscription {
  cancel(): void;
}

/** What the native side of an event channel pushes into. */
export interface EventSink {
  success(event: unknown): void;
  error(error: unknown): void;
}

/**
 * A named broadcast event channel: any number of listeners; an event reaches those listening when it is sent,
 * and a listener that has cancelled hears nothing more.
 */
export class EventChannel {
  readonly name: string;
  private readonly listeners = new Set<{ onEvent: (event: unknown) => void; onError?: (error: unknown) => void }>();

  constructor(name: string) {
    this.name = name;
  }

  /** The native side's end. */
  readonly sink: EventSink = {
    success: (event) => {
      for (const listener of [...this.listeners]) listener.onEvent(event);
    },
    error: (error) => {
      for (const listener of [...this.listeners]) listener.onError?.(error);
    },
  };

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  listen(onEvent: (event: unknown) => void, onError?: (error: unknown) => void): EventSubscription {
    const listener = { onEvent, onError };
    this.listeners.add(listener);
    return { cancel: () => void this.listeners.delete(listener) };
  }
}
