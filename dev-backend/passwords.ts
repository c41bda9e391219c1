/*
 * Derives and checks salted scrypt password hashes, kept as hex, and makes random hex tokens.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

export interface PasswordHash {
  salt: string;
  hash: string;
}

const KEY_LENGTH = 64;

export function hashPassword(password: string, salt = randomBytes(16).toString('hex')): PasswordHash {
  return { salt, hash: scryptSync(password, salt, KEY_LENGTH).toString('hex') };
}

export function verifyPassword(password: string, stored: PasswordHash): boolean {
  const actual = scryptSync(password, stored.salt, KEY_LENGTH);
  const expected = Buffer.from(stored.hash, 'hex');
  // The length test must come first, since timingSafeEqual throws when the two buffers differ in
  // length.
  return expected.length === actual.length && timingSafeEqual(actual, expected);
}

export function newToken(): string {
  return randomBytes(32).toString('hex');
}
