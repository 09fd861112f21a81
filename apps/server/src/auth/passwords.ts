// Password hashes with scrypt from node:crypto, stored as "scrypt$N$r$p$salt$hash".

import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const COST = 16384;
const BLOCK_SIZE = 8;
const PARALLEL = 1;
const KEY_LENGTH = 32;

/** Hashing while seeding, before the server answers anyone, may block. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, KEY_LENGTH, { N: COST, r: BLOCK_SIZE, p: PARALLEL });
  return [
    'scrypt',
    COST,
    BLOCK_SIZE,
    PARALLEL,
    salt.toString('base64'),
    hash.toString('base64'),
  ].join('$');
}

function derive(password: string, salt: Buffer, length: number, params: number[]): Promise<Buffer> {
  const [N, r, p] = params;
  return new Promise<Buffer>((resolve, reject) =>
    scrypt(password, salt, length, { N, r, p }, (error, key) =>
      error ? reject(error) : resolve(key),
    ),
  );
}

async function matches(password: string, stored: string): Promise<boolean> {
  const [kind, cost, blockSize, parallel, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = await derive(password, Buffer.from(salt, 'base64'), expected.length, [
    Number(cost),
    Number(blockSize),
    Number(parallel),
  ]);
  return timingSafeEqual(actual, expected);
}

const decoyHash = hashPassword(randomBytes(16).toString('hex'));

/**
 * Whether the password fits the stored hash, hashed off the main thread; the caller decides
 * how many run at once (the login's hash queue). Accounts without a password (unknown or
 * pending) cost the same time, so that timing does not tell which exist.
 */
export async function verifyPassword(
  password: string,
  stored: string | null | undefined,
): Promise<boolean> {
  if (!stored) {
    await matches(password, decoyHash);
    return false;
  }
  return matches(password, stored);
}
