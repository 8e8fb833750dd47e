import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { guarded, roomIn, type AccountStore, type Counter, type Hold } from './account_store.ts';
import { lookalikeKey } from './lookalikes.ts';
import { existingAccountName } from './names.ts';

type Migration = string | ((db: Database.Database) => void);

// Applied in order; `PRAGMA user_version` holds how many have run. Never change one that has shipped.
const MIGRATIONS: readonly Migration[] = [
  `CREATE TABLE IF NOT EXISTS users (
    id INTEGER PRIMARY KEY,
    username TEXT NOT NULL UNIQUE,
    phone TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now'))
  )`,
  `DROP TABLE IF EXISTS login_failures;
  CREATE TABLE limit_events (key TEXT NOT NULL, attempt TEXT NOT NULL, at INTEGER NOT NULL, PRIMARY KEY (key, attempt)) WITHOUT ROWID;
  CREATE INDEX limit_events_by_key ON limit_events (key, at);
  CREATE INDEX limit_events_by_time ON limit_events (at)`,
  renameToComparedForm,
  'ALTER TABLE limit_events ADD COLUMN held INTEGER NOT NULL DEFAULT 0',
  `CREATE TABLE known_clients (username TEXT NOT NULL, client TEXT NOT NULL, at INTEGER NOT NULL, PRIMARY KEY (username, client)) WITHOUT ROWID;
  CREATE INDEX known_clients_by_time ON known_clients (at)`,
  addLookalikeKeys,
];

/**
 * Names are now stored in the form they are compared in. An older name whose form is already taken,
 * or that is refused today, keeps its spelling.
 */
function renameToComparedForm(db: Database.Database): void {
  const rename = db.prepare('UPDATE OR IGNORE users SET username = ? WHERE id = ?');
  for (const { id, username } of db.prepare<[], { id: number; username: string }>('SELECT id, username FROM users').all()) {
    const compared = existingAccountName(username);
    if (compared !== undefined && compared !== username) rename.run(compared, id);
  }
}

/**
 * Names a reader could take for each other share a key, which no two new accounts may. Of older
 * accounts that share one, the first holds it; the others keep their names and log in as before.
 */
function addLookalikeKeys(db: Database.Database): void {
  db.exec('ALTER TABLE users ADD COLUMN lookalike TEXT');
  const set = db.prepare('UPDATE users SET lookalike = ? WHERE id = ?');
  const held = new Set<string>();
  for (const { id, username } of db.prepare<[], { id: number; username: string }>('SELECT id, username FROM users ORDER BY id').all()) {
    const key = lookalikeKey(username);
    if (held.has(key)) continue;
    held.add(key);
    set.run(key, id);
  }
  db.exec('CREATE UNIQUE INDEX users_by_lookalike ON users (lookalike)');
}

/** The account store in `accounts.db` under `dataDir`, created on first start. */
const FILE = 'accounts.db';

/**
 * The password hashes are for the server's user alone: their folder is theirs only, one made
 * earlier included, and so are the database's files. SQLite gives its journal files the
 * database's mode. A folder that cannot be made private stops the start, saying why.
 */
function privateDatabaseFile(dataDir: string): string {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  try {
    fs.chmodSync(dataDir, 0o700);
  } catch (error) {
    throw new Error(`DATA_DIR ${dataDir} cannot be made private to this user (0700): ${(error as Error).message}`, { cause: error });
  }
  const file = path.join(dataDir, FILE);
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  for (const name of [FILE, `${FILE}-wal`, `${FILE}-shm`]) {
    const full = path.join(dataDir, name);
    if (fs.existsSync(full)) fs.chmodSync(full, 0o600);
  }
  return file;
}

