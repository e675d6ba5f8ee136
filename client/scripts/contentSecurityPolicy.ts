import { createHash } from 'node:crypto';

// The Content-Security-Policy of the exported web client. The session token lives in web
// storage, so no script may run but the client's own files and Google's sign-in script,
// and the page may talk only to its backend and to Google's sign-in. It travels inside
// index.html as a <meta> element, so that every static host serves it; a host that also
// sends it as a header adds `frame-ancestors`, which only a header can carry.

const GOOGLE_SIGN_IN = {
  script: 'https://accounts.google.com/gsi/client',
  style: 'https://accounts.google.com/gsi/style',
  frames: 'https://accounts.google.com/gsi/',
  connections: 'https://accounts.google.com/gsi/',
};

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi;

/** The sources of the page's own inline scripts, as CSP hashes. */
function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map(
    ([, body]) =>
      `'sha256-${createHash('sha256')
        .update(body ?? '', 'utf8')
        .digest('base64')}'`,
  );
}

/** The policy for a page that talks to the backend at `apiUrl`. */
export function contentSecurityPolicy(apiUrl: string, html: string): string {
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", GOOGLE_SIGN_IN.script, ...inlineScriptHashes(html)],
    // React Native Web writes its styles into the page at run time.
    ['style-src', "'self'", "'unsafe-inline'", GOOGLE_SIGN_IN.style],
    ['img-src', "'self'", 'data:', 'blob:'],
    ['font-src', "'self'", 'data:'],
    ['connect-src', new URL(apiUrl).href, GOOGLE_SIGN_IN.connections],
    ['frame-src', GOOGLE_SIGN_IN.frames],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}

/** The page with its policy as the first element of its head, before anything it governs. */
export function withContentSecurityPolicy(html: string, policy: string): string {
  if (/http-equiv="Content-Security-Policy"/i.test(html))
    throw new Error('the page already has a Content-Security-Policy');
  const head = /<head[^>]*>/i.exec(html);
  if (!head) throw new Error('the page has no <head>');
  const at = head.index + head[0].length;
  const meta = `\n    <meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`;
  return html.slice(0, at) + meta + html.slice(at);
}

/** The policy as a host sends it in a header, which may forbid framing too. */
export function headerPolicy(policy: string): string {
  return `${policy}; frame-ancestors 'none'`;
}
