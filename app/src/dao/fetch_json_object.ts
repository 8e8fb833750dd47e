import { isJsonObject, type JsonObject } from '../generated/json/base/json_convert_content';
import { HttpClient, HttpClientError } from '../platform/http';

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * GETs `url` with a client of its own and reads the reply as a JSON object. Any status but 200
 * fails with `statusFailure`; the body is UTF-8 whatever charset the reply declares, and
 * malformed UTF-8 fails rather than being patched with replacement characters.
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
  const json: unknown = JSON.parse(strictUtf8.decode(reply.bytes));
  if (!isJsonObject(json)) throw new TypeError(`${url} did not answer with a JSON object`);
  return json;
}
