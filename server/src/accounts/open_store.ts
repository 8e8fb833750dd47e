import type { FastifyBaseLogger } from 'fastify';
import type { AccountStore, StoreSettings } from './account_store.ts';
import { openPostgresStore } from './postgres_store.ts';
import { openSqliteStore } from './sqlite_store.ts';

/** PostgreSQL when `DATABASE_URL` names one, else SQLite in the data folder. */
export function openAccountStore(settings: StoreSettings): AccountStore {
  return settings.databaseUrl ? openPostgresStore(settings.databaseUrl, settings.databasePoolSize) : openSqliteStore(settings.dataDir);
}

/** Opens the store, brings its tables up to date and closes it again; rejects when the database cannot be reached. */
export async function prepareAccountStore(settings: StoreSettings): Promise<void> {
  const store = openAccountStore(settings);
  try {
    await store.migrate();
  } finally {
    await store.close().catch(() => undefined);
  }
}

/**
 * The store a server process serves from. The server's start brought the tables up to date before
 * this process began; a database that is away now (a worker replaced while it is down) costs the
 * account requests (503) until it is back, not the whole process.
 */
export async function openServingStore(settings: StoreSettings, log: FastifyBaseLogger): Promise<AccountStore> {
  const store = openAccountStore(settings);
  await store.migrate().catch((error: unknown) => log.warn({ err: error }, 'the account database is not available'));
  return store;
}
