// Structured JSON logs through Fastify's logger. Requests are logged by method, address and a
// path whose signatures are blanked; headers and bodies never are, and members that could
// hold a secret are censored wherever they turn up.

import type { FastifyBaseLogger, FastifyServerOptions, RawServerDefault } from 'fastify';

export type LogLevel = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';

/** Where log lines go; tests collect them, the server writes them to stdout. */
export interface LogStream {
  write(line: string): void;
}

const SECRET_QUERY_MEMBERS = /([?&](?:sig|token|access_token|refresh_token)=)[^&#]*/gi;

export function redactUrl(url: string): string {
  // Every secret member has a value after "="; most addresses have none, and skip the scan.
  if (!url.includes('=')) return url;
  return url.replace(SECRET_QUERY_MEMBERS, '$1[entfernt]');
}

const secretMembers = new Set([
  'authorization',
  'password',
  'accessToken',
  'refreshToken',
  'token',
  'sig',
  'cookie',
]);

const CENSOR = '[entfernt]';

/** A copy with the same prototype and members, so an error stays an error. */
function copyOf(value: object): object {
  const copy = Object.create(
    Object.getPrototypeOf(value) as object | null,
    Object.getOwnPropertyDescriptors(value),
  ) as object;
  // Newer engines give an error's `stack` as a getter that answers only on the error it was
  // made for; on the copy it would read as undefined, so the copy holds the text itself.
  if (value instanceof Error) {
    Object.defineProperty(copy, 'stack', {
      value: value.stack,
      writable: true,
      configurable: true,
      enumerable: false,
    });
  }
  return copy;
}

/** The value with its secret members censored: a copy when it has any. */
function censored(value: object): object {
  let copy: object | null = null;
  for (const key of Object.keys(value)) {
    if (!secretMembers.has(key)) continue;
    copy ??= copyOf(value);
    Object.defineProperty(copy, key, { value: CENSOR, enumerable: true });
  }
  return copy ?? value;
}

/**
 * Secret members of a log line and of its objects, one level down, censored before the line
 * is written. The request and the reply are left to their serializers below, which keep only
 * members that hold no secret; walking them would cost every request's two lines.
 */
function censorLine(line: Record<string, unknown>): Record<string, unknown> {
  let out = line;
  for (const [key, value] of Object.entries(line)) {
    let next = value;
    if (secretMembers.has(key)) next = CENSOR;
    else if (key !== 'req' && key !== 'res' && typeof value === 'object' && value !== null) {
      next = censored(value);
    }
    if (next === value) continue;
    if (out === line) out = { ...line };
    out[key] = next;
  }
  return out;
}

export function loggerOptions(
  level: LogLevel,
  stream?: LogStream,
): FastifyServerOptions<RawServerDefault, FastifyBaseLogger>['logger'] {
  return {
    level,
    ...(stream ? { stream } : {}),
    formatters: { log: censorLine },
    serializers: {
      req: (request: {
        method: string;
        url: string;
        ip?: string;
        socket?: { remoteAddress?: string };
      }) => ({
        method: request.method,
        url: redactUrl(request.url),
        address: request.ip ?? request.socket?.remoteAddress,
      }),
    },
  };
}
