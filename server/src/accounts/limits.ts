import { randomBytes } from 'node:crypto';
import type { AccountStore, Counter } from './account_store.ts';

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
  reason: 'requests' | 'failures';
  retryAfterSeconds: number;
}

export interface LoginAttempt {
  refused?: Refusal;
  /** Takes the attempt off the counts of failures, once the password proved right. */
  succeeded(): Promise<void>;
}

const MINUTE_MS = 60_000;
const REQUESTS = 'requests:';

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
 * store counts together. A login counts as failed from the start and is taken back when it succeeds,
 * so guesses sent in parallel cannot all slip under a limit.
 */
export class AccountLimits {
  private readonly failureWindowMs: number;
  private lastSweep = 0;

  constructor(
    private readonly store: AccountStore,
    private readonly settings: LimitSettings,
    private readonly now: () => number = Date.now,
  ) {
    this.failureWindowMs = settings.loginFailureWindowMinutes * MINUTE_MS;
  }

  /** Counts a request from the address; a refusal when it has sent too many this minute. */
  async request(address: string): Promise<Refusal | undefined> {
    return (await this.take([this.requests(clientOf(address))])).refused;
  }

  async login(account: string, address: string): Promise<LoginAttempt> {
    const client = clientOf(address);
    const failures = (key: string, limit: number): Counter => ({ key, limit, windowMs: this.failureWindowMs });
    const here = `account-at-address:${client} ${account}`;
    const fromAddress = `address:${client}`;
    const ofAccount = `account:${account}`;
    const { refused, attempt } = await this.take([
      this.requests(client),
      failures(here, this.settings.loginFailureLimit),
      failures(fromAddress, this.settings.loginFailureLimit),
      failures(ofAccount, this.settings.loginFailureAccountLimit),
    ]);
    return {
      refused,
      succeeded: async () => {
        // The owner's own mistakes at this address are forgiven; others' guesses stay counted.
        await this.store.giveBack(attempt, [fromAddress, ofAccount], { key: here, since: this.now() - this.failureWindowMs });
      },
    };
  }

  private requests(client: string): Counter {
    return { key: `${REQUESTS}${client}`, limit: this.settings.accountRequestsPerMinute, windowMs: MINUTE_MS };
  }

  private async take(all: readonly Counter[]): Promise<{ refused?: Refusal; attempt: string }> {
    const counters = all.filter((counter) => counter.limit > 0);
    const attempt = randomBytes(12).toString('base64url');
    const now = this.now();
    await this.sweepNowAndThen(now);
    if (counters.length === 0) return { attempt };
    const taken = await this.store.take(counters, attempt, now);
    if (taken.taken) return { attempt };
    const reason = taken.full.key.startsWith(REQUESTS) ? 'requests' : 'failures';
    return { attempt, refused: { reason, retryAfterSeconds: Math.max(1, Math.ceil(taken.retryAfterMs / 1000)) } };
  }

  // Events are dropped a minute after they left the longest window, so a sweep never touches what an attempt may change.
  private async sweepNowAndThen(now: number): Promise<void> {
    if (now - this.lastSweep < MINUTE_MS) return;
    this.lastSweep = now;
    await this.store.sweep(now - Math.max(this.failureWindowMs, MINUTE_MS) - MINUTE_MS);
  }
}
