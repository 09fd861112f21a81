// The session record as it rests in secure storage: the login answer with its user cut
// down to what the app needs offline, as compact JSON of at most 2048 bytes.

import { z } from 'zod';

import { AuthTokensSchema, MeSchema, SessionStorageError } from '@/api';

export { SESSION_STORAGE_KEY } from './sessionStorageKey';

// Secure stores refuse or truncate large values on some devices.
export const MAX_STORED_SESSION_BYTES = 2048;

export const StoredSessionSchema = AuthTokensSchema.extend({
  user: MeSchema.pick({ id: true, role: true, modules: true }).extend({
    displayName: z.string().optional(),
  }),
});
export type StoredSession = z.infer<typeof StoredSessionSchema>;

/**
 * Builds what zod otherwise builds on a schema's first parse, for the schemas a login answer
 * meets; the blank record fails, which is all it takes.
 */
export function prepareSessionValidators(): void {
  AuthTokensSchema.safeParse({ user: {} });
  StoredSessionSchema.safeParse({ user: {} });
}

/** UTF-8 length of a text, code point by code point; an unpaired surrogate counts 3. */
export function utf8Bytes(text: string): number {
  let bytes = 0;
  for (let index = 0; index < text.length; index += 1) {
    const unit = text.charCodeAt(index);
    if (unit <= 0x7f) bytes += 1;
    else if (unit <= 0x7ff) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff && isLowSurrogate(text.charCodeAt(index + 1))) {
      bytes += 4;
      index += 1;
    } else bytes += 3;
  }
  return bytes;
}

function isLowSurrogate(unit: number): boolean {
  return unit >= 0xdc00 && unit <= 0xdfff;
}

/** The stored text of a record; the display name is given up first when it is too long. */
export function serializeSession(record: StoredSession): string {
  const valid = StoredSessionSchema.parse(record);
  let text = JSON.stringify(valid);
  if (utf8Bytes(text) > MAX_STORED_SESSION_BYTES && valid.user.displayName !== undefined) {
    const { displayName: _dropped, ...user } = valid.user;
    text = JSON.stringify({ ...valid, user });
  }
  if (utf8Bytes(text) > MAX_STORED_SESSION_BYTES) throw new SessionStorageError();
  return text;
}
