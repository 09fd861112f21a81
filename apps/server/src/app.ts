import cors from '@fastify/cors';
import { DEVICE_TOKEN_HEADER } from '@trevan/shared/records';
import Fastify, { type FastifyInstance } from 'fastify';

import type { ServerContext } from './context';
import { startCheckpoints } from './db/checkpoints';
import { type Db, openDatabase } from './db/database';
import { installEtags } from './http/etag';
import { invalidRequest, installErrorHandler, sendFailure } from './http/errors';
import { installJsonBodies } from './http/jsonBody';
import { type LogStream, loggerOptions } from './http/logging';
import { installSecurityHeaders, securityHeaderValues } from './http/securityHeaders';
import { stdoutLines } from './http/stdoutLines';
import { apiRoutes, API_BASE } from './routes';
import { signingKeys } from './secrets';
import { prepareData } from './seed';
import type { Settings } from './settings';
import { registerWebApp } from './webApp';

export interface ServerOptions {
  /** Throw the demo data away and seed anew before serving. */
  reset?: boolean;
  /** The clock of tokens, links and rate limits; tests move it. */
  now?: () => Date;
  /** Where log lines go instead of stdout; tests read them. */
  logStream?: LogStream;
}

export async function buildServer(
  settings: Settings,
  options: ServerOptions = {},
): Promise<FastifyInstance> {
  const db: Db = openDatabase(settings.databasePath);
  prepareData(db, options.reset ?? false, settings.demoPassword);
  const ctx: ServerContext = {
    db,
    settings,
    keys: signingKeys(db, settings),
    now: options.now ?? (() => new Date()),
  };

  const securityHeaders = securityHeaderValues(settings.corsOrigins.length > 0);
  const app = Fastify({
    logger: loggerOptions(settings.logLevel, options.logStream ?? stdoutLines()),
    // Malformed addresses (bad percent-encoding and the like) are bad input, not server faults.
    // They are answered before any request hook runs, so they set the security headers here.
    frameworkErrors: (_error, _request, reply) =>
      sendFailure(reply.headers(securityHeaders), invalidRequest()),
  });
  const checkpoints = startCheckpoints(db, settings.databasePath, (error) =>
    app.log.error({ err: error }, 'checkpoint thread failed'),
  );
  app.addHook('onClose', async () => {
    await checkpoints.stop();
    db.close();
  });
  installSecurityHeaders(app, securityHeaders);
  installErrorHandler(app);
  installJsonBodies(app);
  installEtags(app, API_BASE);
  if (settings.corsOrigins.length > 0) {
    await app.register(cors, {
      origin: settings.corsOrigins,
      methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
      allowedHeaders: [
        'Authorization',
        'Content-Type',
        'If-None-Match',
        'Range',
        'Accept',
        DEVICE_TOKEN_HEADER,
      ],
      exposedHeaders: [
        'ETag',
        'Content-Range',
        'Accept-Ranges',
        'Content-Length',
        'Retry-After',
        DEVICE_TOKEN_HEADER,
      ],
    });
  }
  await app.register(apiRoutes(ctx), { prefix: API_BASE });
  await registerWebApp(app, settings.webDir);
  return app;
}
