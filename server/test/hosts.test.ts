/*
 * Checks how the Host header decides whether a request is served, which origin the URLs in a reply
 * name, and whether a prepared reply is kept for reuse. Cases that a header value can express go
 * through `inject`; those needing two Host lines, none, or a real port use `exchange`, which
 * writes the request by hand to a listening app. The last case works on `CachedReply` directly,
 * without a server.
 */
import net from 'node:net';
import os from 'node:os';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CachedReply } from '../src/cached_reply.ts';
import { replyOrigin } from '../src/origin.ts';
import { ServerPaths } from '../src/server_paths.ts';
import { APP_REQUESTS, testApp } from './helpers.ts';

/** One request written by hand, so it may carry any Host lines or none; the reply's status line, headers and body. */
function exchange(port: number, head: string): Promise<{ status: number; head: string; body: string }> {
  // `head` must end with a line break, since the `Connection: close` line is appended straight to
  // it. That line makes the server close after its reply, and the close is what resolves the
  // promise.
  return new Promise((resolve, reject) => {
    let text = '';
    const socket = net.connect(port, '127.0.0.1', () => socket.end(`${head}Connection: close\r\n\r\n`));
    socket.setEncoding('utf8').on('data', (chunk: string) => (text += chunk)).on('error', reject);
    socket.on('close', () => {
      const split = text.indexOf('\r\n\r\n');
      // In `HTTP/1.1 200 OK` the version fills positions 0 to 7 and a space position 8, so
      // characters 9 to 11 are the status.
      resolve({ status: Number(text.slice(9, 12)), head: text.slice(0, split), body: text.slice(split + 4) });
    });
  });
}

/**
 * Undefined on a machine that has just loopback interfaces; the table below then leaves out the
 * row that needs it.
 */
const notLoopback = Object.values(os.networkInterfaces()).flatMap((entries) => entries ?? []).find((entry) => !entry.internal && entry.family === 'IPv4');

describe('without PUBLIC_ORIGIN, the names the server answers to', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    // One listed name, so the table can tell names accepted by the list from those accepted for
    // being this machine's own.
    app = await testApp({ allowedHosts: ['lipei.local'] });
  });
  afterAll(() => app.close());

  it.each<[string, string, number]>([
    ['localhost', 'localhost:8080', 200],
    ['localhost, in capitals', 'LOCALHOST:8080', 200],
    ['the loopback address at any port', '127.0.0.1:1234', 200],
    ['the IPv6 loopback address, written long', '[0:0:0:0:0:0:0:1]:8080', 200],
    ['a name ALLOWED_HOSTS lists', 'lipei.local:8080', 200],
    ...(notLoopback ? [['this machine\'s network address', `${notLoopback.address}:8080`, 200] as [string, string, number]] : []),
    ['another name', 'evil.example', 403],
    ['a name that ends like ours', 'lipei.local.evil.example:8080', 403],
    ['a loopback address no interface has', '127.0.0.2:8080', 403],
    ['a network address of another machine', '192.0.2.7:8080', 403],
    ['no plain host at all', 'evil"host', 403],
  ])('%s (%s): %i', async (_case, host, status) => {
    const reply = await app.inject({ url: APP_REQUESTS.categories, headers: { host } });
    expect(reply.statusCode).toBe(status);
    if (status === 403) {
      expect(reply.json()).toEqual({ msg: '不接受此主机名：可在 ALLOWED_HOSTS 中列出' });
      // `no-store` keeps a cache from holding on to the refusal and giving it out after the name
      // has been listed.
      expect(reply.headers['cache-control']).toBe('no-store');
    }
  });

  // A page of another site whose name was made to point at this machine (DNS rebinding) is its own origin to the browser.
  it('leave a page under a name pointed here no way to the accounts', async () => {
    const login = APP_REQUESTS.login('someone', 'secret');
    // Host and Origin agree here, so a comparison of the two would take the page for one of the
    // server's own. The name itself has to be what refuses it, before the login is tried.
    const reply = await app.inject({ ...login, headers: { ...login.headers, host: 'evil.example:8080', origin: 'http://evil.example:8080' } });
    expect(reply.statusCode).toBe(403);
    expect(reply.json()).toEqual({ msg: '不接受此主机名：可在 ALLOWED_HOSTS 中列出' });
  });

  it('are any with PUBLIC_ORIGIN set, which the URLs name instead', async () => {
    // The list of hosts is empty, so the 200 for `evil.example` can come from nothing but
    // `publicOrigin` being set.
    const fixed = await testApp({ publicOrigin: 'https://lipei.example.com', allowedHosts: [] });
    const reply = await fixed.inject({ url: APP_REQUESTS.categories, headers: { host: 'evil.example' } });
    await fixed.close();
    expect(reply.statusCode).toBe(200);
  });
});

