import pg from 'pg';
import { guarded, roomIn, type AccountStore } from './account_store.ts';
import { answeredInTime } from './answer_deadline.ts';
import { lookalikeKey } from './lookalikes.ts';

type Migration = string | ((client: pg.PoolClient) => Promise<void>);

// Applied in order, each in the transaction that records it in schema_migrations. Never change one that has shipped.
const MIGRATIONS: readonly Migration[] = [
  `CREATE TABLE users (
    id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
    username text NOT NULL UNIQUE,
    phone text NOT NULL,
    password_hash text NOT NULL,
    created_at timestamptz NOT NULL DEFAULT now()
  );
  CREATE TABLE limit_events (key text NOT NULL, attempt text NOT NULL, at bigint NOT NULL, PRIMARY KEY (key, attempt));
  CREATE INDEX limit_events_by_key ON limit_events (key, at);
  CREATE INDEX limit_events_by_time ON limit_events (at)`,
  'ALTER TABLE limit_events ADD COLUMN held boolean NOT NULL DEFAULT false',
  `CREATE TABLE known_clients (username text NOT NULL, client text NOT NULL, at bigint NOT NULL, PRIMARY KEY (username, client));
  CREATE INDEX known_clients_by_time ON known_clients (at)`,
  addLookalikeKeys,
];

/**
 * Names a reader could take for each other share a key, which no two new accounts may. Of older
 * accounts that share one, the first holds it; the others keep their names and log in as before.
 */
async function addLookalikeKeys(client: pg.PoolClient): Promise<void> {
  await client.query('ALTER TABLE users ADD COLUMN lookalike text');
  const { rows } = await client.query<{ id: string; username: string }>('SELECT id, username FROM users ORDER BY id');
  const held = new Set<string>();
  for (const { id, username } of rows) {
    const key = lookalikeKey(username);
    if (held.has(key)) continue;
    held.add(key);
    await client.query('UPDATE users SET lookalike = $1 WHERE id = $2', [key, id]);
  }
  await client.query('CREATE UNIQUE INDEX users_by_lookalike ON users (lookalike)');
}

// Advisory lock numbers of our own: one for migrating, one for sweeping; keys lock by their hash.
const MIGRATION_LOCK = 7_105_001;
const SWEEP_LOCK = 7_105_002;
const UNIQUE_VIOLATION = '23505';

/** Runs `work` in one transaction on a client of the pool; nothing of it stays when it throws. */
async function inTransaction<T>(pool: pg.Pool, work: (client: pg.PoolClient) => Promise<T>): Promise<T> {
  const client = await pool.connect();
  try {
    await client.query('BEGIN');
    const result = await work(client);
    await client.query('COMMIT');
    client.release();
    return result;
  } catch (error) {
    // Closing the connection rolls the transaction back, also when the database no longer answers;
    // a broken or busy connection is never handed to the next request.
    client.release(error as Error);
    throw error;
  }
}

/**
 * Locks the keys for the rest of the transaction, in one order for every process, so two attempts on
 * the same keys take turns and never wait for each other in a circle.
 */
async function lockKeys(client: pg.PoolClient, keys: readonly string[]): Promise<void> {
  const sorted = [...new Set(keys)].sort();
  // A volatile function in the select list runs after the sort, so the locks are taken in that order.
  await client.query('SELECT pg_advisory_xact_lock(hashtextextended(key, 0)) FROM unnest($1::text[]) WITH ORDINALITY AS k(key, n) ORDER BY n', [sorted]);
}

