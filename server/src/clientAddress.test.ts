/*
 * Pins the limit keys: addresses in one IPv6 /64 share a key, and IPv4 counts as itself, even when
 * written as IPv6.
 */
import { limitAddress } from './clientAddress';

describe('the address a client is limited under', () => {
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2:aaaa::1', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:ffff:ffff:ffff:ffff', '2001:db8:1:2::/64'],
    ['2001:db8:1:3::1', '2001:db8:1:3::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('counts %s as %s', (ip, key) => {
    expect(limitAddress(ip)).toBe(key);
  });
});
