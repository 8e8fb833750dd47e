// One client process of `load.ts`: autocannon on its share of the connections, each reply's time
// kept in microseconds (autocannon's own figures are whole milliseconds).
import { createRequire } from 'node:module';
import type { LoadShare, ShareResult } from './load.ts';

interface Instance {
  on(event: 'response', listener: (client: unknown, status: number, bytes: number, milliseconds: number) => void): void;
}
type Autocannon = (
  options: { url: string; connections: number; duration: number; headers: Record<string, string> },
  done: (error: Error | null, result: { errors: number; non2xx: number; requests: { total: number }; duration: number }) => void,
) => Instance;
const autocannon = createRequire(import.meta.url)('autocannon') as Autocannon;

/**
 * The parent passes its `LoadShare` as one JSON argument, the first after the script's path.
 */
const { url, connections, seconds, headers } = JSON.parse(process.argv[2]) as LoadShare;
const times: number[] = [];
const instance = autocannon({ url, connections, duration: seconds, headers }, (error, result) => {
  // Thrown in a callback, this ends the process before it sends anything, so the parent's `exit`
  // handler rejects the share.
  if (error) throw error;
  const done: ShareResult = { requests: result.requests.total, seconds: result.duration, errors: result.errors, non2xx: result.non2xx, latencies: Uint32Array.from(times) };
  // Exits only once the message is sent: leaving sooner could lose the figures.
  process.send!(done, () => process.exit(0));
});
instance.on('response', (_client, status, _bytes, milliseconds) => {
  // Fractional milliseconds become whole microseconds: 0.4126 is kept as 413. Other statuses add
  // no time here, but `non2xx` counts them and `measureLoad` then throws.
  if (status >= 200 && status < 300) times.push(Math.round(milliseconds * 1000));
});
