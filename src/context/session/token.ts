import { jwtDecode } from 'jwt-decode';

import { log } from '@/log';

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
