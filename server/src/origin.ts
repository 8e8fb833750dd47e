import type { FastifyRequest } from 'fastify';

// Host names, IPv4 and bracketed IPv6 addresses with an optional port; anything else is not echoed.
const PLAIN_HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The origin the client reached us by, so the URLs in our content work when the app is opened
 * from a phone by IP or runs in a native shell. Empty when the Host header is unusable: the URLs
 * then stay paths on this server.
 */
export function requestOrigin(request: FastifyRequest): string {
  return originOf(request.host, request.protocol);
}

// Clients reach one server by a handful of names, each of which is looked at once; past that, every time.
const MAX_HOSTS = 16;
const checked = { http: new Map<string, string>(), https: new Map<string, string>() };

export function originOf(host: string | undefined, protocol: string): string {
  if (!host) return '';
  const known = checked[protocol as keyof typeof checked];
  const cached = known?.get(host);
  if (cached !== undefined) return cached;
  const origin = PLAIN_HOST.test(host) ? `${protocol}://${host}` : '';
  if (known && known.size < MAX_HOSTS) known.set(host, origin);
  return origin;
}

/** The origin our own pages come from: the public one when it is set, else the one the client reached us by. */
export function ownOrigin(request: FastifyRequest, publicOrigin: string | undefined): string {
  if (publicOrigin !== undefined) return publicOrigin;
  const origin = requestOrigin(request);
  // As browsers write it: lower case, no default port.
  return origin === '' ? '' : new URL(origin).origin;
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

// In our content every JSON string and every HTML attribute value that begins with a single "/"
// is a path on this server. In JSON text both start with a quote, escaped or not.
const SERVER_PATH = /"\/(?!\/)/g;

/** Makes the server paths in a JSON text absolute URLs of `origin`. */
export function withOrigin(json: string, origin: string): string {
  return origin === '' ? json : json.replace(SERVER_PATH, `"${origin}/`);
}
