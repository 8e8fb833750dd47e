// Real HTTP servers on 127.0.0.1 for the client tests: each records what it was sent.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export interface LoopbackServer {
  /** Origin of the server, without a trailing slash. */
  url: string;
  received: ReceivedRequest[];
  /** Resolves when the next request has come in. */
  nextRequest(): Promise<ReceivedRequest>;
  close(): Promise<void>;
}

/** `answer` gets each request once its body is in; it may leave `res` open to stall. */
export async function startServer(
  answer: (res: http.ServerResponse, req: ReceivedRequest) => void,
): Promise<LoopbackServer> {
  const received: ReceivedRequest[] = [];
  let waiters: ((request: ReceivedRequest) => void)[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      received.push(request);
      for (const waiter of waiters) waiter(request);
      waiters = [];
      answer(res, request);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    nextRequest: () => new Promise((resolve) => waiters.push(resolve)),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export function reply(status: number, body: string | Uint8Array, contentType = 'text/plain; charset=utf-8') {
  return (res: http.ServerResponse) => {
    res.writeHead(status, { 'content-type': contentType });
    res.end(body);
  };
}

/**
 * `text` as UTF-8 in which every U+FFFD is a cut-off sequence instead: malformed UTF-8 that a
 * lenient decoder reads back as `text`.
 */
export function malformedUtf8(text: string): Buffer {
  const cutOff = Buffer.from([0xe6, 0xbb]);
  return Buffer.concat(text.split('\uFFFD').flatMap((part, index) => (index === 0 ? [Buffer.from(part)] : [cutOff, Buffer.from(part)])));
}

export const neverAnswer = () => {};

/** Sends the status line and headers, promises a body and never sends it. */
export function headersThenStall(res: http.ServerResponse) {
  res.writeHead(200, { 'content-type': 'text/plain', 'content-length': '100' });
  res.write('partial');
}

/** An address where nothing listens, so a connection is refused. */
export async function refusedUrl(): Promise<string> {
  const server = await startServer(neverAnswer);
  await server.close();
  return server.url;
}