/** The account store in the PostgreSQL database at `url`, shared by every server process that names it. */
export function openPostgresStore(url: string, poolSize: number): AccountStore {
  // A database that stops answering (not only one that refuses) fails requests within seconds.
  const pool = new pg.Pool({ connectionString: url, max: poolSize, connectionTimeoutMillis: 5000, query_timeout: 10_000, idleTimeoutMillis: 30_000 });
  // A connection that breaks while idle (the database restarted) is dropped from the pool; the next
  // request opens a new one. Without a listener the error would end the process.
  pool.on('error', () => undefined);
  // The pool listens for the errors of idle connections only. One that the database ends while it is
  // handed out or in use reports it to its queries, which fail, and as an 'error' event, which with no
  // one listening would end the process: every connection is listened to from its start.
  pool.on('connect', (client) => client.on('error', () => undefined));
  const answered = answeredInTime(() => pool.query('SELECT 1'));

  return {
    migrate: () =>
      guarded(() =>
        inTransaction(pool, async (client) => {
          await client.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
          await client.query('CREATE TABLE IF NOT EXISTS schema_migrations (version integer PRIMARY KEY, applied_at timestamptz NOT NULL DEFAULT now())');
          const { rows } = await client.query<{ done: number }>('SELECT COALESCE(MAX(version), 0)::integer AS done FROM schema_migrations');
          for (const [index, migration] of MIGRATIONS.entries()) {
            if (index < rows[0].done) continue;
            if (typeof migration === 'string') await client.query(migration);
            else await migration(client);
            await client.query('INSERT INTO schema_migrations (version) VALUES ($1)', [index + 1]);
          }
        }),
      ),
    ping: () =>
      answered(async () => {
        await pool.query('SELECT 1 FROM users LIMIT 1');
      }),
    passwordHash: (username) =>
      answered(async () => (await pool.query<{ password_hash: string }>('SELECT password_hash FROM users WHERE username = $1', [username])).rows[0]?.password_hash),
    setPasswordHash: (username, passwordHash) =>
      answered(async () => {
        await pool.query('UPDATE users SET password_hash = $1 WHERE username = $2', [passwordHash, username]);
      }),
    nameTaken: (username) =>
      answered(async () => (await pool.query('SELECT 1 FROM users WHERE username = $1 OR lookalike = $2', [username, lookalikeKey(username)])).rows.length > 0),
    add: (username, phone, passwordHash) =>
      answered(async () => {
        try {
          // Autocommit: the reply waits for the commit.
          await pool.query('INSERT INTO users (username, phone, password_hash, lookalike) VALUES ($1, $2, $3, $4)', [username, phone, passwordHash, lookalikeKey(username)]);
          return true;
        } catch (error) {
          if ((error as { code?: string }).code === UNIQUE_VIOLATION) return false;
          throw error;
        }
      }),
    take: (counters, attempt, now, hold) =>
      answered(() =>
        inTransaction(pool, async (client) => {
          const keys = counters.map((counter) => counter.key);
          await lockKeys(client, keys);
          // Per counter, the time of its limit-th newest event in the window: among counted events,
          // and among those with the holds newer than `since`.
          const { rows } = await client.query<{ counted: string | null; with_held: string | null }>(
            `SELECT
              (SELECT at FROM limit_events e WHERE e.key = c.key AND e.at > $4 - c.window_ms AND NOT e.held ORDER BY e.at DESC LIMIT 1 OFFSET c.lim - 1) AS counted,
              (SELECT at FROM limit_events e WHERE e.key = c.key AND e.at > $4 - c.window_ms AND (NOT e.held OR e.at > $5) ORDER BY e.at DESC LIMIT 1 OFFSET c.lim - 1) AS with_held
            FROM unnest($1::text[], $2::integer[], $3::bigint[]) WITH ORDINALITY AS c(key, lim, window_ms, n) ORDER BY c.n`,
            [keys, counters.map((counter) => counter.limit), counters.map((counter) => counter.windowMs), now, hold?.since ?? now],
          );
          const at = (value: string | null) => (value === null ? undefined : Number(value));
          const taken = roomIn(counters, rows.map((row) => at(row.counted)), hold ? rows.map((row) => at(row.with_held)) : [], now);
          if (taken.taken) {
            await client.query('INSERT INTO limit_events (key, attempt, at, held) SELECT key, $2, $3, $4 FROM unnest($1::text[]) AS key', [keys, attempt, now, hold !== undefined]);
          }
          return taken;
        }),
      ),
    keep: (attempt, keys) =>
      answered(async () => {
        await pool.query('UPDATE limit_events SET held = false WHERE attempt = $1 AND key = ANY($2::text[])', [attempt, keys]);
      }),
    // Takes no lock: removing events only makes room, so an attempt counting at the same time is
    // right whether it sees them or not.
    giveBack: (attempt, keys, cleared) =>
      answered(async () => {
        await pool.query('DELETE FROM limit_events WHERE (attempt = $1 AND key = ANY($2::text[])) OR (key = $3 AND at > $4)', [attempt, keys, cleared?.key ?? null, cleared?.since ?? 0]);
      }),
    knows: (username, client, since) =>
      answered(async () => (await pool.query('SELECT 1 FROM known_clients WHERE username = $1 AND client = $2 AND at >= $3', [username, client, since])).rows.length > 0),
    know: (username, client, at) =>
      answered(async () => {
        await pool.query(
          'INSERT INTO known_clients (username, client, at) VALUES ($1, $2, $3) ON CONFLICT (username, client) DO UPDATE SET at = GREATEST(known_clients.at, excluded.at)',
          [username, client, at],
        );
      }),
    sweep: (before, knownBefore) =>
      answered(() =>
        inTransaction(pool, async (client) => {
          // One process sweeps at a time; the others skip their turn.
          const { rows } = await client.query<{ mine: boolean }>('SELECT pg_try_advisory_xact_lock($1) AS mine', [SWEEP_LOCK]);
          if (!rows[0].mine) return;
          await client.query('DELETE FROM limit_events WHERE at < $1', [before]);
          await client.query('DELETE FROM known_clients WHERE at < $1', [knownBefore]);
        }),
      ),
    connections: () => ({ open: pool.totalCount, inUse: pool.totalCount - pool.idleCount, waiting: pool.waitingCount }),
    close: () => pool.end(),
  };
}