export function openSqliteStore(dataDir: string): AccountStore {
  const file = privateDatabaseFile(dataDir);
  const db = new Database(file);
  // Switching to WAL takes a lock that processes opening a new file together would fight over; once
  // the file is in WAL mode (it stays so), reading the mode takes none.
  if (db.pragma('journal_mode', { simple: true }) !== 'wal') db.pragma('journal_mode = WAL');
  // Every committed registration is on disk before its reply goes out.
  db.pragma('synchronous = FULL');
  // The limits' events, two or three commits a login, go through a connection of their own that
  // does not wait for the disk: a power failure may forget the last attempts, never an account, and
  // the next account commit takes them to the disk as well.
  const counts = new Database(file);
  counts.pragma('synchronous = NORMAL');

  const version = () => db.pragma('user_version', { simple: true }) as number;
  const migrate = db.transaction(() => {
    for (const migration of MIGRATIONS.slice(version())) {
      if (typeof migration === 'string') db.exec(migration);
      else migration(db);
    }
    db.pragma(`user_version = ${MIGRATIONS.length}`);
  });

  // Prepared on first use: the tables exist only after the migration.
  let statements: ReturnType<typeof prepare> | undefined;
  const prepare = () => ({
    ping: db.prepare('SELECT 1 FROM users LIMIT 1'),
    find: db.prepare<[string], { password_hash: string }>('SELECT password_hash FROM users WHERE username = ?'),
    taken: db.prepare<[string, string], { taken: number }>('SELECT 1 AS taken FROM users WHERE username = ? OR lookalike = ?'),
    rehash: db.prepare('UPDATE users SET password_hash = ? WHERE username = ?'),
    insert: db.prepare('INSERT INTO users (username, phone, password_hash, lookalike) VALUES (?, ?, ?, ?)'),
    knows: counts.prepare<[string, string, number], { known: number }>('SELECT 1 AS known FROM known_clients WHERE username = ? AND client = ? AND at >= ?'),
    know: counts.prepare('INSERT INTO known_clients (username, client, at) VALUES (?, ?, ?) ON CONFLICT (username, client) DO UPDATE SET at = MAX(at, excluded.at)'),
    forget: counts.prepare('DELETE FROM known_clients WHERE at < ?'),
    limitthCounted: counts.prepare<[string, number, number], { at: number }>('SELECT at FROM limit_events WHERE key = ? AND at > ? AND held = 0 ORDER BY at DESC LIMIT 1 OFFSET ?'),
    limitthWithHeld: counts.prepare<[string, number, number, number], { at: number }>(
      'SELECT at FROM limit_events WHERE key = ? AND at > ? AND (held = 0 OR at > ?) ORDER BY at DESC LIMIT 1 OFFSET ?',
    ),
    record: counts.prepare('INSERT INTO limit_events (key, attempt, at, held) VALUES (?, ?, ?, ?)'),
    keep: counts.prepare('UPDATE limit_events SET held = 0 WHERE key = ? AND attempt = ?'),
    giveBack: counts.prepare('DELETE FROM limit_events WHERE key = ? AND attempt = ?'),
    clear: counts.prepare('DELETE FROM limit_events WHERE key = ? AND at > ?'),
    sweep: counts.prepare('DELETE FROM limit_events WHERE at < ?'),
  });
  const sql = () => (statements ??= prepare());

  // A write transaction from the start, so attempts in parallel (also from other processes) cannot all pass the check.
  const take = counts.transaction((counters: readonly Counter[], attempt: string, now: number, hold: Hold | undefined) => {
    const counted = counters.map(({ key, limit, windowMs }) => sql().limitthCounted.get(key, now - windowMs, limit - 1)?.at);
    const withHeld = hold ? counters.map(({ key, limit, windowMs }) => sql().limitthWithHeld.get(key, now - windowMs, hold.since, limit - 1)?.at) : [];
    const taken = roomIn(counters, counted, withHeld, now);
    if (taken.taken) for (const { key } of counters) sql().record.run(key, attempt, now, hold ? 1 : 0);
    return taken;
  });
  const keep = counts.transaction((attempt: string, keys: readonly string[]) => {
    for (const key of keys) sql().keep.run(key, attempt);
  });
  const giveBack = counts.transaction((attempt: string, keys: readonly string[], cleared: { key: string; since: number } | undefined) => {
    for (const key of keys) sql().giveBack.run(key, attempt);
    if (cleared) sql().clear.run(cleared.key, cleared.since);
  });

  const sweep = counts.transaction((before: number, knownBefore: number) => {
    sql().sweep.run(before);
    sql().forget.run(knownBefore);
  });

  return {
    // Up to date, as it is once the first process has started, it takes no lock.
    migrate: () => guarded(() => (version() < MIGRATIONS.length ? migrate.immediate() : undefined)),
    ping: () => guarded(() => void sql().ping.get()),
    passwordHash: (username) => guarded(() => sql().find.get(username)?.password_hash),
    setPasswordHash: (username, passwordHash) => guarded(() => void sql().rehash.run(passwordHash, username)),
    nameTaken: (username) => guarded(() => sql().taken.get(username, lookalikeKey(username)) !== undefined),
    add: (username, phone, passwordHash) =>
      guarded(() => {
        try {
          sql().insert.run(username, phone, passwordHash, lookalikeKey(username));
          return true;
        } catch (error) {
          if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return false;
          throw error;
        }
      }),
    take: (counters, attempt, now, hold) => guarded(() => take.immediate(counters, attempt, now, hold)),
    keep: (attempt, keys) => guarded(() => keep(attempt, keys)),
    giveBack: (attempt, keys, cleared) => guarded(() => giveBack(attempt, keys, cleared)),
    knows: (username, client, since) => guarded(() => sql().knows.get(username, client, since) !== undefined),
    know: (username, client, at) => guarded(() => void sql().know.run(username, client, at)),
    sweep: (before, knownBefore) => guarded(() => sweep(before, knownBefore)),
    // Two connections, each used synchronously: none is in use between operations, none waited for.
    connections: () => ({ open: db.open ? 2 : 0, inUse: 0, waiting: 0 }),
    close: async () => {
      counts.close();
      db.close();
    },
  };
}
