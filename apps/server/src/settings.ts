// Settings of the stand-in server, read from the environment with development defaults.

import * as path from 'node:path';

export interface Settings {
  host: string;
  port: number;
  /** Folder of the app's web export, served at "/" when it exists. */
  webDir: string;
}

const serverRoot = path.resolve(__dirname, '..');

function integer(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value.trim() === '') return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 0) throw new Error(`${name} must be a whole number`);
  return parsed;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    host: env.TREVAN_HOST?.trim() || '127.0.0.1',
    port: integer(env.TREVAN_PORT ?? env.PORT, 8080, 'TREVAN_PORT'),
    webDir: env.TREVAN_WEB_DIR?.trim() || path.resolve(serverRoot, '../mobile/dist'),
  };
}
