/*
 * Checks when the adapter loads its implementation, that calls reach it unchanged, and that a
 * failed load can be repeated. Counting calls to the load function is what separates one shared
 * load from several.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyAdapter } from './lazyAdapter';

interface Greeter {
  greet(name: string, times: number): Promise<string>;
  count(): Promise<number>;
}

class RealGreeter implements Greeter {
  calls = 0;
  async greet(name: string, times: number): Promise<string> {
    this.calls += 1;
    return `hi ${name}`.repeat(times);
  }
  async count(): Promise<number> {
    return this.calls;
  }
}

describe('lazyAdapter', () => {
  it('loads nothing until the first call, then loads once and forwards arguments and results', async () => {
    const real = new RealGreeter();
    const load = vi.fn(async () => real);
    const greeter = lazyAdapter<Greeter>(load, ['greet', 'count']);
    expect(load).not.toHaveBeenCalled();
    // Both calls start before the load has finished, so they have to join the same one.
    const [a, b] = await Promise.all([greeter.greet('A', 2), greeter.greet('B', 1)]);
    expect([a, b]).toEqual(['hi Ahi A', 'hi B']);
    // Two counted greetings show that both calls reached one instance.
    await expect(greeter.count()).resolves.toBe(2);
    expect(load).toHaveBeenCalledOnce();
  });

  it('rejects the call when the module fails to load and tries again on the next call', async () => {
    // The first load rejects and later ones resolve, so the second greeting works only if the
    // failure was not kept.
    const load = vi.fn<() => Promise<Greeter>>().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(new RealGreeter());
    const greeter = lazyAdapter<Greeter>(load, ['greet', 'count']);
    await expect(greeter.greet('A', 1)).rejects.toThrow('chunk failed');
    await expect(greeter.greet('A', 1)).resolves.toBe('hi A');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
