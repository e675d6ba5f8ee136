// Cleartext HTTP would carry the bearer token and Basic credentials in the open. It is allowed
// only to this machine (and the Android emulator's alias for it), and in development also to
// private LAN addresses, so that a phone can reach a developer's computer. Everything else: https.
const LOOPBACK_NAMES = new Set(['localhost', '[::1]', '10.0.2.2']);

type Octets = readonly [number, number, number, number];

function ipv4(host: string): Octets | undefined {
  const parts = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  if (!parts) return undefined;
  const octets: Octets = [Number(parts[1]), Number(parts[2]), Number(parts[3]), Number(parts[4])];
  return octets.every((octet) => octet <= 255) ? octets : undefined;
}

function isLoopback(host: string): boolean {
  return LOOPBACK_NAMES.has(host) || ipv4(host)?.[0] === 127;
}

function isPrivateLan(host: string): boolean {
  const octets = ipv4(host);
  if (!octets) return false;
  const [a, b] = octets;
  return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

export function isAllowedAddress(address: string, development: boolean): boolean {
  const parts = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(address);
  if (!parts) return false;
  // Both groups are in every match; were one missing, the empty scheme would be refused.
  const [, scheme = '', authority = ''] = parts;
  // Cleartext needs an exact local host, so "http://127.0.0.1@elsewhere" (user info) never passes.
  const host = authority.replace(/:\d*$/, '').toLowerCase();
  switch (scheme.toLowerCase()) {
    case 'https':
      return true;
    case 'http':
      return isLoopback(host) || (development && isPrivateLan(host));
    default:
      return false;
  }
}
