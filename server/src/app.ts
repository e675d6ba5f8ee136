import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import type { JWTVerifyGetKey } from 'jose';
import type { Kysely } from 'kysely';
import type { Context } from './context.ts';
import type { Database } from './db/schema.ts';
import { resultsReader } from './data/results.ts';
import { exportRunner } from './exports/runner.ts';
import type { ReleasePolicy } from './domain/release.ts';
import { installAuthentication } from './http/auth.ts';
import { installErrorHandling, refusalOptions } from './http/errors.ts';
import { loggedAddress } from './http/client-address.ts';
import { capConnections } from './http/connection-caps.ts';
import { acceptEmptyJsonBodies } from './http/json-body.ts';
import { connectionLimits } from './http/connection-limits.ts';
import { installRateLimit } from './http/rate-limit.ts';
import { installStaffAuthentication } from './http/staff-auth.ts';
import type { PushSender } from './push/sender.ts';
import { startPushWorker } from './push/worker.ts';
import { answerRoutes } from './routes/answers.ts';
import { notificationRoutes } from './routes/notifications.ts';
import { openApiRoutes } from './routes/openapi.ts';
import { pollRoutes } from './routes/polls.ts';
import { resultRoutes } from './routes/results.ts';
import { siteRoutes } from './routes/sites.ts';
import { staffAccountRoutes } from './routes/staff/accounts.ts';
import { staffAnnouncementRoutes } from './routes/staff/announcements.ts';
import { staffPollRoutes } from './routes/staff/polls.ts';
import { staffReadingRoutes } from './routes/staff/reading.ts';
import { staffResultRoutes } from './routes/staff/results.ts';
import { staffSessionRoutes } from './routes/staff/session.ts';
import { testClock, testClockRoutes } from './routes/test-clock.ts';
import { tokenRoutes } from './routes/tokens.ts';
import { userRoutes } from './routes/users.ts';
import { googleVerifier } from './security/google.ts';
import type { Settings } from './settings.ts';

export type AppOptions = {
  settings: Settings;
  /** A migrated database (see `openDatabase`); the app closes it when it closes. */
  db: Kysely<Database>;
  /** The keys that sign Google identity tokens: Google's in production, local ones otherwise. */
  googleKeys: JWTVerifyGetKey;
  /** The key of the results' noise (`RERO_RESULTS_NOISE_KEY`, or the data folder's outside production). */
  noiseKey: string;
  /** The clock, for tests that need a fixed "today". */
  now?: () => Date;
  /** Where push messages go instead of where the settings say: for the tests. */
  pushSender?: PushSender;
};

const BODY_LIMIT = 64 * 1024;

export async function buildApp({
  settings,
  db,
  googleKeys,
  noiseKey,
  now: realNow = () => new Date(),
  pushSender,
}: AppOptions): Promise<FastifyInstance> {
  const clock = testClock(realNow);
  const now = settings.testClock ? clock.now : realNow;
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    // Behind load balancers the client's address (which the limits count by) is the one they forward.
    ...(settings.trustedProxies.length > 0 && { trustProxy: settings.trustedProxies }),
    logger: {
      level: settings.logLevel,
      redact: ['req.headers.authorization', 'req.headers.cookie'],
      // Client addresses are personal data: the log keeps only their network.
      serializers: {
        req: (request) => ({ method: request.method, url: request.url, remoteAddress: loggedAddress(request.ip) }),
      },
    },
    ...refusalOptions,
    ...connectionLimits(settings.timeouts),
  });
  capConnections(app.server, settings.connections, settings.trustedProxies);
  acceptEmptyJsonBodies(app);
  installErrorHandling(app);
  await app.register(cors, {
    origin: settings.corsOrigins,
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    // Chromium's cap: each address's preflight is asked once in two hours, not before every start.
    maxAge: 7200,
  });
  app.addHook('onSend', async (_request, reply) => {
    // Replies hold tokens and personal data: no cache may keep them.
    reply.header('Cache-Control', 'no-store');
    reply.header('X-Content-Type-Options', 'nosniff');
  });

  const releasePolicy: ReleasePolicy = {
    epsilon: settings.resultsEpsilon,
    releases: settings.resultsReleases,
    refreshHours: settings.resultsRefreshHours,
    minRespondents: settings.resultsMinRespondents,
    noiseKey,
  };
  const verifyGoogle = googleVerifier(googleKeys, settings.googleClientIds, now);
  const results = resultsReader(db, releasePolicy);
  const push = startPushWorker({
    db,
    settings: settings.push,
    log: app.log.child({ name: 'push' }),
    now,
    ...(pushSender && { sender: pushSender }),
  });
  const exports = exportRunner(
    { db, dataDir: settings.dataDir, policy: releasePolicy, days: settings.exportDays, now },
    { leaseMs: settings.exportLeaseSeconds * 1000, log: (error) => app.log.error({ err: error }, 'export failed') },
  );
  const ctx: Context = { db, settings, now, verifyGoogle, releasePolicy, results, push, exports };
  await installRateLimit(app, ctx);
  installAuthentication(app, ctx);
  installStaffAuthentication(app, ctx);
  for (const routes of [
    tokenRoutes,
    userRoutes,
    pollRoutes,
    answerRoutes,
    resultRoutes,
    notificationRoutes,
    openApiRoutes,
    staffSessionRoutes,
    staffPollRoutes,
    staffReadingRoutes,
    staffAccountRoutes,
    staffResultRoutes,
    staffAnnouncementRoutes,
    siteRoutes,
  ]) {
    routes(app, ctx);
  }
  if (settings.testClock) testClockRoutes(app, clock);
  // Exports run only on a listening server: an app that is only injected into (the tests) runs none by itself.
  app.addHook('onListen', async () => exports.start());
  app.addHook('onClose', async () => {
    await push.stop();
    await exports.stop();
    await db.destroy();
  });
  return app;
}
