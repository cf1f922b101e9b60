type AsyncMethodKeys<T> = { [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never }[keyof T];

/**
 * An adapter whose implementation module loads on its first call (`import()`), so the first screen does not
 * carry it. Every method of T must be async. A failed load is not kept: the next call tries again.
 */
export function lazyAdapter<T extends object>(load: () => Promise<T>, methods: readonly AsyncMethodKeys<T>[]): T {
  const target = lazyModule(load);
  const adapter: Record<PropertyKey, unknown> = {};
  for (const method of methods) {
    adapter[method as PropertyKey] = async (...args: unknown[]) => {
      const impl = (await target.get()) as Record<PropertyKey, (...a: unknown[]) => Promise<unknown>>;
      return impl[method as PropertyKey]!(...args);
    };
  }
  return adapter as T;
}

/** A module loaded on demand once and kept. */
export interface LazyModule<T> {
  /** Starts the load, or joins the one under way or done. */
  get(): Promise<T>;
  /** The module once it has loaded, else null. */
  readonly value: T | null;
  /** True from the first `get` on, until a load fails. */
  readonly asked: boolean;
}

/** Loads on the first `get` and keeps the module; a failed load is not kept: the next `get` tries again. */
export function lazyModule<T>(load: () => Promise<T>): LazyModule<T> {
  let loading: Promise<T> | null = null;
  let value: T | null = null;
  return {
    get() {
      loading ??= load().then(
        (module) => (value = module),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
    get value() {
      return value;
    },
    get asked() {
      return loading !== null;
    },
  };
}
