// Random version 4 UUIDs: the platform's generator, else 16 bytes of its cryptographic
// random source with the version and variant bits set.

import * as Crypto from 'expo-crypto';

export const RANDOM_SOURCE_MISSING_MESSAGE =
  'Zufallsquelle ist nicht verfügbar. Bitte die App neu starten.';

export interface RandomSource {
  randomUUID?: () => string;
  /** Fills the given bytes from a cryptographic random source. */
  getRandomValues?: (bytes: Uint8Array) => unknown;
}

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

function generated(source: RandomSource): string | null {
  try {
    const text = source.randomUUID?.();
    const lower = typeof text === 'string' ? text.toLowerCase() : null;
    return lower !== null && UUID_V4.test(lower) ? lower : null;
  } catch {
    return null;
  }
}

export function uuidFromBytes(bytes: Uint8Array): string {
  const b = Uint8Array.from(bytes.subarray(0, 16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export function createUuidV4(source: RandomSource): () => string {
  return () => {
    const text = generated(source);
    if (text) return text;
    const bytes = new Uint8Array(16);
    try {
      if (!source.getRandomValues) throw new Error('no random source');
      source.getRandomValues(bytes);
    } catch {
      throw new Error(RANDOM_SOURCE_MISSING_MESSAGE);
    }
    return uuidFromBytes(bytes);
  };
}

// getRandomValues, not getRandomBytes: the latter quietly falls back to Math.random in
// development builds, which is no cryptographic source.
export const uuidV4 = createUuidV4({
  randomUUID: () => Crypto.randomUUID(),
  getRandomValues: (bytes) => Crypto.getRandomValues(bytes),
});
