// Password hashes with scrypt from node:crypto, stored as "scrypt$N$r$p$salt$hash".

import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

const COST = 16384;
const BLOCK_SIZE = 8;
const PARALLEL = 1;
const KEY_LENGTH = 32;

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

function matches(password: string, stored: string): boolean {
  const [kind, cost, blockSize, parallel, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = scryptSync(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(cost),
    r: Number(blockSize),
    p: Number(parallel),
  });
  return timingSafeEqual(actual, expected);
}

const decoyHash = hashPassword(randomBytes(16).toString('hex'));

/**
 * Whether the password fits the stored hash. Accounts without a password (unknown or pending)
 * cost the same time, so that timing does not tell which accounts exist.
 */
export function verifyPassword(password: string, stored: string | null | undefined): boolean {
  if (!stored) {
    matches(password, decoyHash);
    return false;
  }
  return matches(password, stored);
}
