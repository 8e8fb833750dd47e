import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { AccountStoreUnavailable } from '../src/accounts/account_store.ts';
import { openPostgresStore } from '../src/accounts/postgres_store.ts';

/** One message of PostgreSQL's protocol as a server sends it: its type, its length, its body. */
function message(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(5);
  head.write(type, 'latin1');
  head.writeInt32BE(body.length + 4, 1);
  return Buffer.concat([head, body]);
}

const int32 = (value: number) => Buffer.from([value >>> 24, (value >>> 16) & 255, (value >>> 8) & 255, value & 255]);
const fields = (entries: Record<string, string>) => Buffer.from(`${Object.entries(entries).map(([code, text]) => `${code}${text}\0`).join('')}\0`);

// What a database sends a session an operator ends (pg_terminate_backend) just as it has let it in:
// a busy client reads it all at once, together with the welcome.
const LET_IN_THEN_ENDED = Buffer.concat([
  message('R', int32(0)),
  message('Z', Buffer.from('I')),
  message('E', fields({ S: 'FATAL', V: 'FATAL', C: '57P01', M: 'terminating connection due to administrator command' })),
]);

const servers: net.Server[] = [];
afterEach(() => {
  for (const server of servers.splice(0)) server.close();
});

/** A server that answers each connection's start-up message with `reply`, then closes it; its URL. */
async function fakeDatabase(reply: Buffer): Promise<string> {
  const server = net.createServer((socket) => {
    socket.once('data', () => socket.end(reply));
    socket.on('error', () => undefined);
  });
  servers.push(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `postgres://lipei@127.0.0.1:${(server.address() as net.AddressInfo).port}/lipei`;
}

describe('the PostgreSQL account store', () => {
  it('fails the operation, not the process, when a connection ends just as it is handed out', async () => {
    // An error with no one to take it ends a server process; here it is seen before the test runner takes it.
    const uncaught: unknown[] = [];
    const seen = (error: unknown) => uncaught.push(error);
    process.on('uncaughtExceptionMonitor', seen);
    const store = openPostgresStore(await fakeDatabase(LET_IN_THEN_ENDED), 2);
    try {
      const counter = { key: 'k', limit: 1, windowMs: 1000 };
      await expect(store.take([counter], 'a', 0)).rejects.toBeInstanceOf(AccountStoreUnavailable);
      await expect(store.passwordHash('someone')).rejects.toBeInstanceOf(AccountStoreUnavailable);
      expect(uncaught).toEqual([]);
    } finally {
      process.off('uncaughtExceptionMonitor', seen);
      await store.close();
    }
  });
});
