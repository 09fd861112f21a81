// The two signing keys: from the settings, else generated once and kept in the database so
// that tokens and links survive a restart. Never logged.

import { randomBytes } from 'node:crypto';

import type { Db } from './db/database';
import type { Settings } from './settings';

export interface SigningKeys {
  token: Uint8Array;
  link: Buffer;
}

function storedKey(db: Db, name: string): string {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(name) as
    { value: string } | undefined;
  if (row) return row.value;
  const value = randomBytes(32).toString('base64url');
  // A parallel first start may have stored one meanwhile: keep whichever came first.
  db.prepare('INSERT OR IGNORE INTO settings (key, value) VALUES (?, ?)').run(name, value);
  return (db.prepare('SELECT value FROM settings WHERE key = ?').get(name) as { value: string })
    .value;
}

export function signingKeys(db: Db, settings: Settings): SigningKeys {
  const token = settings.tokenSigningKey ?? storedKey(db, 'token_signing_key');
  const link = settings.linkSigningKey ?? storedKey(db, 'link_signing_key');
  return { token: new TextEncoder().encode(token), link: Buffer.from(link, 'utf8') };
}
