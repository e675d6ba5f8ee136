/*
 * Checks the address rule as a table, each address under both build kinds, since a development
 * build may only widen what a release build allows.
 */
import { isAllowedAddress } from './addressPolicy';

describe('isAllowedAddress', () => {
  it.each([
    // [address, allowed in a release build, allowed in development]
    ['https://api.rero.example/', true, true],
    ['HTTPS://api.rero.example:8443/api', true, true],
    ['http://127.0.0.1:4000/', true, true],
    ['http://127.8.9.10/', true, true],
    ['http://localhost:4000/', true, true],
    ['http://LOCALHOST/', true, true],
    ['http://[::1]:4000/', true, true],
    ['http://10.0.2.2:4000/', true, true],
    ['http://192.168.1.20:4000/', false, true],
    ['http://10.1.2.3/', false, true],
    ['http://172.16.0.1/', false, true],
    ['http://172.31.255.255/', false, true],
    ['http://172.32.0.1/', false, false],
    ['http://api.rero.example/', false, false],
    ['http://127.0.0.1.rero.example/', false, false],
    ['http://localhost.rero.example/', false, false],
    ['http://127.0.0.1@api.rero.example/', false, false],
    ['http://user:pw@localhost/', false, false],
    ['http://999.0.0.1/', false, false],
    ['ftp://127.0.0.1/', false, false],
    ['javascript://localhost/%0aalert(1)', false, false],
    ['api/polls', false, false],
    ['', false, false],
    ['http:///api', false, false],
  ])('%s: release %s, development %s', (address, release, development) => {
    expect(isAllowedAddress(address, false)).toBe(release);
    expect(isAllowedAddress(address, true)).toBe(development);
  });
});
