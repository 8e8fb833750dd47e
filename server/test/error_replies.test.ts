import { PassThrough } from 'node:stream';
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { chooseEncoding } from '../src/compression.ts';
import { replyToError } from '../src/error_replies.ts';
import { jsonRoute } from '../src/replies.ts';
import { testApp } from './helpers.ts';

describe('a route that fails', () => {
  it('is answered with a 500 in Chinese that shows nothing of the failure, GET and HEAD alike', async () => {
    const app = Fastify();
    app.setErrorHandler(replyToError);
    jsonRoute(app, '/broken', () => {
      throw new Error('content gone from /srv/data');
    });
    for (const method of ['GET', 'HEAD'] as const) {
      const reply = await app.inject({ method, url: '/broken' });
      expect(reply.statusCode).toBe(500);
      if (method === 'GET') expect(reply.json()).toEqual({ msg: '服务器错误' });
    }
  });
});

describe('refusals before any route runs', () => {
  it.each([
    ['a broken percent escape', '/taobao/item/%ff', 400, '参数错误'],
    ['a broken escape in the prefix', '/mock/sp%zzorts/Sports/c', 400, '参数错误'],
    ['an over-long path parameter', `/taobao/item/${'9'.repeat(300)}`, 414, '请求地址过长'],
  ])('answer %s in Chinese and echo neither the URL nor the query, in the reply or the log', async (_case, path, status, message) => {
    const stream = new PassThrough();
    let log = '';
    stream.on('data', (chunk: Buffer) => (log += chunk.toString()));
    const app = await testApp({}, stream);
    const reply = await app.inject(`${path}?username=me&password=hunter2`);
    await app.close();
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual({ msg: message });
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.body + log).not.toMatch(/hunter2|username|taobao|9999|%ff|%zz/);
  });
});

describe('choosing an encoding', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['identity', undefined],
    ['gzip, deflate, br', 'br'],
    ['GZIP', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.1, gzip;q=0.9', 'br'],
    ['*', 'br'],
    ['*, br;q=0', 'gzip'],
    ['gzip;q=0, *;q=0', undefined],
  ])('Accept-Encoding %j gives %j', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});
