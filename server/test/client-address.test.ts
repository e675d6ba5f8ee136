/*
 * Checks that rate-limit keys ignore how an address is written, and that logged addresses lose
 * their last part, with 'unknown' for text that is no address.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { limitKeyOf, loggedAddress } from '../src/http/client-address.ts';

test('every spelling of one client, and every address of one IPv6 /64, is one key', () => {
  // IPv6 keys keep the first four groups, so the rest may vary. An IPv4 address mapped into IPv6
  // is keyed as plain IPv4: `c000:0207` is the bytes 192, 0, 2, 7.
  const sameClient: [string, string[]][] = [
    [
      '2001:db8:0:1::/64',
      [
        '2001:db8:0:1::5',
        '2001:DB8:0:1::5',
        '2001:db8::1:0:0:0:5',
        '2001:0db8:0000:0001:0000:0000:0000:0005',
        '2001:db8:0:1:0::5',
        '2001:db8:0:1::5%eth0',
        '2001:db8:0:1:ffff:abcd:1234:9',
        '2001:db8:0:1::0.0.0.5',
      ],
    ],
    ['192.0.2.7', ['192.0.2.7', '::ffff:192.0.2.7', '::FFFF:c000:0207', '0:0:0:0:0:ffff:c000:207']],
  ];
  for (const [key, spellings] of sameClient) {
    for (const spelling of spellings) assert.equal(limitKeyOf(spelling), key, spelling);
  }
  assert.notEqual(limitKeyOf('2001:db8:0:2::5'), limitKeyOf('2001:db8:0:1::5'));
  assert.notEqual(limitKeyOf('192.0.2.8'), limitKeyOf('192.0.2.7'));
});

test('the log keeps addresses truncated', () => {
  assert.equal(loggedAddress('203.0.113.45'), '203.0.113.0/24');
  assert.equal(loggedAddress('::ffff:203.0.113.45'), '203.0.113.0/24');
  assert.equal(loggedAddress('2001:db8:aa:bb::1'), '2001:db8:aa::/48');
  assert.equal(loggedAddress('not an address'), 'unknown');
});
