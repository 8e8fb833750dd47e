import type { ServerSettings } from '../settings.ts';

/** A limit on events under one key: at most `limit` within the last `windowMs`. */
export interface Counter {
  key: string;
  limit: number;
  windowMs: number;
}

export type Taken =
  | { taken: true }
  | { taken: false; full: Counter; retryAfterMs: number }
  /** No counter is full, but attempts still being checked hold the room that is left. */
  | { taken: false; held: true };

/** Events of an attempt whose outcome is not known yet: newer than `since`, they take room without counting. */
export interface Hold {
  since: number;
}

/**
 * Where accounts and the limits' counts live. Every method is one transaction, so several server
 * processes (and machines) over one database see one state.
 */
export interface AccountStore {
  /** Creates the tables or brings them up to date; safe to run from several processes at once. */
  migrate(): Promise<void>;
  /** Resolves when the database answers a read of the accounts. */
  ping(): Promise<void>;
  /** The stored password hash of an account, or undefined when there is no such account. */
  passwordHash(username: string): Promise<string | undefined>;
  /** Replaces the password hash of an existing account. */
  setPasswordHash(username: string, passwordHash: string): Promise<void>;
  /** Whether an account has the name, or one a reader could take for it (`lookalikeKey`). */
  nameTaken(username: string): Promise<boolean>;
  /**
   * Adds an account, resolving once it is committed; false when the name, or one a reader could
   * take for it, is taken (the unique indexes decide).
   */
  add(username: string, phone: string, passwordHash: string): Promise<boolean>;
  /** Whether `client` (as the limits count clients) logged in to the account at `since` or later. */
  knows(username: string, client: string, since: number): Promise<boolean>;
  /** Records that `client` logged in to the account at `at`. */
  know(username: string, client: string, at: number): Promise<void>;
  /**
   * Records one event of `attempt` under every counter's key if each has room; otherwise records
   * nothing and names the first full counter with the time until it has room again. With `hold`,
   * the events are held: they take room, but count as events only once kept.
   */
  take(counters: readonly Counter[], attempt: string, now: number, hold?: Hold): Promise<Taken>;
  /** Makes the held events of an attempt under `keys` count. */
  keep(attempt: string, keys: readonly string[]): Promise<void>;
  /** Removes the events of an attempt under `keys`, and every event of `cleared` newer than `since`. */
  giveBack(attempt: string, keys: readonly string[], cleared?: { key: string; since: number }): Promise<void>;
  /** Removes every event older than `before`, and the clients last known before `knownBefore`. */
  sweep(before: number, knownBefore: number): Promise<void>;
  /** Its connections to the database: open, in use by an operation, and operations waiting for one. */
  connections(): { open: number; inUse: number; waiting: number };
  close(): Promise<void>;
}

export type StoreSettings = Pick<ServerSettings, 'dataDir' | 'databaseUrl' | 'databasePoolSize'>;

/** A failure of the database itself, not of the request: the account service is unavailable. */
export class AccountStoreUnavailable extends Error {
  readonly statusCode = 503;
  constructor(cause: unknown) {
    super('the account database failed', { cause });
  }
}

/** Runs a store operation; any failure of it becomes `AccountStoreUnavailable`. */
export async function guarded<T>(operation: () => Promise<T> | T): Promise<T> {
  try {
    return await operation();
  } catch (cause) {
    throw new AccountStoreUnavailable(cause);
  }
}

/**
 * Of the newest events under a counter's key, the `limit`-th one's time decides: while it lies in
 * the window the counter is full, and it has room again once that event leaves the window. Held
 * events are looked at second: a counter that they fill has no room yet, but is not full.
 */
export function roomIn(counters: readonly Counter[], limitthCounted: readonly (number | undefined)[], limitthWithHeld: readonly (number | undefined)[], now: number): Taken {
  for (const [index, counter] of counters.entries()) {
    const at = limitthCounted[index];
    if (at !== undefined) return { taken: false, full: counter, retryAfterMs: at + counter.windowMs - now };
  }
  return limitthWithHeld.some((at) => at !== undefined) ? { taken: false, held: true } : { taken: true };
}
