import { jwtDecode } from 'jwt-decode';

import { log } from '@/log/fileLog';

interface Claims {
  exp?: number;
  username?: unknown;
}

function claimsOf(token: string): Claims | null {
  try {
    const claims = jwtDecode<Claims>(token);
    return typeof claims === 'object' && claims !== null ? claims : null;
  } catch {
    return null;
  }
}

/** Undecodable, without an expiry, or past it (the instant of expiry itself is still valid). */
export function isTokenInvalid(token: string, now: number = Date.now()): boolean {
  const claims = claimsOf(token);
  if (!claims) {
    log.warn('auth.token.undecodable');
    return true;
  }
  if (typeof claims.exp !== 'number' || !claims.exp) return true;
  return now > claims.exp * 1000;
}

/** The `username` claim, or null; the signature is not checked (the server does that). */
export function usernameOf(token: string | null | undefined): string | null {
  if (!token) return null;
  const username = claimsOf(token)?.username;
  return typeof username === 'string' && username !== '' ? username : null;
}

// Far above any token this back office issues (a few hundred characters), and within the 16 KiB
// that common servers allow for all request headers together: a longer one would be refused
// on every request that carries it.
export const MAX_TOKEN_LENGTH = 8192;
const JWT_SHAPE = /^[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*$/;

/** Why a token from a login answer cannot serve as a session: too long, or not a JSON Web Token. */
export function tokenFault(token: string): 'too_long' | 'malformed' | null {
  if (token.length > MAX_TOKEN_LENGTH) return 'too_long';
  if (!JWT_SHAPE.test(token)) return 'malformed';
  try {
    const header = jwtDecode<Record<string, unknown>>(token, { header: true });
    if (typeof header !== 'object' || header === null || typeof header.alg !== 'string') return 'malformed';
  } catch {
    return 'malformed';
  }
  return claimsOf(token) ? null : 'malformed';
}
