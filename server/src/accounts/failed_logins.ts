import type Database from 'better-sqlite3';

/**
 * Failed logins within a sliding window, counted per key (an account name or an address). Kept in
 * the account database, so every worker process of the server counts against the same limit.
 */
export class FailedLogins {
  private readonly count;
  private readonly insert;
  private readonly removeLatest;
  private readonly removeAll;
  private readonly removeExpired;
  private readonly attempt;

  constructor(
    db: Database.Database,
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {
    db.exec(`CREATE TABLE IF NOT EXISTS login_failures (key TEXT NOT NULL, at INTEGER NOT NULL);
      CREATE INDEX IF NOT EXISTS login_failures_by_key ON login_failures (key, at)`);
    this.count = db.prepare<[string, number], { n: number }>('SELECT COUNT(*) AS n FROM login_failures WHERE key = ? AND at > ?');
    this.insert = db.prepare('INSERT INTO login_failures (key, at) VALUES (?, ?)');
    this.removeLatest = db.prepare('DELETE FROM login_failures WHERE rowid = (SELECT MAX(rowid) FROM login_failures WHERE key = ?)');
    this.removeAll = db.prepare('DELETE FROM login_failures WHERE key = ?');
    this.removeExpired = db.prepare('DELETE FROM login_failures WHERE at <= ?');
    // One write transaction, so attempts in parallel (also from other processes) cannot all pass the check.
    this.attempt = db.transaction((keys: readonly string[]) => {
      if (this.blocked(keys)) return false;
      this.record(keys);
      return true;
    });
  }

  /** True when any of the keys has reached the limit within the window; a limit of 0 blocks nothing. */
  blocked(keys: readonly string[]): boolean {
    const since = this.now() - this.windowMs;
    return this.limit > 0 && keys.some((key) => this.count.get(key, since)!.n >= this.limit);
  }

  record(keys: readonly string[]): void {
    const at = this.now();
    this.removeExpired.run(at - this.windowMs);
    for (const key of keys) this.insert.run(key, at);
  }

  /** Counts an attempt as failed before its outcome is known; false, and nothing counted, when blocked. */
  begin(keys: readonly string[]): boolean {
    return this.attempt.immediate(keys);
  }

  /** Takes back the latest failure of a key, for an attempt that was recorded and then succeeded. */
  withdraw(key: string): void {
    this.removeLatest.run(key);
  }

  clear(key: string): void {
    this.removeAll.run(key);
  }
}
