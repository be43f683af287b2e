/*
 * Establishes who is calling and what that user may do in a business unit. The issuer signs and
 * verifies tokens with one shared secret; the request hook turns a Bearer token into a user row on
 * the request, and unitAccess then looks up that user's rights. The hook has to run first, because
 * unitAccess refuses a request without a user.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { errors, jwtVerify, SignJWT } from 'jose';

import type { AccessRow, Db, UserRow } from './db';

export interface TokenIssuer {
  sign(user: UserRow): Promise<string>;
  /**
   * Problems with a token come back as text instead of an exception, and the hook sends that text
   * as the 401 message.
   */
  verify(token: string): Promise<{ userId: number } | { failure: string }>;
}

export function tokenIssuer(secret: string, lifetimeSeconds: number): TokenIssuer {
  const key = new TextEncoder().encode(secret);
  return {
    sign: (user) =>
      new SignJWT({ username: user.username, email: user.email })
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .setSubject(String(user.id))
        .setIssuedAt()
        .setExpirationTime(Math.floor(Date.now() / 1000) + lifetimeSeconds)
        .sign(key),
    async verify(token) {
      try {
        // The algorithm is fixed here, not taken from the token. Requiring exp matters because a
        // token without it would have no expiry to check.
        const { payload } = await jwtVerify(token, key, { algorithms: ['HS256'], requiredClaims: ['exp', 'sub'] });
        const userId = Number(payload.sub);
        // A subject such as "abc" becomes NaN and is refused; "7" becomes user 7.
        if (!Number.isInteger(userId)) return { failure: 'The access token is not valid.' };
        return { userId };
      } catch (error) {
        if (error instanceof errors.JWTExpired) return { failure: 'The access token has expired.' };
        return { failure: 'The access token is not valid.' };
      }
    },
  };
}

/**
 * This only informs the type checker; the property itself is added by decorateRequest in app.ts.
 */
declare module 'fastify' {
  interface FastifyRequest {
    user: UserRow | null;
  }
}

/**
 * These are also column names of AccessRow, so unitAccess can read the right directly by its name.
 */
export type Right = 'can_read' | 'can_create' | 'can_update';

const RIGHT_TEXT: Record<Right, string> = {
  can_read: 'read inventories',
  can_create: 'create inventories',
  can_update: 'change inventories',
};

/** onRequest hook of every protected route, before the body is read: a valid Bearer token of an existing user, else 401. */
export function authenticate(db: Db, issuer: TokenIssuer) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const header = request.headers.authorization;
    const match = typeof header === 'string' ? /^Bearer\s+(\S+)$/i.exec(header) : null;
    if (!match) return reply.code(401).send({ error: 'An access token is required.' });
    const verdict = await issuer.verify(match[1]);
    if ('failure' in verdict) return reply.code(401).send({ error: verdict.failure });
    // Read anew on every request, so a removed account is refused even while its token has time
    // left.
    const user = db.s.userById.get(verdict.userId);
    if (!user) return reply.code(401).send({ error: 'The account of this access token no longer exists.' });
    request.user = user;
  };
}

/**
 * The user's access to the unit named by `db`, or null after answering 403.
 * An unknown unit answers the same as a foreign one, so names of other accounts' units do not leak.
 */
export function unitAccess(db: Db, request: FastifyRequest, reply: FastifyReply, dbName: string, right: Right) {
  const access = request.user ? db.s.accessOfUserByDb.get(request.user.id, dbName) : undefined;
  if (!access) {
    reply.code(403).send({ error: 'This account has no access to the business unit.' });
    return null;
  }
  if (access[right] !== 1) {
    reply.code(403).send({ error: `This account may not ${RIGHT_TEXT[right]} of the business unit.` });
    return null;
  }
  return access satisfies AccessRow;
}
