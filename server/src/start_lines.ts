import type { NetworkInterfaceInfo } from 'node:os';

const urlOf = (address: string, port: number) => `http://${address.includes(':') ? `[${address}]` : address}:${port}/`;

/**
 * The line that says where to open the app. Listening on every interface, it names the addresses a
 * phone on the same network can open: IPv4, and for `::` also IPv6 other than link-local (which a
 * browser cannot be given without its interface).
 */
export function startLine(host: string, port: number, interfaces: NodeJS.Dict<NetworkInterfaceInfo[]>): string {
  const allV4 = host === '0.0.0.0';
  if (!allV4 && host !== '::') return `栎沛 is running: open ${urlOf(host, port)} on a phone or in a phone-sized browser window`;
  const reachable = Object.values(interfaces)
    .flatMap((entries) => entries ?? [])
    .filter((entry) => !entry.internal && (entry.family === 'IPv4' || (!allV4 && !entry.address.toLowerCase().startsWith('fe80:'))))
    .map((entry) => urlOf(entry.address, port));
  const here = `${urlOf('localhost', port)} in a phone-sized browser window on this machine`;
  if (reachable.length === 0) return `栎沛 is running: open ${here}; this machine has no network address a phone could open`;
  return `栎沛 is running: open ${reachable.join(' or ')} on a phone on the same network, or ${here}`;
}

/** One line naming the setting when the server cannot listen where the settings say; undefined for other failures. */
export function listenFailure(error: unknown, host: string, port: number): string | undefined {
  switch ((error as NodeJS.ErrnoException).code) {
    case 'EADDRINUSE':
      return `PORT ${port} is already in use on ${host}: stop what listens there, or choose another PORT`;
    case 'EACCES':
      return `PORT ${port} may not be used by this user: choose one above 1023`;
    case 'EADDRNOTAVAIL':
    case 'ENOTFOUND':
      return `HOST ${host} is no address of this machine`;
    default:
      return undefined;
  }
}
