// Structured JSON logs through Fastify's logger. Requests are logged by method, address and a
// path whose secret query members are blanked and whose search terms are left out; headers
// and bodies never are, and members that could hold a secret are censored wherever they turn up.

import { DEVICE_TOKEN_HEADER } from '@trevan/shared/records';
import type { FastifyBaseLogger, FastifyServerOptions, RawServerDefault } from 'fastify';

const CENSOR = '[entfernt]';

export type LogLevel = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';

/** Where log lines go; tests collect them, the server writes them to stdout. */
export interface LogStream {
  write(line: string): void;
}

/** Query members blanked in logged addresses, by their decoded names in lower case. */
const SECRET_QUERY_NAMES = new Set([
  'sig',
  'token',
  'access_token',
  'refresh_token',
  'accesstoken',
  'refreshtoken',
  'password',
]);
/** Left out altogether: search terms may hold a phone number or an e-mail address. */
const PERSONAL_QUERY_NAMES = new Set(['q']);

/** A member's name as the query parser reads it: "+" is a space, "%73ig" is "sig". */
function decodedName(pair: string): string {
  const end = pair.indexOf('=');
  const name = (end < 0 ? pair : pair.slice(0, end)).replace(/\+/g, ' ');
  try {
    return decodeURIComponent(name).toLowerCase();
  } catch {
    return name.toLowerCase();
  }
}

export function redactUrl(url: string): string {
  const start = url.indexOf('?');
  // Most addresses have no query, and skip the scan.
  if (start < 0) return url;
  const kept: string[] = [];
  for (const pair of url.slice(start + 1).split('&')) {
    const name = decodedName(pair);
    if (PERSONAL_QUERY_NAMES.has(name)) continue;
    const end = pair.indexOf('=');
    kept.push(SECRET_QUERY_NAMES.has(name) && end >= 0 ? `${pair.slice(0, end)}=${CENSOR}` : pair);
  }
  return kept.length === 0 ? url.slice(0, start) : `${url.slice(0, start + 1)}${kept.join('&')}`;
}

const secretMembers = new Set([
  'authorization',
  'password',
  'accessToken',
  'refreshToken',
  'token',
  'sig',
  'cookie',
  DEVICE_TOKEN_HEADER.toLowerCase(),
]);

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

/** The value with its secret members censored: a copy (errors stay errors) when it has any. */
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
