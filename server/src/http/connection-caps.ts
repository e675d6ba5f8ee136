import type { Server } from 'node:http';
import { BlockList, isIPv4, type Socket } from 'node:net';
import { limitKeyOf } from './client-address.ts';
import { refuseOnSocket } from './errors.ts';

export type ConnectionCaps = {
  /** Open connections in all; each holds a file, and the process has some 1,024 of them. */
  max: number;
  /** Open connections per client address (its IPv4 address or IPv6 /64). */
  perAddress: number;
};

const RETRY_SECONDS = 5;

/** Trusted proxies (addresses or CIDR ranges) as a list that an address can be checked against. */
function addressList(entries: string[]): BlockList {
  const list = new BlockList();
  for (const entry of entries) {
    const [address = '', prefix] = entry.split('/');
    const type = isIPv4(address) ? 'ipv4' : 'ipv6';
    if (prefix === undefined) list.addAddress(address, type);
    else list.addSubnet(address, Number(prefix), type);
  }
  return list;
}

/**
 * Caps the connections open at once, so that clients holding many of them half-sent cannot run
 * the process out of files: a connection beyond a cap is answered 503 in the envelope and closed
 * at once, and the others are served. Connections from the trusted proxies carry many clients
 * each, so only the cap in all applies to them.
 */
export function capConnections(server: Server, caps: ConnectionCaps, trustedProxies: string[]): void {
  const proxies = addressList(trustedProxies);
  const isProxy = (address: string) => {
    const plain = address.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '');
    return proxies.check(plain, isIPv4(plain) ? 'ipv4' : 'ipv6');
  };
  const perAddress = new Map<string, number>();
  let open = 0;
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const key = isProxy(address) ? null : limitKeyOf(address);
    const ofAddress = key === null ? 0 : (perAddress.get(key) ?? 0);
    if (open >= caps.max || ofAddress >= caps.perAddress) {
      refuseOnSocket(socket, 503, RETRY_SECONDS);
      return;
    }
    open += 1;
    if (key !== null) perAddress.set(key, ofAddress + 1);
    socket.once('close', () => {
      open -= 1;
      if (key === null) return;
      const left = (perAddress.get(key) ?? 1) - 1;
      if (left === 0) perAddress.delete(key);
      else perAddress.set(key, left);
    });
  });
}
