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
// How often held room that the store failed to settle is settled again.
const RETRY_MS = 500;
// A client that logged in to an account is known to it for this long after its last login.
const KNOWN_MS = 30 * 24 * 60 * MINUTE_MS;

/** An attempt's id and the keys it holds room under. */
interface Attempt {
  id: string;
  keys: readonly string[];
}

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

  /**
   * A turn to check a login's password, or why there is none. A client that logged in to the
   * account before (`known`) is held to the failures made at its own address only: failures made
   * elsewhere cannot lock the owner out. The others meet the account-wide limit as well. `ended`
   * says that the request has ended, its client gone: a login waiting for its turn then leaves.
   */
  async login(account: string, address: string, ended?: AbortSignal): Promise<LoginTurn> {
    const tooMany = await this.request(address);
    if (tooMany) return { refused: tooMany };
    const client = clientOf(address);
    const here = `account-at-address:${client} ${account}`;
    const known = this.settings.loginFailureAccountLimit > 0 && (await this.store.knows(account, client, this.now() - KNOWN_MS));
    const counters = [
      { key: here, limit: this.settings.loginFailureLimit },
      { key: `address:${client}`, limit: this.settings.loginFailureLimit },
      { key: `account:${account}`, limit: known ? 0 : this.settings.loginFailureAccountLimit },
    ].filter((counter) => counter.limit > 0).map((counter) => ({ ...counter, windowMs: this.failureWindowMs }));
    const attempt: Attempt = { id: randomBytes(12).toString('base64url'), keys: counters.map((counter) => counter.key) };
    const refused = await this.waitForRoom(client, counters, attempt, ended);
    if (refused) return { refused };

    return {
      check: async (isRight) => {
        try {
          return await this.settle(attempt, account, client, here, isRight);
        } finally {
          this.lines.settled(client);
        }
      },
    };
  }

  /** A registration went through: the client that made it is known to the account, as after a login. */
  registered(account: string, address: string): Promise<void> {
    return this.remember(account, clientOf(address));
  }

  // The login or registration itself went through: a client left unknown only meets the account-wide limit.
  private remember(account: string, client: string): Promise<void> {
    return this.store.know(account, client, this.now()).catch(() => undefined);
  }

  private async settle(attempt: Attempt, account: string, client: string, here: string, isRight: () => Promise<boolean>): Promise<boolean> {
    let right: boolean;
    try {
      right = await isRight();
    } catch (error) {
      // No failed login: its room is given back.
      this.untilDone(() => this.store.giveBack(attempt.id, attempt.keys));
      throw error;
    }
    // The owner's own mistakes at this address are forgiven; others' guesses stay counted.
    const settled = right
      ? () => this.store.giveBack(attempt.id, attempt.keys, { key: here, since: this.now() - this.failureWindowMs })
      : () => this.store.keep(attempt.id, attempt.keys);
    try {
      await settled();
    } catch (error) {
      this.untilDone(settled);
      throw error;
    }
    if (right) await this.remember(account, client);
    return right;
  }

  /** Holds room for the attempt, waiting in line behind the other logins of its client in this process. */
  private async waitForRoom(client: string, counters: readonly Counter[], attempt: Attempt, ended: AbortSignal | undefined): Promise<Refusal | undefined> {
    // Waiting takes real time, whatever clock the limits count by.
    const deadline = performance.now() + this.waiting.maxWaitMs;
    const place = await this.lines.join(client, this.waiting.maxWaitMs, ended);
    if (!place) return { reason: 'busy', retryAfterSeconds: 1 };
    try {
      for (;;) {
        if (ended?.aborted) return { reason: 'busy', retryAfterSeconds: 1 };
        const now = this.now();
        let taken: Taken;
        try {
          taken = await this.store.take(counters, attempt.id, now, { since: now - HOLD_MS });
        } catch (error) {
          // It may have been recorded all the same, its answer lost with the connection.
          this.untilDone(() => this.store.giveBack(attempt.id, attempt.keys));
          throw error;
        }
        if (taken.taken || 'full' in taken) return this.refusal(taken);
        const left = deadline - performance.now();
        if (left <= 0) return { reason: 'busy', retryAfterSeconds: 1 };
        await place.nextChance(Math.min(left, this.waiting.pollMs));
      }
    } finally {
      place.leave();
    }
  }

  /**
   * Settles held room that the store failed to settle, trying again until it goes through, so the
   * room is free soon after the store is back however the request ended. Past `HOLD_MS` the hold
   * takes no room anyway.
   */
  private untilDone(operation: () => Promise<void>): void {
    const until = performance.now() + HOLD_MS;
    const tryAgain = () =>
      setTimeout(() => {
        operation().catch(() => {
          if (performance.now() < until) tryAgain();
        });
      }, RETRY_MS).unref();
    tryAgain();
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
    await this.store.sweep(now - Math.max(this.failureWindowMs, MINUTE_MS, HOLD_MS) - MINUTE_MS, now - KNOWN_MS);
  }
}
