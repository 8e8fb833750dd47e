import { randomBytes } from 'node:crypto';
import { hash, verify } from '@node-rs/argon2';

// Argon2id with the library's defaults (19 MiB, 2 passes, 1 lane); the encoded hash carries them.
export const hashPassword = (password: string): Promise<string> => hash(password);

/**
 * Checks a password against a stored hash. For an unknown account pass undefined: the check then
 * runs against a hash of a random secret, so the answer takes as long and is always false.
 */
export function passwordChecker(): (storedHash: string | undefined, password: string) => Promise<boolean> {
  const dummy = hash(randomBytes(24).toString('base64'));
  return async (storedHash, password) => {
    if (storedHash === undefined) {
      await verify(await dummy, password);
      return false;
    }
    return verify(storedHash, password);
  };
}
