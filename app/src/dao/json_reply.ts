import { isJsonObject, type JsonObject } from '../utils/json_value';
import { HttpClient, HttpClientError, type HttpResponse } from '../platform/http';

/** The reply's body as a JSON object (see `HttpResponse.json`); anything else throws. */
export function readJsonObject(reply: HttpResponse): JsonObject {
  const json = reply.json();
  if (!isJsonObject(json)) throw new TypeError('the reply is not a JSON object');
  return json;
}

/**
 * GETs `url` with a client of its own and reads the reply as a JSON object. Any status but 200
 * fails with `statusFailure`.
 */
export async function fetchJsonObject(url: string, statusFailure: (status: number) => Error): Promise<JsonObject> {
  let reply;
  try {
    reply = await new HttpClient({ responseType: 'text' }).get(url);
  } catch (error) {
    if (error instanceof HttpClientError && error.kind === 'errorStatus' && error.reply) throw statusFailure(error.reply.status);
    throw error;
  }
  if (reply.status !== 200) throw statusFailure(reply.status);
  return readJsonObject(reply);
}
