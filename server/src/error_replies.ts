import { STATUS_CODES, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { logFailure } from './repeated_failures.ts';
import { EVERY_REPLY_HEADERS } from './security_headers.ts';

// What a client is told for each refusal. Framework and plugin messages are English and may quote
// the URL or the body, so none of them is passed on.
const MESSAGES: Record<number, string> = {
  400: '参数错误',
  403: '禁止访问',
  404: '未找到',
  405: '不支持的请求方法',
  408: '请求超时',
  413: '请求内容过大',
  414: '请求地址过长',
  415: '不支持的内容类型',
  429: '请求过于频繁，请稍后再试',
  431: '请求头过大',
};
const OTHER_REFUSAL = '请求无法处理';
const SERVER_ERROR = '服务器错误';

export function errorBody(status: number): { msg: string } {
  return { msg: status >= 500 ? SERVER_ERROR : (MESSAGES[status] ?? OTHER_REFUSAL) };
}

/** Refuses the request with `status` and `body` (its status's own words by default), which no cache keeps. */
export function refuse(reply: FastifyReply, status: number, body: unknown = errorBody(status)): FastifyReply {
  return reply.status(status).header('cache-control', 'no-store').send(body);
}

/** One handler for every route: a 5xx is logged and never shows its internal message. */
export function replyToError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const status = error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
  if (status >= 500) logFailure(request.log, request.id, error);
  return reply.status(status).send(errorBody(status));
}

const FRAMEWORK_STATUS: Record<string, number> = { FST_ERR_BAD_URL: 400, FST_ERR_MAX_PARAM_LENGTH: 414 };

// No hook runs for these refusals, so they carry what every reply does, and as refusals no cache keeps them.
const REFUSAL_HEADERS = { ...EVERY_REPLY_HEADERS, 'cache-control': 'no-store' };

/** URLs refused before routing (bad percent escapes, over-long parameters); no hook runs for them. */
export function replyToFrameworkError(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const status = FRAMEWORK_STATUS[error.code] ?? 500;
  return reply.status(status).headers(REFUSAL_HEADERS).send(errorBody(status));
}

const CLIENT_ERROR_STATUS: Record<string, number> = { ERR_HTTP_REQUEST_TIMEOUT: 408, HPE_HEADER_OVERFLOW: 431 };

/**
 * Requests Node refuses before they reach Fastify: too slow to arrive (408), headers or URL too
 * large (431), or not HTTP at all (400). Answered on the socket in our own words, then closed.
 */
export function replyToClientError(error: NodeJS.ErrnoException, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  // A reply under way cannot be followed by another.
  const started = (socket as Duplex & { _httpMessage?: ServerResponse })._httpMessage?.headersSent === true;
  if (socket.writable && !started) {
    const status = CLIENT_ERROR_STATUS[error.code ?? ''] ?? 400;
    const body = JSON.stringify(errorBody(status));
    const headers = { ...REFUSAL_HEADERS, 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(body), connection: 'close' };
    socket.write(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`).join('')}\r\n${body}`);
  }
  socket.destroy();
}
