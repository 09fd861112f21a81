/*
 * Exercises a file-backed cache of server responses on a new test disk for each case. A store
 * hands out one cache per call, and making another cache or clearing the store retires the earlier
 * ones, so several tests keep an old cache and check that it no longer answers or writes. Disk
 * failures are switched on with failWhen and ended with heal. The last group calls the parser
 * directly, which turns stored content into an entry or null.
 */
import type { ResponseEntry } from '@/api';
import { RESPONSE_CACHE_ROOT, createResponseCacheStore, readResponseEntry } from './responseCache';
import { createTestFiles, type TestFiles } from './files.testkit';

const ALICE = '0b7c2f1e-0000-4000-8000-000000000001';
const BOB = '0b7c2f1e-0000-4000-8000-000000000002';
const KEY = 'GET https://api.example.test/api/app/v1/me';
/**
 * The property order matters: a test compares the stored text with JSON.stringify of this object,
 * so a reordering here would break it.
 */
const ENTRY: ResponseEntry = {
  etag: '"v1"',
  body: { id: 1 },
  storedAt: '2026-12-30T12:00:00.000Z',
};

let t: TestFiles;
beforeEach(() => {
  t = createTestFiles();
});
afterEach(() => t.cleanup());

describe('response cache', () => {
  it('stores one file per account and key holding account, key and entry in order', async () => {
    const { createResponseCache } = createResponseCacheStore(t.files);
    const cache = createResponseCache(ALICE);
    // The properties are passed in reverse order, so the exact text comparison below shows that
    // the cache writes them in its own fixed order.
    await cache.set(KEY, { storedAt: ENTRY.storedAt, body: ENTRY.body, etag: ENTRY.etag });
    await expect(cache.get(KEY)).resolves.toEqual(ENTRY);
    await expect(cache.get(`${KEY}?page=2`)).resolves.toBeNull();

    const [accountDir] = t.files.list(RESPONSE_CACHE_ROOT);
    const [file] = t.files.list(`${RESPONSE_CACHE_ROOT}/${accountDir}`);
    // Directory and file names are 16 hex digits each, so neither the account id nor the URL
    // appears in the path.
    expect(`${accountDir}/${file}`).toMatch(/^[0-9a-f]{16}\/[0-9a-f]{16}\.json$/);
    const text = await t.files.readText(`${RESPONSE_CACHE_ROOT}/${accountDir}/${file}`);
    expect(text).toBe(JSON.stringify({ account: ALICE, key: KEY, entry: ENTRY }));
  });

  it.each([
    ['another account', BOB],
    ['the same account again', ALICE],
  ])('retires an older cache when one for %s is made', async (_case, account) => {
    const { createResponseCache } = createResponseCacheStore(t.files);
    const first = createResponseCache(ALICE);
    await first.set(KEY, ENTRY);
    const second = createResponseCache(account);
    await expect(first.get(KEY)).resolves.toBeNull();
    // A write through the retired cache must be dropped even when both caches belong to the same
    // account. Retiring deletes no files, though: the entry stored earlier under KEY is still
    // there for a new cache of ALICE.
    await first.set(`${KEY}?page=2`, ENTRY);
    await expect(second.get(`${KEY}?page=2`)).resolves.toBeNull();
    // A user's answers are never served to another user.
    await expect(second.get(KEY)).resolves.toEqual(account === ALICE ? ENTRY : null);
  });

  it('hands out nothing read for a cache that was retired during the read', async () => {
    const { createResponseCache, clearResponseCache } = createResponseCacheStore(t.files);
    const cache = createResponseCache(ALICE);
    await cache.set(KEY, ENTRY);
    // Not awaited on purpose, so that the clear happens while this read is still under way.
    // Awaiting it here would simply return the entry.
    const reading = cache.get(KEY);
    clearResponseCache();
    await expect(reading).resolves.toBeNull();
  });

  it('clears every account; caches made before stay inert, a new one works', async () => {
    const { createResponseCache, clearResponseCache } = createResponseCacheStore(t.files);
    const alice = createResponseCache(ALICE);
    await alice.set(KEY, ENTRY);
    clearResponseCache();
    expect(t.files.exists(RESPONSE_CACHE_ROOT)).toBe(false);
    // A late write from a cache made before the clear must not bring the directory back.
    await alice.set(KEY, ENTRY);
    expect(t.files.exists(RESPONSE_CACHE_ROOT)).toBe(false);
    const again = createResponseCache(ALICE);
    await expect(again.get(KEY)).resolves.toBeNull();
    await again.set(KEY, ENTRY);
    await expect(again.get(KEY)).resolves.toEqual(ENTRY);
  });

  it('keeps every cache inert after a failed clear until a clear succeeds', async () => {
    const { createResponseCache, clearResponseCache } = createResponseCacheStore(t.files);
    await createResponseCache(ALICE).set(KEY, ENTRY);
    t.failWhen((op) => op === 'removeDirectory');
    clearResponseCache();

    // Alice's answers are still on disk, but nothing is served while the clear is owed.
    const whileFailing = createResponseCache(BOB);
    await whileFailing.set(KEY, ENTRY);
    await expect(whileFailing.get(KEY)).resolves.toBeNull();
    // The one directory left is Alice's: the write for Bob above reached no file.
    expect(t.files.list(RESPONSE_CACHE_ROOT)).toHaveLength(1);

    t.heal();
    // Making a cache tries the owed clear again. No second clearResponseCache call is needed for
    // the directory to disappear once the disk works.
    const afterwards = createResponseCache(BOB);
    expect(t.files.exists(RESPONSE_CACHE_ROOT)).toBe(false);
    await expect(whileFailing.get(KEY)).resolves.toBeNull();
    await afterwards.set(KEY, ENTRY);
    await expect(afterwards.get(KEY)).resolves.toEqual(ENTRY);
  });

  it('never fails towards the client: a failed write is ignored, a broken file is absent', async () => {
    const { createResponseCache } = createResponseCacheStore(t.files);
    const cache = createResponseCache(ALICE);
    t.failWhen((op) => op === 'writeText');
    expect(() => cache.set(KEY, ENTRY)).not.toThrow();
    t.heal();
    await expect(cache.get(KEY)).resolves.toBeNull();

    await cache.set(KEY, ENTRY);
    const [accountDir] = t.files.list(RESPONSE_CACHE_ROOT);
    const dir = `${RESPONSE_CACHE_ROOT}/${accountDir}`;
    // Cut-off JSON, as an interrupted write could leave it. It must read as a miss, not as an
    // error.
    t.files.writeText(`${dir}/${t.files.list(dir)[0]}`, '{"account":');
    await expect(cache.get(KEY)).resolves.toBeNull();
    // A disk error during the lookup must also end as a miss, so the caller sees null in both
    // cases.
    t.failWhen((op) => op === 'exists');
    await expect(cache.get(KEY)).resolves.toBeNull();
  });

  it('rejects a file whose account or key differs (another text with the same name)', async () => {
    const { createResponseCache } = createResponseCacheStore(t.files);
    await createResponseCache(ALICE).set(KEY, ENTRY);
    const bob = createResponseCache(BOB);
    const [aliceDir] = t.files.list(RESPONSE_CACHE_ROOT);
    const [file] = t.files.list(`${RESPONSE_CACHE_ROOT}/${aliceDir}`);
    // Bob needs a valid entry of his own first: it creates his directory, and it means the null at
    // the end can come only from the planted text. The same key gives the same file name in both
    // directories, so `file` from Alice's directory overwrites Bob's entry.
    await bob.set(KEY, ENTRY);
    const bobDir = t.files.list(RESPONSE_CACHE_ROOT).find((name) => name !== aliceDir)!;
    // Plant Alice's file under Bob's name, as a clash of the hashes would.
    const aliceText = await t.files.readText(`${RESPONSE_CACHE_ROOT}/${aliceDir}/${file}`);
    t.files.writeText(`${RESPONSE_CACHE_ROOT}/${bobDir}/${file}`, aliceText);
    await expect(bob.get(KEY)).resolves.toBeNull();
  });
});

