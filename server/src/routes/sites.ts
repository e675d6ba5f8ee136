import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { serveSite } from '../http/static-site.ts';

// The console's pages come from this server's own origin, so that its session cookie can
// stay SameSite=Strict; they load nothing from anywhere else.
const CONSOLE_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  // The component library sets style attributes and CSS variables at run time.
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data:",
  "font-src 'self' data:",
  "connect-src 'self'",
  // The preview shows the members' client of this origin.
  "frame-src 'self'",
  "frame-ancestors 'none'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

// The members' client states its own policy in its page; this one lets only the console frame it.
const MEMBERS_POLICY = "frame-ancestors 'self'";

/** The built console at /console and, where a folder is set, the members' web client at the root. */
export function siteRoutes(app: FastifyInstance, ctx: Context): void {
  serveSite(app, {
    prefix: '/console',
    dir: ctx.settings.consoleDir,
    policy: CONSOLE_POLICY,
    missing: 'The console is not built: npm run build --workspace console.',
  });
  const membersDir = ctx.settings.membersWebDir;
  if (membersDir === null) return;
  serveSite(app, {
    prefix: '',
    dir: membersDir,
    policy: MEMBERS_POLICY,
    missing: 'The members web client is not exported: npm run export:web --workspace client.',
    excluded: (url) => /^\/(api|console)(\/|$|\?)/.test(url),
  });
}
