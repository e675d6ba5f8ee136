import { createHash, randomBytes } from 'node:crypto';

/** 256 random bits, base64url; the prefix lets secret scanners recognise a leaked token. */
export function newToken(): string {
  return `rero_${randomBytes(32).toString('base64url')}`;
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}
