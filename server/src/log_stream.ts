import type { DestinationStream } from 'pino';

// Lines reach the output at most this late; a busy server then makes a few writes a second, not one per request.
const FLUSH_MS = 100;

/**
 * The log's destination: collects lines and writes them to `out` in batches, a few writes a second
 * whatever the traffic (pino's own asynchronous destination makes one write per line when lines come
 * apart, which costs the JSON routes a fifth of their speed). Through the process's own stdout, whose
 * writes Node makes synchronous for files, pipes and terminals, a full pipe makes the writer wait
 * instead of failing, and what is still waiting when the process exits is written out.
 */
export function batchedLog(out: NodeJS.WritableStream): DestinationStream {
  let pending: string[] = [];
  const flush = () => {
    if (pending.length === 0) return;
    const text = pending.join('');
    pending = [];
    out.write(text);
  };
  process.on('exit', flush);
  return {
    write(line: string): void {
      if (pending.length === 0) setTimeout(flush, FLUSH_MS).unref();
      pending.push(line);
    },
  };
}
