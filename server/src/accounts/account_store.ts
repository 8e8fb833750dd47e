import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export interface AccountStore {
  /** The database itself, for the other tables of the account service. */
  readonly database: Database.Database;
  /** The stored password hash of an account, or undefined when there is no such account. */
  passwordHash(username: string): string | undefined;
  /** Adds an account; false when the name is taken, decided by the table's unique index. */
  add(username: string, phone: string, passwordHash: string): boolean;
  close(): void;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,
  phone TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now'))
)`;

/** Opens (and on first start creates) the account database in `dataDir`. */
export function openAccountStore(dataDir: string): AccountStore {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'accounts.db'));
  // Switching to WAL takes a lock that workers starting together would fight over; once the file is
  // in WAL mode (it stays so), reading the mode takes none.
  if (db.pragma('journal_mode', { simple: true }) !== 'wal') db.pragma('journal_mode = WAL');
  // Every committed registration is on disk before its reply goes out.
  db.pragma('synchronous = FULL');
  db.exec(SCHEMA);

  const find = db.prepare<[string], { password_hash: string }>('SELECT password_hash FROM users WHERE username = ?');
  const insert = db.prepare('INSERT INTO users (username, phone, password_hash) VALUES (?, ?, ?)');

  return {
    database: db,
    passwordHash: (username) => find.get(username)?.password_hash,
    add(username, phone, passwordHash) {
      try {
        insert.run(username, phone, passwordHash);
        return true;
      } catch (error) {
        if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return false;
        throw error;
      }
    },
    close: () => db.close(),
  };
}
