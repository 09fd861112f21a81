/*
 * Pins down what may rest in secure storage and how its size is measured. Byte counts are checked
 * first, since the size limit depends on them, then the fields the schema keeps, then the
 * serializer on both sides of the 2048-byte limit. The size cases use records padded to an exact
 * length, so a shift of one byte in the counting or the comparison shows.
 */
import { SessionStorageError } from '@/api';
import {
  MAX_STORED_SESSION_BYTES,
  StoredSessionSchema,
  serializeSession,
  utf8Bytes,
  type StoredSession,
} from './sessionRecord';
import { authTokens } from './session.testkit';

/** A record whose serialized form with its display name has exactly `bytes` bytes. */
function recordOfSize(bytes: number, displayName: string | null = 'Erika B.') {
  const record = StoredSessionSchema.parse(authTokens(1));
  if (displayName === null) delete record.user.displayName;
  else record.user.displayName = displayName;
  // An `x` adds exactly one byte to the JSON, so a record of 600 bytes needs 1448 of them to reach
  // 2048. `bytes` must not be below the unpadded size, as `repeat` throws on a negative count.
  const padding = bytes - utf8Bytes(JSON.stringify(record));
  return { ...record, accessToken: record.accessToken + 'x'.repeat(padding) } as StoredSession;
}

describe('utf8Bytes', () => {
  it.each([
    ['', 0],
    ['a', 1],
    ['\u007f', 1],
    ['ä', 2],
    ['\u07ff', 2],
    ['€', 3],
    ['\uffff', 3],
    ['💪', 4],
    ['\ud83d', 3],
    ['\udcaa\ud83d', 6],
    ['a💪ä', 7],
  ])('%p has %i bytes', (text, bytes) => {
    expect(utf8Bytes(text)).toBe(bytes);
    // Without the `u` flag the pattern matches single code units, so it also skips the paired
    // emoji; those rows rest on the table's numbers alone, such as 1 + 4 + 2 = 7 for the last one.
    if (!/[\ud800-\udfff]/.test(text)) expect(bytes).toBe(Buffer.byteLength(text, 'utf8'));
  });
});

describe('StoredSessionSchema', () => {
  it('keeps the four user fields of a login answer and drops the rest', () => {
    const record = StoredSessionSchema.parse(authTokens(1));
    expect(record.user).toEqual({
      id: authTokens(1).user.id,
      role: 'client',
      modules: ['therapy'],
      displayName: 'Erika B.',
    });
  });

  it('accepts a stored record without display name, in any field order', () => {
    const { user, ...rest } = StoredSessionSchema.parse(authTokens(1));
    const shuffled = { user: { modules: user.modules, role: user.role, id: user.id }, ...rest };
    expect(StoredSessionSchema.parse(shuffled).user.displayName).toBeUndefined();
  });
});

describe('serializeSession', () => {
  it('stores a record of exactly 2048 bytes as it is', () => {
    const record = recordOfSize(MAX_STORED_SESSION_BYTES);
    const text = serializeSession(record);
    expect(utf8Bytes(text)).toBe(MAX_STORED_SESSION_BYTES);
    expect(JSON.parse(text).user.displayName).toBe('Erika B.');
  });

  it('gives up the display name first when the record is too long with it', () => {
    // The name takes 20 bytes and its key, quotes, colon and comma 17, so 2049 bytes shrink to
    // 2012 without it.
    const record = recordOfSize(MAX_STORED_SESSION_BYTES + 1, 'Ä'.repeat(10));
    const text = serializeSession(record);
    expect(JSON.parse(text).user).not.toHaveProperty('displayName');
    // The caller's record keeps its name; just the stored text goes without.
    expect(record.user.displayName).toBe('Ä'.repeat(10));
  });

  it('refuses a record of 2049 bytes without display name', () => {
    expect(() => serializeSession(recordOfSize(2049, null))).toThrow(SessionStorageError);
    expect(() => serializeSession(recordOfSize(2048, null))).not.toThrow();
  });

  it('fails with the validator error for an invalid record', () => {
    // At 500 bytes the size is no issue, so the failure comes from the date.
    const broken = { ...recordOfSize(500), accessTokenExpiresAt: 'bald' };
    expect(() => serializeSession(broken)).toThrow(/datetime|date/i);
  });
});
