// A stand-in account service for the login and register tests: replies are set per test.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { reply, startServer, type LoopbackServer } from './loopback_server';
import { redirectServices } from './services';

export interface AccountService {
  server: LoopbackServer;
  /** How the next requests are answered; a JSON body saying "操作成功" unless set. */
  answer: ReturnType<typeof reply>;
}

export const JSON_TYPE = 'application/json';

export function startAccountService(): AccountService {
  const service = { answer: reply(200, '{"msg":"操作成功"}', JSON_TYPE) } as AccountService;
  beforeAll(async () => {
    service.server = await startServer((res) => service.answer(res));
  });
  afterAll(() => service.server.close());
  beforeEach(() => {
    service.server.received.length = 0;
    service.answer = reply(200, '{"msg":"操作成功"}', JSON_TYPE);
    redirectServices(service.server.url);
  });
  return service;
}
