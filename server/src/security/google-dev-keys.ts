import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { exportJWK, generateKeyPair, importJWK, type JSONWebKeySet, type JWK, SignJWT } from 'jose';

// A key pair of our own that stands in for Google's in development and tests, so that
// identity tokens can be minted locally and checked by the very code used in production.

export type DevKeys = { privateJwk: JWK; jwks: JSONWebKeySet };

export async function createDevKeys(kid = 'rero-dev'): Promise<DevKeys> {
  const { publicKey, privateKey } = await generateKeyPair('RS256', { extractable: true });
  const common = { kid, alg: 'RS256', use: 'sig' };
  return {
    privateJwk: { ...(await exportJWK(privateKey)), ...common },
    jwks: { keys: [{ ...(await exportJWK(publicKey)), ...common }] },
  };
}

function privateKeyFileFor(jwksFile: string): string {
  return path.join(path.dirname(jwksFile), 'google-dev-private-key.json');
}

/** Writes the development key set and its private key unless the key set file exists. */
export async function ensureDevKeyFiles(jwksFile: string): Promise<void> {
  if (existsSync(jwksFile)) return;
  mkdirSync(path.dirname(jwksFile), { recursive: true });
  const keys = await createDevKeys();
  writeFileSync(privateKeyFileFor(jwksFile), JSON.stringify(keys.privateJwk), { mode: 0o600 });
  writeFileSync(jwksFile, JSON.stringify(keys.jwks));
}

export function readPrivateKey(jwksFile: string): JWK {
  return JSON.parse(readFileSync(privateKeyFileFor(jwksFile), 'utf8')) as JWK;
}

export type IdTokenClaims = {
  email: string;
  sub: string;
  aud: string;
  name?: string;
  email_verified?: boolean;
  iss?: string;
  /** Seconds since the epoch. */
  iat?: number;
  exp?: number;
};

/** An identity token in the form Google issues, signed with the given private key. */
export async function mintIdToken(privateJwk: JWK, claims: IdTokenClaims): Promise<string> {
  const iat = claims.iat ?? Math.floor(Date.now() / 1000);
  const { iss = 'https://accounts.google.com', aud, sub, exp = iat + 3600, email_verified = true, ...rest } = claims;
  return new SignJWT({ ...rest, email_verified })
    .setProtectedHeader({ alg: 'RS256', kid: privateJwk.kid ?? 'rero-dev', typ: 'JWT' })
    .setIssuer(iss)
    .setAudience(aud)
    .setSubject(sub)
    .setIssuedAt(iat)
    .setExpirationTime(exp)
    .sign(await importJWK(privateJwk, 'RS256'));
}
