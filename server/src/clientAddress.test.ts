import { limitAddress, trustedProxies } from './clientAddress';

describe('the address a client is limited under', () => {
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2:aaaa::1', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:ffff:ffff:ffff:ffff', '2001:db8:1:2::/64'],
    ['2001:db8:1:3::1', '2001:db8:1:3::/64'],
    ['::1', '0:0:0:0::/64'],
    ['203.0.113.7:51234', '203.0.113.7'],
    ['[2001:db8:1:2::a]:443', '2001:db8:1:2::/64'],
    ['[2001:db8:1:2::a]', '2001:db8:1:2::/64'],
    ['[::ffff:203.0.113.7]:80', '203.0.113.7'],
  ])('counts %s as %s', (ip, key) => {
    expect(limitAddress(ip)).toBe(key);
  });
});

describe('the load balancers an address belongs to', () => {
  const trusted = trustedProxies(['10.0.0.0/8', '127.0.0.1', '2001:db8:ffff::/48']);
  it.each([
    ['10.1.2.3', true],
    ['10.1.2.3:8443', true],
    ['::ffff:10.1.2.3', true],
    ['127.0.0.1', true],
    ['127.0.0.2', false],
    ['[2001:db8:ffff:1::5]:443', true],
    ['2001:db8:fffe::5', false],
    ['11.0.0.1', false],
    ['unknown', false],
  ])('%s is one: %s', (address, one) => {
    expect(trusted(address)).toBe(one);
  });
});
