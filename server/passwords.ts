/**
 * Passwords are kept as scrypt hashes and compared in constant time. A hash takes tens of
 * milliseconds of CPU: requests use the asynchronous forms, which run it on libuv's thread
 * pool, so a burst of sign-ups or sign-ins does not hold every other member's request up.
 */
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'

const KEY_LENGTH = 32

function derive(password: string, salt: Buffer, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) => scrypt(password, salt, length, (err, key) => (err ? reject(err) : resolve(key))))
}

/** The stored form of a password, hashed on the calling thread: only for the seed, built at start. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  return `${salt.toString('hex')}:${scryptSync(password, salt, KEY_LENGTH).toString('hex')}`
}

/** The stored form of a password, hashed off the event loop: for every request that sets one. */
export async function hashPasswordAsync(password: string): Promise<string> {
  const salt = randomBytes(16)
  return `${salt.toString('hex')}:${(await derive(password, salt, KEY_LENGTH)).toString('hex')}`
}

/** Whether the password matches its stored form; hashed off the event loop. */
export async function checkPassword(password: string, stored: string): Promise<boolean> {
  const [saltHex, hashHex] = stored.split(':')
  if (!saltHex || !hashHex) return false
  const expected = Buffer.from(hashHex, 'hex')
  if (expected.length === 0) return false
  const actual = await derive(password, Buffer.from(saltHex, 'hex'), expected.length)
  return timingSafeEqual(actual, expected)
}

/** A fresh opaque token. */
export function newToken(): string {
  return randomBytes(24).toString('hex')
}

/** Compares two secrets in constant time; an empty secret never matches. */
export function sameSecret(given: string, expected: string): boolean {
  if (!given || !expected) return false
  const a = createHash('sha256').update(given).digest()
  const b = createHash('sha256').update(expected).digest()
  return timingSafeEqual(a, b)
}
