import net from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_REQUESTS, testApp } from './helpers.ts';

const login = APP_REQUESTS.login('someone', 'secret');
const withHeaders = (headers: Record<string, string>) => ({ ...login, headers: { ...login.headers, ...headers } });

describe('every reply under /account/', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testApp();
  });
  afterAll(() => app.close());

  it.each([
    ['a login', login, 200],
    ['a GET of the login', { url: login.url }, 404],
    ['a GET of a path no route has', { url: '/account/nothing/here' }, 404],
    ['a GET of the prefix itself', { url: '/account?x=1' }, 404],
    ['a broken escape in the path', { url: '/account/%ff' }, 400],
    ['a body compressed by the client', withHeaders({ 'content-encoding': 'gzip' }), 415],
    ['a body of a type not taken', withHeaders({ 'content-type': 'application/xml' }), 415],
    ['a page of another site', withHeaders({ origin: 'https://elsewhere.example' }), 403],
    ['a Host the server does not answer to', withHeaders({ host: 'elsewhere.example' }), 403],
    ['a shell\'s preflight', { method: 'OPTIONS', url: login.url, headers: { origin: 'capacitor://localhost', 'access-control-request-method': 'POST' } }, 204],
  ] as const)('%s (%s) says that no cache may keep it', async (_case, request, status) => {
    const reply = await app.inject(request);
    expect(reply.statusCode).toBe(status);
    expect(reply.headers['cache-control']).toBe('no-store');
  });

  it('has no-store also when Node refuses its headers as too large (431)', async () => {
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as net.AddressInfo;
    const text = await new Promise<string>((resolve, reject) => {
      let received = '';
      const socket = net.connect(port, '127.0.0.1', () => socket.end(`GET /account/morvid/user/login?q=${'x'.repeat(20_000)} HTTP/1.1\r\nHost: localhost\r\n\r\n`));
      socket.setEncoding('utf8').on('data', (chunk: string) => (received += chunk)).on('error', reject).on('close', () => resolve(received));
    });
    expect(text).toMatch(/^HTTP\/1.1 431 /);
    expect(text).toMatch(/\r\ncache-control: no-store\r\n/i);
  });
});

describe('a request body with a Content-Encoding', () => {
  it.each(['gzip', 'br', 'deflate, gzip'])('%j is refused with 415 before it is read, naming the one coding taken', async (encoding) => {
    const app = await testApp();
    const reply = await app.inject({ ...withHeaders({ 'content-encoding': encoding }), payload: Buffer.from([0x1f, 0x8b, 8, 0]) });
    const plain = await app.inject(withHeaders({ 'content-encoding': 'identity' }));
    await app.close();
    expect(reply.statusCode).toBe(415);
    expect(reply.json()).toEqual({ msg: '不支持的内容类型' });
    expect(reply.headers['accept-encoding']).toBe('identity');
    expect(plain.statusCode).toBe(200);
  });
});
