/*
 * Feeds the generator chosen sources to check both ways to a UUID, the platform's own and random
 * bytes, and the error left when neither works. Fixed fills make the results predictable; one test
 * uses Node's real random source to check form and distinctness.
 */
import { webcrypto } from 'node:crypto';

import { createUuidV4, RANDOM_SOURCE_MISSING_MESSAGE, uuidFromBytes } from './uuid';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const fill = (value: number) => (bytes: Uint8Array) => bytes.fill(value);

describe('uuidV4', () => {
  it("takes the platform's generator when it gives a UUID", () => {
    // Upper case goes in and lower case comes out; zero bytes would give another UUID, so the
    // fallback was not used.
    const uuid = createUuidV4({
      randomUUID: () => '3F2B8C1E-5D4A-4B6F-9E8D-7C6B5A4F3E2D',
      getRandomValues: fill(0),
    });
    expect(uuid()).toBe('3f2b8c1e-5d4a-4b6f-9e8d-7c6b5a4f3e2d');
  });

  it.each<[string, (() => string) | undefined]>([
    ['is missing', undefined],
    [
      'fails',
      () => {
        throw new Error('not available');
      },
    ],
    ['gives nothing usable', () => undefined as unknown as string],
  ])('falls back to random bytes when the generator %s', (_, randomUUID) => {
    // Byte 6 turns from ff to 4f and byte 8 from ff to bf; the others stay.
    expect(createUuidV4({ randomUUID, getRandomValues: fill(0xff) })()).toBe(
      'ffffffff-ffff-4fff-bfff-ffffffffffff',
    );
  });

  it('sets the version and variant bits and writes the bytes in order', () => {
    expect(uuidFromBytes(new Uint8Array(16))).toBe('00000000-0000-4000-8000-000000000000');
    // Bytes 00, 11, 22 up to ff: 66 becomes 46 for the version, while 88 already has the right
    // variant bits.
    const counting = Uint8Array.from({ length: 16 }, (_, i) => i * 17);
    expect(uuidFromBytes(counting)).toBe('00112233-4455-4677-8899-aabbccddeeff');
  });

  it('gives distinct UUIDs of the right form from a real random source', () => {
    const uuid = createUuidV4({ getRandomValues: (bytes) => webcrypto.getRandomValues(bytes) });
    const made = Array.from({ length: 200 }, uuid);
    for (const text of made) expect(text).toMatch(UUID_V4);
    expect(new Set(made).size).toBe(made.length);
  });

  it.each([
    ['no random source at all', {}],
    [
      'a failing random source',
      {
        getRandomValues: () => {
          throw new Error('native module missing');
        },
      },
    ],
  ])('fails with a German text given %s', (_, source) => {
    // The returned function throws, not createUuidV4, so it is handed over uncalled.
    expect(createUuidV4(source)).toThrow(RANDOM_SOURCE_MISSING_MESSAGE);
  });
});
