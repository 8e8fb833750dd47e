import type { FastifyRequest } from 'fastify';

// Host names, IPv4 and bracketed IPv6 addresses with an optional port; anything else is not echoed.
const PLAIN_HOST = /^(?:[A-Za-z0-9_.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** A Host header as browsers spell it: the origin, its host name (lower case, IPv6 in brackets) and port ('' for the scheme's own). */
export interface ParsedHost {
  origin: string;
  hostname: string;
  port: string;
}

// Clients reach one server by a handful of names, each of which is parsed once; past that, every time.
const MAX_HOSTS = 64;
const parsed = { http: new Map<string, ParsedHost | undefined>(), https: new Map<string, ParsedHost | undefined>() };

/** The Host header's origin, written as browsers write it; undefined when it names no plain host. */
export function parseHost(host: string, protocol: string): ParsedHost | undefined {
  const known = parsed[protocol as keyof typeof parsed];
  if (known?.has(host)) return known.get(host);
  let result: ParsedHost | undefined;
  if (PLAIN_HOST.test(host) && URL.canParse(`${protocol}://${host}`)) {
    const { origin, hostname, port } = new URL(`${protocol}://${host}`);
    result = { origin, hostname, port };
  }
  if (known && known.size < MAX_HOSTS) known.set(host, result);
  return result;
}

/**
 * The origin the client reached us by, so the URLs in our content work when the app is opened
 * from a phone by IP or runs in a native shell. Empty without a usable Host header: the URLs then
 * stay paths on this server.
 */
export function requestOrigin(request: FastifyRequest): string {
  return parseHost(request.host, request.protocol)?.origin ?? '';
}

/** The origin the URLs in a reply name, and whether replies made for it may be kept for the next client. */
export interface ReplyOrigin {
  readonly origin: string;
  readonly kept: boolean;
}

/** URLs left as paths on this server, whoever asks. */
const PATHS_ONLY: ReplyOrigin = { origin: '', kept: true };

/**
 * The public origin when it is set; else the request's own, whose replies are kept only when it
 * names the port the connection came to (or none): the server's own names are few, the ports a
 * client may write are not.
 */
export function replyOrigin(request: FastifyRequest, publicOrigin: string | undefined): ReplyOrigin {
  if (publicOrigin !== undefined) return { origin: publicOrigin, kept: true };
  const host = parseHost(request.host, request.protocol);
  if (host === undefined) return PATHS_ONLY;
  return { origin: host.origin, kept: host.port === '' || Number(host.port) === request.socket.localPort };
}

/** The origin our own pages come from: the public one when it is set, else the one the client reached us by. */
export function ownOrigin(request: FastifyRequest, publicOrigin: string | undefined): string {
  return publicOrigin ?? requestOrigin(request);
}

/**
 * Whether a page of another site had the browser send this request: its Origin is neither ours
 * nor a native shell's, or, without one, the browser says it came from another site. Clients that
 * are no browser send neither header.
 */
export function fromForeignPage(request: FastifyRequest, own: string, shells: ReadonlySet<string>): boolean {
  const { origin, 'sec-fetch-site': site } = request.headers;
  if (origin !== undefined) return origin !== own && !shells.has(origin);
  return site !== undefined && site !== 'same-origin' && site !== 'none';
}
