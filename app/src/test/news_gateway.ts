// A stand-in news gateway on a loopback port: items named after the batch they came in.
import { startServer, type LoopbackServer } from './loopback_server';
import { redirectServices } from './services';

export interface NewsGateway extends LoopbackServer {
  /** The query of every request so far, in order. */
  queries(): URLSearchParams[];
  /** Holds the replies back until `release` is called. */
  hold(): void;
  release(): void;
  /** Answers every later request with this status and body. */
  failWith(status: number, body: string | Uint8Array): void;
}

export function newsItem(start: number, index: number) {
  return { title: `新闻${start}-${index}`, time: `2026-12-${String(index + 1).padStart(2, '0')} 08:00:00`, pic: `/images/news/${start}-${index}.jpg`, content: `<p>正文${start}-${index}</p>` };
}

/** Starts the gateway and points the app's settings at it. */
export async function startNewsGateway(): Promise<NewsGateway> {
  let held: (() => void)[] | undefined;
  let failure: { status: number; body: string | Uint8Array } | undefined;
  const server = await startServer((res, req) => {
    const answer = () => {
      if (failure) {
        res.writeHead(failure.status, { 'content-type': 'application/json' });
        res.end(failure.body);
        return;
      }
      const query = new URL(req.url, 'http://gateway').searchParams;
      const start = Number(query.get('start'));
      const list = Array.from({ length: Number(query.get('num')) }, (_, index) => newsItem(start, index));
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify({ code: '10000', result: { status: 0, result: { channel: '体育', num: list.length, list } } }));
    };
    if (held) held.push(answer);
    else answer();
  });
  redirectServices(server.url);
  return Object.assign(server, {
    queries: () => server.received.map((request) => new URL(request.url, 'http://gateway').searchParams),
    hold() {
      held = [];
    },
    release() {
      const waiting = held ?? [];
      held = undefined;
      for (const answer of waiting) answer();
    },
    failWith(status: number, body: string | Uint8Array) {
      failure = { status, body };
    },
  });
}
