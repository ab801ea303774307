import ipaddr from 'ipaddr.js';

/**
 * The key that a client's per-address limits are counted under. One IPv6 subscriber holds a whole
 * /64 and can pick any address in it, so IPv6 is counted per /64; an IPv4 address written as
 * IPv6 (`::ffff:1.2.3.4`) counts as itself.
 */
export function limitAddress(ip: string): string {
  if (!ipaddr.isValid(ip)) return ip;
  const address = ipaddr.process(ip);
  if (address.kind() === 'ipv4') return address.toString();
  const parts = (address as ipaddr.IPv6).parts.slice(0, 4);
  return `${parts.map((part) => part.toString(16)).join(':')}::/64`;
}
