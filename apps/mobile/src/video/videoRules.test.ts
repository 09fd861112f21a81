/*
 * Checks the rules behind stored exercise videos: which rendition to prefer, when a stored file
 * can be reused, and which manifest entries survive reading. Tables hand plain values to a
 * function and compare its answer, so no device or server takes part. The invalid manifest entries
 * start from one valid entry and change a single field, so a failure points at that field's rule.
 */
import type { Video } from '@/api';
import { canReuseVideo, chooseRendition, renditionCandidates } from './renditions';
import { readVideoManifest, videoManifestText } from './videoManifest';

const info = { size: 1000, width: 1280, height: 720 };

function video(p720: boolean, p1080: boolean, contentHash = 'hash-1'): Video {
  return {
    id: '8a1d4e2f-5c3b-4a69-8e7d-2b9f0c6a3d21',
    variant: 1,
    variantLabel: null,
    version: 1,
    sortOrder: 1,
    orientation: 'landscape',
    durationSec: 40,
    width: 1920,
    height: 1080,
    renditions: { p720: p720 ? info : null, p1080: p1080 ? info : null, poster: info },
    contentHash,
    updatedAt: '2026-11-02T09:15:00.000Z',
  };
}

describe('renditions', () => {
  // With both renditions on offer the network only sets the order: p1080 leads on Wi-Fi, p720
  // otherwise, and the other stays as the second candidate. With neither, the preference still
  // reads p720 while the candidate list is empty, so it is the list that tells whether there is
  // something to load.
  test.each([
    [true, true, true, 'p1080', ['p1080', 'p720']],
    [true, true, false, 'p720', ['p720', 'p1080']],
    [true, false, true, 'p720', ['p720']],
    [true, false, false, 'p720', ['p720']],
    [false, true, true, 'p1080', ['p1080']],
    [false, true, false, 'p1080', ['p1080']],
    [false, false, true, 'p720', []],
    [false, false, false, 'p720', []],
  ])('p720 %s, p1080 %s, Wi-Fi %s → %s then %j', (p720, p1080, wifi, preferred, candidates) => {
    expect(chooseRendition(video(p720, p1080), wifi)).toBe(preferred);
    expect(renditionCandidates(video(p720, p1080), wifi)).toEqual(candidates);
  });

  test.each([
    ['same hash, file there', { contentHash: 'hash-1' }, true, true],
    ['same hash, file deleted', { contentHash: 'hash-1' }, false, false],
    ['other hash, file there', { contentHash: 'hash-0' }, true, false],
    ['no entry', null, true, false],
  ])('reuse with %s', (_case, entry, exists, reuse) => {
    expect(canReuseVideo(video(true, true), entry, exists)).toBe(reuse);
  });
});

describe('readVideoManifest', () => {
  // A size of 0 counts as valid, so the row with -1 below marks the lower bound.
  const good = {
    filename: 'v1-811c9dc59e3779b9-p720.mp4',
    contentHash: 'hash-1',
    rendition: 'p720',
    size: 0,
    cachedAt: '2026-12-30T11:00:00.000Z',
  };

  // Date.parse alone would take a bare year or a time without a zone; these rows demand a full
  // instant.
  test.each([
    ['a filename with a path separator', { filename: '../x.mp4' }],
    ['a filename with a slash', { filename: 'a/x.mp4' }],
    ['a filename with another extension', { filename: 'x.mov' }],
    ['a bare ".mp4"', { filename: '.mp4' }],
    ['the poster rendition', { rendition: 'poster' }],
    ['a negative size', { size: -1 }],
    ['an infinite size', { size: Infinity }],
    ['a size as text', { size: '12' }],
    ['an unreadable cachedAt', { cachedAt: 'gestern' }],
    ['a cachedAt of a year alone', { cachedAt: '2026' }],
    ['a cachedAt without a zone', { cachedAt: '2026-12-30T11:00:00' }],
    ['a cachedAt in words', { cachedAt: 'Dec 30, 2026 11:00' }],
    ['a cachedAt as a number', { cachedAt: 1798628400000 }],
    ['a contentHash that is no text', { contentHash: 7 }],
  ])('drops an entry with %s and keeps the others', (_case, change) => {
    const manifest = readVideoManifest({ good, bad: { ...good, ...change } });
    expect(Object.keys(manifest)).toEqual(['good']);
  });

  test('keeps exactly the five fields and takes the ids as they are', () => {
    const manifest = readVideoManifest({ 'any id ✓': { ...good, extra: true }, broken: 3 });
    expect(manifest).toEqual({ 'any id ✓': good });
  });

  // test.each spreads a row into arguments, so the doubled brackets pass the array `[good]`
  // itself, which typeof would call an object.
  test.each([[[good]], [null], [42], ['text']])(
    'a non-object %j is the empty manifest',
    (value) => {
      expect(readVideoManifest(value)).toEqual({});
    },
  );

  test('writes the fields in their fixed order without spacing', () => {
    // JSON.stringify follows insertion order, so the writer has to rebuild the entry for the exact
    // text to match.
    const shuffled = {
      cachedAt: good.cachedAt,
      size: 12,
      rendition: 'p1080' as const,
      contentHash: 'h',
      filename: 'a.mp4',
    };
    expect(videoManifestText({ v: shuffled })).toBe(
      '{"v":{"filename":"a.mp4","contentHash":"h","rendition":"p1080","size":12,"cachedAt":"2026-12-30T11:00:00.000Z"}}',
    );
  });
});
