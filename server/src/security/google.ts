import { readFileSync } from 'node:fs';
import {
  createLocalJWKSet,
  createRemoteJWKSet,
  errors,
  type JSONWebKeySet,
  jwtVerify,
  type JWTVerifyGetKey,
} from 'jose';

export type GoogleIdentity = { subject: string; email: string; name: string | null };

/** Resolves to the identity, or to null when the token is not a valid Google identity token for us. */
export type GoogleVerifier = (credential: string) => Promise<GoogleIdentity | null>;

const ISSUERS = ['accounts.google.com', 'https://accounts.google.com'];

/** A JWKS address (Google's, in production) or the path of a JWKS file. */
export function googleKeySet(source: string): JWTVerifyGetKey {
  if (/^https?:\/\//.test(source)) return createRemoteJWKSet(new URL(source));
  return createLocalJWKSet(JSON.parse(readFileSync(source, 'utf8')) as JSONWebKeySet);
}

// Failures to reach or read the key set are the server's fault, not the caller's,
// and must not be answered as a refused sign-in.
function isUpstreamFailure(error: unknown): boolean {
  return (
    !(error instanceof errors.JOSEError) || error instanceof errors.JWKSTimeout || error instanceof errors.JWKSInvalid
  );
}

export function googleVerifier(keys: JWTVerifyGetKey, clientIds: string[], now: () => Date): GoogleVerifier {
  return async (credential) => {
    if (clientIds.length === 0) return null;
    try {
      const { payload } = await jwtVerify(credential, keys, {
        issuer: ISSUERS,
        audience: clientIds,
        algorithms: ['RS256'],
        currentDate: now(),
        requiredClaims: ['sub', 'exp', 'iat'],
      });
      const { sub, email, email_verified: verified, name } = payload;
      // Only an address that Google has verified may be matched to an account here.
      if (typeof sub !== 'string' || typeof email !== 'string' || verified !== true) return null;
      return { subject: sub, email: email.toLowerCase(), name: typeof name === 'string' ? name : null };
    } catch (error) {
      if (isUpstreamFailure(error)) throw error;
      return null;
    }
  };
}
