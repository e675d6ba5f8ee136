/*
 * Checks the directives built for a page, their insertion into its head, and the form sent as a
 * header. Source lists are compared whole through `directive`, so an additional source in a
 * checked directive fails the test.
 */
import { createHash } from 'node:crypto';

import { contentSecurityPolicy, headerPolicy, withContentSecurityPolicy } from './contentSecurityPolicy';

const page = (body: string) =>
  `<!DOCTYPE html><html><head><meta charset="utf-8" /><title>Rero</title></head><body>${body}</body></html>`;
/**
 * The trailing space in the match keeps `script-src` from matching a longer name such as
 * `script-src-elem`. A missing directive gives undefined, which fails the toEqual checks.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((part) => part.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('contentSecurityPolicy', () => {
  it('lets scripts come from the page itself and Google sign-in only, and talk to the backend and Google only', () => {
    const policy = contentSecurityPolicy(
      'https://api.rero.example/',
      page('<script src="/_expo/entry.js" defer></script>'),
    );
    expect(directive(policy, 'script-src')).toEqual(["'self'", 'https://accounts.google.com/gsi/client']);
    expect(directive(policy, 'connect-src')).toEqual(['https://api.rero.example/', 'https://accounts.google.com/gsi/']);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
    expect(policy).not.toMatch(/unsafe-eval/);
  });

  it('admits an inline script of the page by its hash only', () => {
    const inline = 'window.ready = true;';
    // The hash covers the exact text between the tags, so one changed space in the script would
    // give another hash.
    const hash = createHash('sha256').update(inline).digest('base64');
    const policy = contentSecurityPolicy('https://api.rero.example/', page(`<script>${inline}</script>`));
    expect(directive(policy, 'script-src')).toEqual([
      "'self'",
      'https://accounts.google.com/gsi/client',
      `'sha256-${hash}'`,
    ]);
  });
});

describe('withContentSecurityPolicy', () => {
  it('puts the policy first in the head, once', () => {
    const html = withContentSecurityPolicy(page(''), "default-src 'self'");
    expect(html).toMatch(
      /^<!DOCTYPE html><html><head>\n {4}<meta http-equiv="Content-Security-Policy" content="default-src 'self'" \/><meta charset/,
    );
    // A second insertion must throw instead of stacking another policy on the first.
    expect(() => withContentSecurityPolicy(html, "default-src 'self'")).toThrow(/already/);
  });

  it('adds the framing rule that only a header can carry', () => {
    expect(headerPolicy("default-src 'self'")).toBe("default-src 'self'; frame-ancestors 'none'");
  });
});
