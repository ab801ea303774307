import ipaddr from 'ipaddr.js';

/**
 * The address of an `X-Forwarded-For` entry: some load balancers write the peer's port too, as
 * `203.0.113.7:51234` or `[2001:db8::1]:51234`, and every connection would count as a client of
 * its own.
 */
export function withoutPort(entry: string): string {
  const bracketed = /^\[([^\]]+)\](?::\d{1,5})?$/.exec(entry);
  if (bracketed) return bracketed[1]!;
  const ipv4 = /^(\d{1,3}(?:\.\d{1,3}){3}):\d{1,5}$/.exec(entry);
  return ipv4 ? ipv4[1]! : entry;
}

/**
 * The key that a client's per-address limits are counted under. One IPv6 subscriber holds a whole
 * /64 and can pick any address in it, so IPv6 is counted per /64; an IPv4 address written as
 * IPv6 (`::ffff:1.2.3.4`) counts as itself.
 */
export function limitAddress(ip: string): string {
  const bare = withoutPort(ip);
  if (!ipaddr.isValid(bare)) return bare;
  const address = ipaddr.process(bare);
  if (address.kind() === 'ipv4') return address.toString();
  const parts = (address as ipaddr.IPv6).parts.slice(0, 4);
  return `${parts.map((part) => part.toString(16)).join(':')}::/64`;
}

type Range = [ipaddr.IPv4 | ipaddr.IPv6, number];

function parseRange(entry: string): Range {
  const [address, bits] = entry.includes('/')
    ? ipaddr.parseCIDR(entry)
    : [ipaddr.parse(entry), entry.includes(':') ? 128 : 32];
  if (address.kind() === 'ipv6' && (address as ipaddr.IPv6).isIPv4MappedAddress() && bits >= 96) {
    return [(address as ipaddr.IPv6).toIPv4Address(), bits - 96];
  }
  return [address, bits];
}

/**
 * Whether an address, with or without a port, is one of the load balancers' (Fastify's
 * `trustProxy`): a balancer's own entry written with its port must not end the walk early.
 */
export function trustedProxies(entries: string[]): (address: string) => boolean {
  const ranges = entries.map(parseRange);
  return (address) => {
    const bare = withoutPort(address);
    if (!ipaddr.isValid(bare)) return false;
    const ip = ipaddr.process(bare);
    return ranges.some(([range, bits]) => ip.kind() === range.kind() && ip.match(range, bits));
  };
}
