import os from 'node:os';
import type { onRequestHookHandler } from 'fastify';
import { refuse } from './error_replies.ts';
import { parseHost } from './origin.ts';

/** What a request to another name gets: the setting that would let it in, and nothing it sent. */
const HOST_NOT_ALLOWED = { msg: '不接受此主机名：可在 ALLOWED_HOSTS 中列出' };

// The system is asked for the interfaces' addresses again at most this often, when a request names
// an address not seen among them: a laptop that moves to another network keeps being reachable.
const REREAD_MS = 1000;

const hostnameOf = (address: string) => new URL(`http://${address.includes(':') ? `[${address}]` : address}`).hostname;

function interfaceAddresses(): Set<string> {
  const addresses = Object.values(os.networkInterfaces()).flatMap((entries) => entries ?? []);
  return new Set(addresses.map(({ address }) => hostnameOf(address)));
}

/**
 * Whether a Host header names `localhost`, one of `named` (host names as `parseHost` writes them)
 * or an address of this machine's interfaces, at any port. No Host at all (HTTP/1.0) names nothing that could point elsewhere.
 */
function answersTo(named: readonly string[]): (host: string, protocol: string) => boolean {
  const names = new Set(['localhost', ...named]);
  let addresses = interfaceAddresses();
  let readAt = Date.now();
  return (host, protocol) => {
    if (host === '') return true;
    const hostname = parseHost(host, protocol)?.hostname;
    if (hostname === undefined) return false;
    if (names.has(hostname) || addresses.has(hostname)) return true;
    if (!/^[\d[]/.test(hostname) || Date.now() - readAt < REREAD_MS) return false;
    addresses = interfaceAddresses();
    readAt = Date.now();
    return addresses.has(hostname);
  };
}

function hostHeaders(rawHeaders: string[]): number {
  let count = 0;
  for (let index = 0; index < rawHeaders.length; index += 2) {
    if (rawHeaders[index].length === 4 && rawHeaders[index].toLowerCase() === 'host') count += 1;
  }
  return count;
}

/**
 * A request with two Host headers is refused (400, RFC 9112). Without a public origin the server
 * answers only to its own names, so a page elsewhere whose name was made to point here (DNS
 * rebinding) is not taken for one of ours, and no name of its own fills the replies kept per origin.
 */
export function checkHost(publicOrigin: string | undefined, allowedHosts: readonly string[]): onRequestHookHandler {
  const answers = publicOrigin === undefined ? answersTo(allowedHosts) : () => true;
  return (request, reply, done) => {
    if (hostHeaders(request.raw.rawHeaders) > 1) {
      refuse(reply, 400);
      return;
    }
    if (!answers(request.host, request.protocol)) {
      refuse(reply, 403, HOST_NOT_ALLOWED);
      return;
    }
    done();
  };
}