describe('readResponseEntry', () => {
  // The defaults match the account and key that the tests ask for, so a case differs only in what
  // it passes.
  const content = (entry: unknown, account = ALICE, key = KEY) => ({ account, key, entry });

  // A null body is a real answer and is kept, unlike a missing one, which the next table rejects.
  // Unknown properties such as `extra` are left out, and a date with an offset stays as written
  // instead of being converted to UTC.
  it.each([
    ['a valid entry', content(ENTRY), ENTRY],
    [
      'a null body and null etag',
      content({ storedAt: ENTRY.storedAt, body: null, etag: null, extra: 1 }),
      { etag: null, body: null, storedAt: ENTRY.storedAt },
    ],
    [
      'an offset date-time',
      content({ ...ENTRY, storedAt: '2026-12-30T13:00:00+01:00' }),
      { ...ENTRY, storedAt: '2026-12-30T13:00:00+01:00' },
    ],
  ])('accepts %s', (_case, value, expected) => {
    const result = readResponseEntry(value, ALICE, KEY);
    expect(result).toEqual(expected);
    // toEqual ignores property order, so the order is checked separately.
    expect(Object.keys(result!)).toEqual(['etag', 'body', 'storedAt']);
  });

  // Every case must give null instead of a partly filled entry. The first wraps valid content in
  // an array, which does not count as an object here.
  it.each([
    ['not an object', [content(ENTRY)]],
    ['another account', content(ENTRY, BOB)],
    ['another key', content(ENTRY, ALICE, `${KEY}?x=1`)],
    ['an entry that is no object', content('entry')],
    ['no body', content({ etag: ENTRY.etag, storedAt: ENTRY.storedAt })],
    ['no etag', content({ body: 1, storedAt: ENTRY.storedAt })],
    ['a numeric etag', content({ ...ENTRY, etag: 7 })],
    ['a storedAt that is no date-time', content({ ...ENTRY, storedAt: 'gestern' })],
    ['a missing storedAt', content({ etag: null, body: 1 })],
  ])('rejects %s', (_case, value) => {
    expect(readResponseEntry(value, ALICE, KEY)).toBeNull();
  });
});