describe('the Host header', () => {
  let app: FastifyInstance;
  let port: number;
  beforeAll(async () => {
    app = await testApp({ allowedHosts: [] });
    await app.listen({ port: 0, host: '127.0.0.1' });
    port = (app.server.address() as net.AddressInfo).port;
  });
  afterAll(() => app.close());

  it('given twice is refused with 400, whichever names it holds', async () => {
    // Two equal lines are refused as well: it is the repetition that counts, not a conflict
    // between the names. Both orders of a good and a bad name are tried, so neither the first nor
    // the last line can win.
    for (const hosts of [['localhost', 'localhost'], ['localhost', 'evil.example'], ['evil.example', 'localhost']]) {
      const reply = await exchange(port, `GET ${APP_REQUESTS.categories} HTTP/1.1\r\n${hosts.map((host) => `Host: ${host}\r\n`).join('')}`);
      expect(reply.status, hosts.join(' ')).toBe(400);
      expect(JSON.parse(reply.body)).toEqual({ msg: '参数错误' });
    }
  });

  it('left out, as HTTP/1.0 may, names nothing: the URLs stay paths on the server', async () => {
    // HTTP/1.1 demands a Host line, so leaving it out takes a 1.0 request. With no name to build
    // an origin from, the picture URL starts at `/images/` directly.
    const reply = await exchange(port, `GET ${APP_REQUESTS.homeVenues} HTTP/1.0\r\n`);
    expect(reply.status).toBe(200);
    expect(reply.body).toContain('"pic":"/images/');
  });
});

describe('replies kept per origin', () => {
  it('are kept for our names at the port the connection came to, or none, never at another port', async () => {
    const app = await testApp({ allowedHosts: ['lipei.local'] });
    // This route shows the outcome of `replyOrigin` as JSON. It has to be added before `listen`,
    // because Fastify takes no new routes once it has started.
    app.get('/origin', (request) => replyOrigin(request, undefined));
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as net.AddressInfo;
    const keptFor = async (host: string) => (JSON.parse((await exchange(port, `GET /origin HTTP/1.1\r\nHost: ${host}\r\n`)).body) as { kept: boolean }).kept;
    // The first two name the real port or no port. The last two are accepted loopback names but at
    // ports the connection did not come to; keeping a reply for each of those would let a client
    // fill the memory by counting through port numbers.
    const kept = [await keptFor(`localhost:${port}`), await keptFor('lipei.local'), await keptFor(`127.0.0.1:${port + 1}`), await keptFor('localhost:1')];
    await app.close();
    expect(kept).toEqual([true, true, false, false]);
  });

  it('still take in our own names after many others that are not kept', () => {
    const reply = CachedReply.of({ pic: '/images/1.jpg' }, new ServerPaths({ paths: ['pic'] }));
    // Forty origins marked as not kept come first; if they took up room in the cache, the one
    // prepared below might find none left.
    for (let other = 1; other <= 40; other += 1) reply.prepared({ origin: `http://localhost:${other}`, kept: false });
    const own = { origin: 'http://192.168.1.20:8080', kept: true };
    // `toBe` compares identity, not bytes: the two calls must hand back the same buffer, which
    // shows that the second did not build the reply again.
    expect(reply.prepared(own).body).toBe(reply.prepared(own).body);
    expect(reply.prepared(own).body.toString()).toBe('{"pic":"http://192.168.1.20:8080/images/1.jpg"}');
  });
});
