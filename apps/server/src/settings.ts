// Settings of the stand-in server, read from the environment with development defaults.
// Signing keys are never built in: unset, they are generated once and kept in the database.

import * as path from 'node:path';

import type { LogLevel } from './http/logging';
import { DEMO_PASSWORD } from './seed/accounts';

export interface Settings {
  host: string;
  port: number;
  /** Folder of the app's web export, served at "/" when it exists. */
  webDir: string;
  /** The SQLite file; ":memory:" keeps everything in memory. */
  databasePath: string;
  /** Folder of the delivered video files. */
  videoDir: string;
  /** Key for access tokens; null: the one kept in the database. */
  tokenSigningKey: string | null;
  /** Key for video links; null: the one kept in the database. */
  linkSigningKey: string | null;
  accessTokenSeconds: number;
  refreshTokenSeconds: number;
  /** Lifetime of a signed video link; at most one hour. */
  videoLinkSeconds: number;
  /** Whether the login screen is offered the demo accounts. */
  demoLogins: boolean;
  /** Password of the seeded demo accounts, published with them on the login screen. */
  demoPassword: string;
  /** Origins allowed to call the API from a browser page of another origin. */
  corsOrigins: string[];
  /** The least severe log lines written, as JSON to stdout. */
  logLevel: LogLevel;
}

const serverRoot = path.resolve(__dirname, '..');

const MIN_KEY_LENGTH = 32;
const MAX_VIDEO_LINK_SECONDS = 3600;

function integer(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value.trim() === '') return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 0) throw new Error(`${name} must be a whole number`);
  return parsed;
}

function positive(value: string | undefined, fallback: number, name: string): number {
  const parsed = integer(value, fallback, name);
  if (parsed === 0) throw new Error(`${name} must be above 0`);
  return parsed;
}

function flag(value: string | undefined, fallback: boolean, name: string): boolean {
  const text = value?.trim().toLowerCase();
  if (!text) return fallback;
  if (['1', 'true', 'yes', 'on'].includes(text)) return true;
  if (['0', 'false', 'no', 'off'].includes(text)) return false;
  throw new Error(`${name} must be true or false`);
}

function key(value: string | undefined, name: string): string | null {
  const text = value?.trim();
  if (!text) return null;
  if (text.length < MIN_KEY_LENGTH)
    throw new Error(`${name} needs at least ${MIN_KEY_LENGTH} characters`);
  return text;
}

const logLevels: readonly LogLevel[] = [
  'fatal',
  'error',
  'warn',
  'info',
  'debug',
  'trace',
  'silent',
];

function logLevel(value: string | undefined): LogLevel {
  const text = value?.trim().toLowerCase();
  if (!text) return 'info';
  const level = logLevels.find((known) => known === text);
  if (!level) throw new Error(`TREVAN_LOG_LEVEL must be one of ${logLevels.join(', ')}`);
  return level;
}

function origins(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((origin) => origin.trim().replace(/\/+$/, ''))
    .filter((origin) => origin !== '');
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const videoLinkSeconds = positive(
    env.TREVAN_VIDEO_LINK_SECONDS,
    MAX_VIDEO_LINK_SECONDS,
    'TREVAN_VIDEO_LINK_SECONDS',
  );
  if (videoLinkSeconds > MAX_VIDEO_LINK_SECONDS) {
    throw new Error(`TREVAN_VIDEO_LINK_SECONDS must be at most ${MAX_VIDEO_LINK_SECONDS}`);
  }
  return {
    host: env.TREVAN_HOST?.trim() || '127.0.0.1',
    port: integer(env.TREVAN_PORT ?? env.PORT, 8080, 'TREVAN_PORT'),
    webDir: env.TREVAN_WEB_DIR?.trim() || path.resolve(serverRoot, '../mobile/dist'),
    databasePath: env.TREVAN_DB_PATH?.trim() || path.resolve(serverRoot, 'data/trevan.sqlite'),
    videoDir: env.TREVAN_VIDEO_DIR?.trim() || path.resolve(serverRoot, 'fixtures/videos'),
    tokenSigningKey: key(env.TREVAN_TOKEN_KEY, 'TREVAN_TOKEN_KEY'),
    linkSigningKey: key(env.TREVAN_LINK_KEY, 'TREVAN_LINK_KEY'),
    accessTokenSeconds: positive(
      env.TREVAN_ACCESS_TOKEN_SECONDS,
      15 * 60,
      'TREVAN_ACCESS_TOKEN_SECONDS',
    ),
    refreshTokenSeconds: positive(
      env.TREVAN_REFRESH_TOKEN_SECONDS,
      30 * 24 * 3600,
      'TREVAN_REFRESH_TOKEN_SECONDS',
    ),
    videoLinkSeconds,
    demoLogins: flag(env.TREVAN_DEMO_LOGINS, true, 'TREVAN_DEMO_LOGINS'),
    demoPassword: env.TREVAN_DEMO_PASSWORD?.trim() || DEMO_PASSWORD,
    corsOrigins: origins(env.TREVAN_CORS_ORIGINS),
    logLevel: logLevel(env.TREVAN_LOG_LEVEL),
  };
}
