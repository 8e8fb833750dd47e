import { randomBytes } from 'node:crypto';
import type { AccountStore, Counter, Taken } from './account_store.ts';
import { WaitingLines } from './waiting_lines.ts';

export interface LimitSettings {
  /** Failed logins allowed per account at one address, and per address over all accounts. */
  loginFailureLimit: number;
  /** Failed logins allowed per account over all addresses: only distributed guessing reaches it. */
  loginFailureAccountLimit: number;
  loginFailureWindowMinutes: number;
  /** Account requests per address and minute. */
  accountRequestsPerMinute: number;
}

/** Why a request is not served now, and after how many seconds it may be tried again. */
export interface Refusal {
  /** Too many requests this minute, too many failed logins, or too many logins of the address being checked for too long. */
  reason: 'requests' | 'failures' | 'busy';
  retryAfterSeconds: number;
}

/** A login that may go ahead, holding room under its failure counters until it is settled. */
export interface HeldLogin {
  refused?: undefined;
  /**
   * Runs the password check and settles the login by its outcome: a wrong password counts as a
   * failed login, a right one clears the owner's own failures at this address.
   */
  check(isRight: () => Promise<boolean>): Promise<boolean>;
}

export type LoginTurn = { refused: Refusal; check?: undefined } | HeldLogin;

const MINUTE_MS = 60_000;
const REQUESTS = 'requests:';
// Longer than any check takes (the database's time-outs included): a hold older than this belongs to
// an attempt that was never settled, its process gone, and no longer takes room.
const HOLD_MS = 30_000;

export interface WaitSettings {
  /** How long a login waits for its turn before it is told to come back. */
  maxWaitMs: number;
  /** How often the first in line asks the store again when no attempt of this process settles. */
  pollMs: number;
}
// Logins of one address take turns by the failure limit's count at a time; a busy machine hashes slowly.
const WAITING: WaitSettings = { maxWaitMs: 30_000, pollMs: 100 };

/**
 * The client a limit counts for an address. An IPv6 client is handed a whole /64 and can pick any
 * address in it, so the /64 counts as one client; an IPv4 address mapped into IPv6 counts as itself.
 */
export function clientOf(address: string): string {
  const ip = address.replace(/%.*$/, '').toLowerCase();
  if (!ip.includes(':')) return ip;
  if (/^::ffff:\d+\.\d+\.\d+\.\d+$/.test(ip)) return ip.slice('::ffff:'.length);
  const [head, tail] = ip.split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = tail === undefined ? left : [...left, ...Array<string>(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right];
  return `${groups.slice(0, 4).map((group) => parseInt(group, 16).toString(16)).join(':')}::/64`;
}

/**
 * The account service's limits, counted in the account store so that every server process over one
 * store counts together. A login holds room under its failure counters while its password is
 * checked, so guesses sent in parallel cannot all slip under a limit; a login that finds the room
 * held by others waits its turn, and only a wrong password counts as a failure.
 */
export class AccountLimits {
  private readonly failureWindowMs: number;
  private lastSweep = 0;
  private readonly lines = new WaitingLines();

  constructor(
    private readonly store: AccountStore,
    private readonly settings: LimitSettings,
    private readonly now: () => number = Date.now,
    private readonly waiting: WaitSettings = WAITING,
  ) {
    this.failureWindowMs = settings.loginFailureWindowMinutes * MINUTE_MS;
  }

  /** Counts a request from the address; a refusal when it has sent too many this minute. */
  async request(address: string): Promise<Refusal | undefined> {
    const now = this.now();
    await this.sweepNowAndThen(now);
    const counter: Counter = { key: `${REQUESTS}${clientOf(address)}`, limit: this.settings.accountRequestsPerMinute, windowMs: MINUTE_MS };
    return counter.limit === 0 ? undefined : this.refusal(await this.store.take([counter], randomBytes(12).toString('base64url'), now));
  }

  async login(account: string, address: string): Promise<LoginTurn> {
    const tooMany = await this.request(address);
    if (tooMany) return { refused: tooMany };
    const client = clientOf(address);
    const here = `account-at-address:${client} ${account}`;
    const counters = [
      { key: here, limit: this.settings.loginFailureLimit },
      { key: `address:${client}`, limit: this.settings.loginFailureLimit },
      { key: `account:${account}`, limit: this.settings.loginFailureAccountLimit },
    ].filter((counter) => counter.limit > 0).map((counter) => ({ ...counter, windowMs: this.failureWindowMs }));
    if (counters.length === 0) return { check: (isRight) => isRight() };
    const keys = counters.map((counter) => counter.key);
    const attempt = randomBytes(12).toString('base64url');
    const refused = await this.waitForRoom(client, counters, attempt);
    if (refused) return { refused };

    return {
      check: async (isRight) => {
        try {
          return await this.settle(attempt, keys, here, isRight);
        } finally {
          this.lines.settled(client);
        }
      },
    };
  }

  private async settle(attempt: string, keys: readonly string[], here: string, isRight: () => Promise<boolean>): Promise<boolean> {
    let right: boolean;
    try {
      right = await isRight();
    } catch (error) {
      // No failed login: its room is given back now, or once its hold runs out.
      await this.store.giveBack(attempt, keys).catch(() => undefined);
      throw error;
    }
    // The owner's own mistakes at this address are forgiven; others' guesses stay counted.
    if (right) await this.store.giveBack(attempt, keys, { key: here, since: this.now() - this.failureWindowMs });
    else await this.store.keep(attempt, keys);
    return right;
  }

  /** Holds room for the attempt, waiting in line behind the other logins of its client in this process. */
  private async waitForRoom(client: string, counters: readonly Counter[], attempt: string): Promise<Refusal | undefined> {
    // Waiting takes real time, whatever clock the limits count by.
    const deadline = performance.now() + this.waiting.maxWaitMs;
    const place = await this.lines.join(client, this.waiting.maxWaitMs);
    if (!place) return { reason: 'busy', retryAfterSeconds: 1 };
    try {
      for (;;) {
        const now = this.now();
        const taken = await this.store.take(counters, attempt, now, { since: now - HOLD_MS });
        if (taken.taken || 'full' in taken) return this.refusal(taken);
        const left = deadline - performance.now();
        if (left <= 0) return { reason: 'busy', retryAfterSeconds: 1 };
        await place.nextChance(Math.min(left, this.waiting.pollMs));
      }
    } finally {
      place.leave();
    }
  }

  private refusal(taken: Taken): Refusal | undefined {
    if (taken.taken || !('full' in taken)) return undefined;
    const reason = taken.full.key.startsWith(REQUESTS) ? 'requests' : 'failures';
    return { reason, retryAfterSeconds: Math.max(1, Math.ceil(taken.retryAfterMs / 1000)) };
  }

  // Events are dropped a minute after they left the longest window, so a sweep never touches what an attempt may change.
  private async sweepNowAndThen(now: number): Promise<void> {
    if (now - this.lastSweep < MINUTE_MS) return;
    this.lastSweep = now;
    await this.store.sweep(now - Math.max(this.failureWindowMs, MINUTE_MS, HOLD_MS) - MINUTE_MS);
  }
}
