/*
 * Uses an address with a port and a path: the hint keeps scheme, host and port, drops `/v1/`, and
 * lands ahead of the existing meta tag.
 */
import { withPreconnect } from './preconnect';

describe('withPreconnect', () => {
  it("opens the backend's origin for anonymous requests, first in the head", () => {
    const page = '<!DOCTYPE html><html><head><meta charset="utf-8" /></head><body></body></html>';
    expect(withPreconnect(page, 'https://api.rero.example:8443/v1/')).toBe(
      '<!DOCTYPE html><html><head>\n    <link rel="preconnect" href="https://api.rero.example:8443" crossorigin /><meta charset="utf-8" /></head><body></body></html>',
    );
  });
});
