import seedFixture from './seed.json';
import { VerifyCodeBook } from './VerifyCodeBook';

export type Seed = typeof seedFixture;
export type SeedUser = Seed['users'][number];
export type SeedServicePoint = Seed['servicePoints'][number];
export type SeedDevice = SeedServicePoint['devices'][number];
export type SeedOrder = Seed['orders'][number];

/** What the upgrade service answers; settable through the control surface. */
export interface UpgradeReply {
  success: boolean;
  userObject: unknown;
  msg: string | null;
  errorCode: string | null;
}

export const NO_UPGRADE = (version: string | null): UpgradeReply => ({
  success: true,
  userObject: { forceUpdate: false, newVersion: version ?? '', update: false, callbackApkInstall: false, updateContents: [], updateUrl: '' },
  msg: null,
  errorCode: null,
});

/**
 * The simulator's whole in-memory state, rebuilt from the seed on reset. Route modules of later areas keep
 * their own state in `areas` (or register a reset hook) so one reset clears everything.
 */
export class SimState {
  users: SeedUser[] = [];
  servicePoints: SeedServicePoint[] = [];
  orders: SeedOrder[] = [];
  /** null: the default "no update" reply. */
  upgradeReply: UpgradeReply | null = null;
  readonly areas = new Map<string, unknown>();
  readonly codes: VerifyCodeBook;
  /** Shifts the simulator's clock (code and token expiry) for tests. */
  clockOffsetMs = 0;
  private readonly seed: Seed;
  private readonly resetHooks: Array<(state: SimState) => void> = [];
  private readonly baseNow: () => number;

  constructor(seed: Seed = seedFixture, baseNow: () => number = Date.now) {
    this.seed = seed;
    this.baseNow = baseNow;
    this.codes = new VerifyCodeBook(() => this.now());
    this.reset();
  }

  now(): number {
    return this.baseNow() + this.clockOffsetMs;
  }

  onReset(hook: (state: SimState) => void): void {
    this.resetHooks.push(hook);
  }

  /** The state of an area, made by `init` on first use and after every reset. */
  area<T>(name: string, init: () => T): T {
    if (!this.areas.has(name)) this.areas.set(name, init());
    return this.areas.get(name) as T;
  }

  reset(): void {
    const copy = structuredClone(this.seed);
    this.users = copy.users;
    this.servicePoints = copy.servicePoints;
    this.orders = copy.orders;
    this.upgradeReply = null;
    this.clockOffsetMs = 0;
    this.areas.clear();
    this.codes.clear();
    for (const hook of this.resetHooks) hook(this);
  }

  userById(userId: string): SeedUser | undefined {
    return this.users.find((u) => u.userId === userId);
  }

  userByPhone(phone: string): SeedUser | undefined {
    return this.users.find((u) => u.phone === phone);
  }

  userByLogin(name: string): SeedUser | undefined {
    return this.users.find((u) => u.username === name || u.phone === name);
  }

  snapshot(): Record<string, unknown> {
    return {
      users: this.users,
      servicePoints: this.servicePoints,
      orders: this.orders,
      upgradeReply: this.upgradeReply,
      clockOffsetMs: this.clockOffsetMs,
      areas: Object.fromEntries(this.areas),
    };
  }
}
