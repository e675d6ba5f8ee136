import { isIPv4, isIPv6 } from 'node:net';

// A client's address reaches the server in many spellings: IPv6 with or without its zeros
// compressed, in either case, with a zone, or an IPv4 address mapped into IPv6 by a dual-stack
// socket or a proxy. The limits count one client as one, however it is spelt, and an IPv6 client
// by its /64, which a single subscriber usually holds whole.

/** The eight 16-bit groups of an IPv6 address, or null when the text is none. */
function ipv6Groups(address: string): number[] | null {
  const text = address.replace(/%.*$/, '');
  if (!isIPv6(text)) return null;
  const dotted = /(\d+\.\d+\.\d+\.\d+)$/.exec(text)?.[1];
  const hex = dotted ? text.slice(0, -dotted.length) + ipv4Groups(dotted).join(':') : text;
  const [head = '', tail] = hex.split('::');
  const parse = (part: string) => (part === '' ? [] : part.split(':').map((group) => parseInt(group, 16)));
  const [front, back] = [parse(head), tail === undefined ? [] : parse(tail)];
  return [...front, ...Array<number>(8 - front.length - back.length).fill(0), ...back];
}

function ipv4Groups(dotted: string): string[] {
  const bytes = dotted.split('.').map(Number);
  return [((bytes[0] ?? 0) << 8) | (bytes[1] ?? 0), ((bytes[2] ?? 0) << 8) | (bytes[3] ?? 0)].map((group) =>
    group.toString(16),
  );
}

type Parsed = { kind: 4; text: string } | { kind: 6; groups: number[] } | { kind: 'other'; text: string };

function parse(address: string): Parsed {
  if (isIPv4(address)) return { kind: 4, text: address };
  const groups = ipv6Groups(address);
  if (!groups) return { kind: 'other', text: address.toLowerCase() };
  const mapped = groups.slice(0, 5).every((group) => group === 0) && groups[5] === 0xffff;
  if (mapped) {
    const [high = 0, low = 0] = groups.slice(6);
    return { kind: 4, text: [high >> 8, high & 0xff, low >> 8, low & 0xff].join('.') };
  }
  return { kind: 6, groups };
}

const hexGroups = (groups: number[]) => groups.map((group) => group.toString(16)).join(':');

/** The key that the limits count a client by: its IPv4 address, or the /64 of its IPv6 address. */
export function limitKeyOf(address: string): string {
  const parsed = parse(address);
  if (parsed.kind === 6) return `${hexGroups(parsed.groups.slice(0, 4))}::/64`;
  return parsed.text;
}

/** The address as the log may keep it: an IPv4 address without its last byte, an IPv6 address as its /48. */
export function loggedAddress(address: string): string {
  const parsed = parse(address);
  if (parsed.kind === 6) return `${hexGroups(parsed.groups.slice(0, 3))}::/48`;
  if (parsed.kind === 4) return `${parsed.text.replace(/\.\d+$/, '.0')}/24`;
  return 'unknown';
}
