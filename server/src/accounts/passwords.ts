import { randomBytes } from 'node:crypto';
import { hash, verify } from '@node-rs/argon2';

// Passwords are compared in NFC, so the same password typed where letters come decomposed still fits.
const comparedForm = (password: string): string => password.normalize('NFC');

// Argon2id with the library's defaults (19 MiB, 2 passes, 1 lane); the encoded hash carries them.
export const hashPassword = (password: string): Promise<string> => hash(comparedForm(password));

export interface PasswordCheck {
  right: boolean;
  /** A hash of the compared form, to store in place of one made of the password as it was typed. */
  rehashed?: string;
}

// Made once per process, when the first checker is: a hash of a secret nobody knows.
let dummyHash: Promise<string> | undefined;

/**
 * Checks a password against a stored hash, in its compared form and then, for a hash stored before
 * passwords were normalised, as typed. For an unknown account pass undefined: the check then runs
 * against a hash of a random secret, so the answer takes as long and is never right.
 */
export function passwordChecker(): (storedHash: string | undefined, password: string) => Promise<PasswordCheck> {
  const dummy = (dummyHash ??= hash(randomBytes(24).toString('base64')));
  return async (storedHash, password) => {
    const compared = comparedForm(password);
    const against = storedHash ?? (await dummy);
    if (await verify(against, compared)) return { right: storedHash !== undefined };
    if (compared === password || !(await verify(against, password))) return { right: false };
    return { right: storedHash !== undefined, rehashed: await hashPassword(password) };
  };
}
