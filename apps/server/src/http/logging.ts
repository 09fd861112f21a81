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
  return url.replace(SECRET_QUERY_MEMBERS, '$1[entfernt]');
}

const secretMembers = [
  'authorization',
  'password',
  'accessToken',
  'refreshToken',
  'token',
  'sig',
  'cookie',
];

export function loggerOptions(
  level: LogLevel,
  stream?: LogStream,
): FastifyServerOptions<RawServerDefault, FastifyBaseLogger>['logger'] {
  return {
    level,
    ...(stream ? { stream } : {}),
    redact: {
      paths: [...secretMembers, ...secretMembers.map((member) => `*.${member}`), 'req.headers.*'],
      censor: '[entfernt]',
    },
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
