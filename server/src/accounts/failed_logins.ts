/** Failed logins within a sliding window, counted per key (an account name or an address). */
export class FailedLogins {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** True when any of the keys has reached the limit within the window; a limit of 0 blocks nothing. */
  blocked(keys: readonly string[]): boolean {
    return this.limit > 0 && keys.some((key) => this.recent(key).length >= this.limit);
  }

  record(keys: readonly string[]): void {
    this.forgetExpired();
    for (const key of keys) this.failures.set(key, [...this.recent(key), this.now()]);
  }

  /** Takes back the latest failure of a key, for an attempt that was recorded and then succeeded. */
  withdraw(key: string): void {
    this.failures.get(key)?.pop();
  }

  clear(key: string): void {
    this.failures.delete(key);
  }

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    return (this.failures.get(key) ?? []).filter((time) => time > since);
  }

  // Keeps the map from growing with names that were tried once long ago.
  private forgetExpired(): void {
    if (this.failures.size < 10_000) return;
    for (const key of [...this.failures.keys()]) {
      if (this.recent(key).length === 0) this.failures.delete(key);
    }
  }
}
