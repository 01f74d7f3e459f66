import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_BYTES = 32;

/** Only while seeding, before the host serves anyone: everything at run time uses `checkPassword`. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `scrypt$${salt.toString('hex')}$${scryptSync(password, salt, KEY_BYTES).toString('hex')}`;
}

// Hashed on the thread pool: one sign-in costs tens of milliseconds, which must not stop other callers.
const derive = (password: string, salt: Buffer) =>
  new Promise<Buffer>((resolve, reject) => scrypt(password, salt, KEY_BYTES, (err, key) => (err ? reject(err) : resolve(key))));

// A number without an account (or without a password) is checked against this, so it answers in the
// same time as a wrong password and nobody learns which numbers are registered.
const STAND_IN = hashPassword(randomBytes(16).toString('hex'));

export async function checkPassword(password: string, stored: string | null): Promise<boolean> {
  const [kind, saltHex, keyHex] = (stored ?? STAND_IN).split('$');
  const usable = kind === 'scrypt' && !!saltHex && !!keyHex;
  const [, standInSalt, standInKey] = STAND_IN.split('$');
  const key = await derive(password, Buffer.from(usable ? saltHex! : standInSalt!, 'hex'));
  const expected = Buffer.from(usable ? keyHex! : standInKey!, 'hex');
  return !!stored && usable && key.length === expected.length && timingSafeEqual(key, expected);
}
