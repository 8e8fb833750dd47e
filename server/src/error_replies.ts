import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { EVERY_REPLY_HEADERS } from './security_headers.ts';

// What a client is told for each refusal. Framework and plugin messages are English and may quote
// the URL or the body, so none of them is passed on.
const MESSAGES: Record<number, string> = {
  400: '参数错误',
  403: '禁止访问',
  404: '未找到',
  405: '不支持的请求方法',
  413: '请求内容过大',
  414: '请求地址过长',
  415: '不支持的内容类型',
  429: '请求过于频繁，请稍后再试',
};
const OTHER_REFUSAL = '请求无法处理';
const SERVER_ERROR = '服务器错误';

export function errorBody(status: number): { msg: string } {
  return { msg: status >= 500 ? SERVER_ERROR : (MESSAGES[status] ?? OTHER_REFUSAL) };
}

/** One handler for every route: a 5xx is logged and never shows its internal message. */
export function replyToError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const status = error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
  if (status >= 500) request.log.error({ err: error }, 'request failed');
  return reply.status(status).send(errorBody(status));
}

const FRAMEWORK_STATUS: Record<string, number> = { FST_ERR_BAD_URL: 400, FST_ERR_MAX_PARAM_LENGTH: 414 };

/** URLs refused before routing (bad percent escapes, over-long parameters); no hook runs for them. */
export function replyToFrameworkError(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const status = FRAMEWORK_STATUS[error.code] ?? 500;
  return reply.status(status).headers(EVERY_REPLY_HEADERS).send(errorBody(status));
}
