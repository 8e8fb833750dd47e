// Registrations and logins per second on two server instances over one account store, SQLite and
// PostgreSQL; Argon2id sets the pace. Every user sends from a loopback address of their own. Beside
// them, what SQLite's synchronous=FULL (every commit waits for the disk) costs against NORMAL.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { APP_REQUESTS, tempDataDir } from '../server/test/helpers.ts';
import { startPostgres } from '../server/test/postgres_cluster.ts';
import { accountRequest, startServer, type ServerProcess } from '../server/test/server_process.ts';

const USERS = 600;
const WORKERS = 4;
const IN_FLIGHT = 64;
const addressOf = (index: number) => `127.2.${Math.floor(index / 250)}.${(index % 250) + 1}`;

/** Sends one request per user, at most `IN_FLIGHT` at a time; requests per second. */
async function rate(send: (index: number) => Promise<string>): Promise<number> {
  let next = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: IN_FLIGHT }, async () => {
      for (let index = next++; index < USERS; index = next++) {
        const msg = await send(index);
        if (msg !== '操作成功') throw new Error(`request ${index}: ${msg}`);
      }
    }),
  );
  return USERS / ((performance.now() - started) / 1000);
}

async function measure(store: string, env: Record<string, string>): Promise<void> {
  const settings = { ACCOUNT_REQUESTS_PER_MINUTE: '0', WORKERS: String(WORKERS), ...env };
  // One after the other: the first brings the store up to date.
  const servers: ServerProcess[] = [await startServer(settings)];
  servers.push(await startServer(settings));
  try {
    const origin = (index: number) => servers[index % 2].origin;
    const registrations = await rate(async (index) => (await accountRequest(origin(index), APP_REQUESTS.register(`bench${index}`, `pw-${index}`), addressOf(index))).msg);
    const logins = await rate(async (index) => (await accountRequest(origin(index + 1), APP_REQUESTS.login(`bench${index}`, `pw-${index}`), addressOf(index))).msg);
    console.log(`accounts.${store}.registrations_per_s ${Math.round(registrations)} req/s`);
    console.log(`accounts.${store}.logins_per_s ${Math.round(logins)} req/s`);
  } finally {
    await Promise.all(servers.map((server) => server.stop('SIGTERM')));
  }
}

const COMMITS = 2000;

/** Accounts added one by one in a WAL database on the data folder's disk, each in its own transaction as a registration is. */
function commitsPerSecond(synchronous: 'FULL' | 'NORMAL'): number {
  const dataDir = tempDataDir();
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'accounts.db'));
  try {
    db.pragma('journal_mode = WAL');
    db.pragma(`synchronous = ${synchronous}`);
    db.exec('CREATE TABLE users (id INTEGER PRIMARY KEY, username TEXT NOT NULL UNIQUE, phone TEXT NOT NULL, password_hash TEXT NOT NULL)');
    const insert = db.prepare('INSERT INTO users (username, phone, password_hash) VALUES (?, ?, ?)');
    const hash = `$argon2id$v=19$m=19456,t=2,p=1$${'s'.repeat(22)}$${'h'.repeat(43)}`;
    const started = performance.now();
    for (let index = 0; index < COMMITS; index += 1) insert.run(`bench${index}`, `bench${index}`, hash);
    return COMMITS / ((performance.now() - started) / 1000);
  } finally {
    db.close();
  }
}

export default async function run(): Promise<void> {
  console.log(`accounts.workers ${WORKERS} per server, 2 servers`);
  for (const mode of ['FULL', 'NORMAL'] as const) console.log(`accounts.sqlite.commits_per_s.synchronous_${mode.toLowerCase()} ${Math.round(commitsPerSecond(mode))} commits/s`);
  // The server's own store commits accounts with synchronous=FULL, the limits' events with NORMAL.
  await measure('sqlite', { DATA_DIR: tempDataDir() });
  const cluster = await startPostgres();
  try {
    await measure('postgres', { DATABASE_URL: await cluster.freshDatabase() });
  } finally {
    cluster.destroy();
  }
}
