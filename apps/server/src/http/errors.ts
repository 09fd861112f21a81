// Failures answered as ApiError bodies with a German message.

import type { ApiErrorCode } from '@trevan/shared/records';
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';

import { type Unavailability, unavailability } from '../db/unavailable';

/**
 * A failure that carries its whole answer: the handler sends its status, code and message to the
 * client unchanged, so the message must be fit for users to read.
 */
export class ApiFailure extends Error {
  constructor(
    readonly status: number,
    readonly code: ApiErrorCode,
    message: string,
    /** Seconds after which a retry may succeed, sent as Retry-After. */
    readonly retryAfterSec?: number,
  ) {
    super(message);
    this.name = 'ApiFailure';
  }
}

export const invalidRequest = (message = 'Die Anfrage ist ungültig.') =>
  new ApiFailure(400, 'invalid_request', message);
export const unauthorized = (message = 'Bitte melden Sie sich an.') =>
  new ApiFailure(401, 'unauthorized', message);
export const forbidden = (message = 'Dafür fehlt die Berechtigung.') =>
  new ApiFailure(403, 'forbidden', message);
export const notFound = (message = 'Nicht gefunden.') => new ApiFailure(404, 'not_found', message);
export const conflict = (message: string) => new ApiFailure(409, 'conflict', message);

/** The database is busy or cannot be written for now: worth a retry, not a fault. */
export const unavailable = (why: Unavailability) =>
  why === 'busy'
    ? new ApiFailure(
        503,
        'internal',
        'Der Server ist gerade ausgelastet. Bitte gleich erneut versuchen.',
        1,
      )
    : new ApiFailure(
        503,
        'internal',
        'Der Server kann gerade nichts speichern. Bitte später erneut versuchen.',
        30,
      );

export function sendFailure(reply: FastifyReply, failure: ApiFailure): FastifyReply {
  // Compared with undefined, so a wait of 0 seconds would still be sent.
  if (failure.retryAfterSec !== undefined) reply.header('Retry-After', failure.retryAfterSec);
  return reply
    .code(failure.status)
    .type('application/json; charset=utf-8')
    .send({ error: { code: failure.code, message: failure.message } });
}

/** Framework errors on bad input (unparsable JSON, wrong media type, oversized body). */
function clientFailure(error: FastifyError): ApiFailure {
  // The error handler passes only errors with a status from 400 to 499, so the fallback merely
  // satisfies the type, where statusCode is optional.
  const status = error.statusCode ?? 400;
  if (status === 413) return new ApiFailure(413, 'invalid_request', 'Die Anfrage ist zu groß.');
  if (status === 415) {
    return new ApiFailure(415, 'invalid_request', 'Die Anfrage muss JSON enthalten.');
  }
  // Other statuses are kept, but the framework's own message is replaced.
  return new ApiFailure(status, 'invalid_request', 'Die Anfrage ist ungültig.');
}

export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, _request, reply) => {
    // Must come first: an ApiFailure holds its number in status, not statusCode, so further down a
    // 404 would be taken for an internal error and answered with 500.
    if (error instanceof ApiFailure) return sendFailure(reply, error);
    const status = error.statusCode;
    if (status !== undefined && status >= 400 && status < 500) {
      return sendFailure(reply, clientFailure(error));
    }
    // SQLite errors bring a code but no statusCode, so they get past the check above. SQLITE_FULL
    // gives 'unwritable', hence 503 with a retry after 30 seconds; SQLITE_CONSTRAINT_UNIQUE gives
    // null and ends as 500.
    const why = unavailability(error);
    if (why) {
      reply.log.warn({ err: error }, `database ${why}`);
      return sendFailure(reply, unavailable(why));
    }
    // The error itself goes to the log only; the client gets a fixed text.
    reply.log.error({ err: error }, 'internal error');
    return sendFailure(
      reply,
      new ApiFailure(
        500,
        'internal',
        'Ein interner Fehler ist aufgetreten. Bitte später erneut versuchen.',
      ),
    );
  });
}
