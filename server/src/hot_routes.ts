import http from 'node:http';
import querystring from 'node:querystring';
import type { FastifyInstance, FastifyServerFactory } from 'fastify';
import { originOf, requestOrigin } from './origin.ts';
import { JSON_TYPE } from './replies.ts';

export type Query = Record<string, string | string[] | undefined>;
export interface Answer {
  status: number;
  /** The body in pieces, written one after the other. */
  body: readonly Buffer[];
}
/** Computes a JSON reply from the query and the client's origin; no other input. */
export type Responder = (query: Query, origin: string) => Answer;

export type AnsweredListener = (request: http.IncomingMessage, response: http.ServerResponse, milliseconds: number) => void;

// Both paths parse queries alike.
export const parseQuery = (text: string): Query => querystring.parse(text);

// Fastify's default, kept now that we make the server.
const KEEP_ALIVE_MS = 72_000;

/**
 * The services' JSON GET routes. Their replies are mostly ready-made bytes, for which Fastify's
 * per-request work costs more than the reply itself, so the HTTP server answers them before
 * Fastify sees the request: no Fastify hook runs for them. Each is also a Fastify route with the
 * same responder, which serves `inject`, HEAD and whatever the shortcut leaves to it.
 */
export class HotRoutes {
  private readonly responders = new Map<string, Responder>();

  constructor(private readonly answered?: AnsweredListener) {}

  /** Adds `path`, below the plugin's prefix, to the shortcut and to the plugin. */
  get(app: FastifyInstance, path: string, responder: Responder): void {
    this.responders.set(app.prefix + path, responder);
    app.get(path, (request, reply) => {
      const answer = responder(request.query as Query, requestOrigin(request));
      return reply.status(answer.status).type(JSON_TYPE).send(Buffer.concat(answer.body));
    });
  }

  readonly serverFactory: FastifyServerFactory = (fastifyHandler) => {
    const server = http.createServer((request, response) => {
      if (!this.answer(request, response)) fastifyHandler(request, response);
    });
    server.keepAliveTimeout = KEEP_ALIVE_MS;
    return server;
  };

  private answer(request: http.IncomingMessage, response: http.ServerResponse): boolean {
    const url = request.url ?? '';
    if (request.method !== 'GET') return false;
    const mark = url.indexOf('?');
    const responder = this.responders.get(mark < 0 ? url : url.slice(0, mark));
    if (!responder) return false;
    const started = performance.now();
    let answer: Answer;
    try {
      answer = responder(parseQuery(mark < 0 ? '' : url.slice(mark + 1)), originOf(request.headers.host, 'http'));
    } catch {
      // Fastify runs the route again and its error handler reports the failure.
      return false;
    }
    const length = answer.body.reduce((sum, piece) => sum + piece.length, 0);
    response.writeHead(answer.status, { 'content-type': JSON_TYPE, 'content-length': length });
    response.cork();
    for (const piece of answer.body) response.write(piece);
    response.end();
    response.uncork();
    this.answered?.(request, response, performance.now() - started);
    return true;
  }
}
