import type { ServerSettings } from '../settings.ts';

/** A limit on events under one key: at most `limit` within the last `windowMs`. */
export interface Counter {
  key: string;
  limit: number;
  windowMs: number;
}

export type Taken = { taken: true } | { taken: false; full: Counter; retryAfterMs: number };

/**
 * Where accounts and the limits' counts live. Every method is one transaction, so several server
 * processes (and machines) over one database see one state.
 */
export interface AccountStore {
  /** Creates the tables or brings them up to date; safe to run from several processes at once. */
  migrate(): Promise<void>;
  /** The stored password hash of an account, or undefined when there is no such account. */
  passwordHash(username: string): Promise<string | undefined>;
  /** Adds an account, resolving once it is committed; false when the name is taken (the unique index decides). */
  add(username: string, phone: string, passwordHash: string): Promise<boolean>;
  /**
   * Records one event of `attempt` under every counter's key if none of them is full; otherwise
   * records nothing and names the first full counter with the time until it has room again.
   */
  take(counters: readonly Counter[], attempt: string, now: number): Promise<Taken>;
  /** Removes the events of an attempt under `keys`, and every event of `cleared` newer than `since`. */
  giveBack(attempt: string, keys: readonly string[], cleared: { key: string; since: number }): Promise<void>;
  /** Removes every event older than `before`. */
  sweep(before: number): Promise<void>;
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
 * the window the counter is full, and it has room again once that event leaves the window.
 */
export function firstFull(counters: readonly Counter[], limitthNewest: readonly (number | undefined)[], now: number): Taken {
  for (const [index, counter] of counters.entries()) {
    const at = limitthNewest[index];
    if (at !== undefined) return { taken: false, full: counter, retryAfterMs: at + counter.windowMs - now };
  }
  return { taken: true };
}
