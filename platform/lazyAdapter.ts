type AsyncMethodKeys<T> = { [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never }[keyof T];

/**
 * An adapter whose implementation module loads on its first call (`import()`), so the first screen does not
 * carry it. Every method of T must be async. A failed load is not kept: the next call tries again.
 */
export function lazyAdapter<T extends object>(load: () => Promise<T>, methods: readonly AsyncMethodKeys<T>[]): T {
  let loading: Promise<T> | null = null;
  const target = (): Promise<T> => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
  const adapter: Record<PropertyKey, unknown> = {};
  for (const method of methods) {
    adapter[method as PropertyKey] = async (...args: unknown[]) => {
      const impl = (await target()) as Record<PropertyKey, (...a: unknown[]) => Promise<unknown>>;
      return impl[method as PropertyKey]!(...args);
    };
  }
  return adapter as T;
}
