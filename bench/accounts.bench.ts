// Registrations and logins per second on two server instances over one account store, SQLite and
// PostgreSQL; Argon2id sets the pace. Every user sends from a loopback address of their own.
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

export default async function run(): Promise<void> {
  console.log(`accounts.workers ${WORKERS} per server, 2 servers`);
  await measure('sqlite', { DATA_DIR: tempDataDir() });
  const cluster = await startPostgres();
  try {
    await measure('postgres', { DATABASE_URL: await cluster.freshDatabase() });
  } finally {
    cluster.destroy();
  }
}
