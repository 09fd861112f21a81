// Settings of the stand-in server, read from the environment through one schema with
// development defaults; a bad value stops the start with every fault named at once.
// Signing keys are never built in: unset, they are generated once and kept in the database.

import * as path from 'node:path';

import { z } from 'zod';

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

const logLevels = [
  'fatal',
  'error',
  'warn',
  'info',
  'debug',
  'trace',
  'silent',
] as const satisfies readonly LogLevel[];

/** An environment value as given, trimmed; empty counts as unset. */
const text = () =>
  z
    .string()
    .optional()
    .transform((value) => value?.trim() || undefined);

const wholeNumber = (name: string, fallback: number, { min = 0, max = Infinity } = {}) =>
  text()
    .transform((value) => (value === undefined ? fallback : Number(value)))
    .refine((value) => Number.isInteger(value) && value >= 0, {
      message: `${name} must be a whole number`,
      abort: true,
    })
    .refine((value) => value >= min, `${name} must be above 0`)
    .refine((value) => value <= max, `${name} must be at most ${max}`);

const flag = (name: string, fallback: boolean) =>
  text()
    .transform((value) => value?.toLowerCase())
    .refine(
      (value) =>
        value === undefined ||
        ['1', 'true', 'yes', 'on', '0', 'false', 'no', 'off'].includes(value),
      `${name} must be true or false`,
    )
    .transform((value) =>
      value === undefined ? fallback : ['1', 'true', 'yes', 'on'].includes(value),
    );

const key = (name: string) =>
  text()
    .refine(
      (value) => value === undefined || value.length >= MIN_KEY_LENGTH,
      `${name} needs at least ${MIN_KEY_LENGTH} characters`,
    )
    .transform((value) => value ?? null);

const EnvironmentSchema = z
  .object({
    TREVAN_HOST: text().transform((value) => value ?? '127.0.0.1'),
    TREVAN_PORT: wholeNumber('TREVAN_PORT', 8080),
    TREVAN_WEB_DIR: text().transform(
      (value) => value ?? path.resolve(serverRoot, '../mobile/dist'),
    ),
    TREVAN_DB_PATH: text().transform(
      (value) => value ?? path.resolve(serverRoot, 'data/trevan.sqlite'),
    ),
    TREVAN_VIDEO_DIR: text().transform(
      (value) => value ?? path.resolve(serverRoot, 'fixtures/videos'),
    ),
    TREVAN_TOKEN_KEY: key('TREVAN_TOKEN_KEY'),
    TREVAN_LINK_KEY: key('TREVAN_LINK_KEY'),
    TREVAN_ACCESS_TOKEN_SECONDS: wholeNumber('TREVAN_ACCESS_TOKEN_SECONDS', 15 * 60, { min: 1 }),
    TREVAN_REFRESH_TOKEN_SECONDS: wholeNumber('TREVAN_REFRESH_TOKEN_SECONDS', 30 * 24 * 3600, {
      min: 1,
    }),
    TREVAN_VIDEO_LINK_SECONDS: wholeNumber('TREVAN_VIDEO_LINK_SECONDS', MAX_VIDEO_LINK_SECONDS, {
      min: 1,
      max: MAX_VIDEO_LINK_SECONDS,
    }),
    TREVAN_DEMO_LOGINS: flag('TREVAN_DEMO_LOGINS', true),
    TREVAN_DEMO_PASSWORD: text().transform((value) => value ?? DEMO_PASSWORD),
    TREVAN_CORS_ORIGINS: text().transform((value) =>
      (value ?? '')
        .split(',')
        .map((origin) => origin.trim().replace(/\/+$/, ''))
        .filter((origin) => origin !== ''),
    ),
    TREVAN_LOG_LEVEL: text()
      .transform((value) => value?.toLowerCase() ?? 'info')
      .refine(
        (value): value is LogLevel => (logLevels as readonly string[]).includes(value),
        `TREVAN_LOG_LEVEL must be one of ${logLevels.join(', ')}`,
      ),
  })
  .transform((env): Settings => ({
    host: env.TREVAN_HOST,
    port: env.TREVAN_PORT,
    webDir: env.TREVAN_WEB_DIR,
    databasePath: env.TREVAN_DB_PATH,
    videoDir: env.TREVAN_VIDEO_DIR,
    tokenSigningKey: env.TREVAN_TOKEN_KEY,
    linkSigningKey: env.TREVAN_LINK_KEY,
    accessTokenSeconds: env.TREVAN_ACCESS_TOKEN_SECONDS,
    refreshTokenSeconds: env.TREVAN_REFRESH_TOKEN_SECONDS,
    videoLinkSeconds: env.TREVAN_VIDEO_LINK_SECONDS,
    demoLogins: env.TREVAN_DEMO_LOGINS,
    demoPassword: env.TREVAN_DEMO_PASSWORD,
    corsOrigins: env.TREVAN_CORS_ORIGINS,
    logLevel: env.TREVAN_LOG_LEVEL as LogLevel,
  }));

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  // PORT is what hosting platforms set; TREVAN_PORT wins.
  const result = EnvironmentSchema.safeParse({ ...env, TREVAN_PORT: env.TREVAN_PORT ?? env.PORT });
  if (result.success) return result.data;
  const faults = result.error.issues.map((issue) => issue.message);
  throw new Error(`Invalid settings: ${faults.join('; ')}`);
}
