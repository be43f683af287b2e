/*
 * Exchanges an e-mail and password for a bearer token. The schema bounds the length of both, then
 * the handler looks up the user, verifies the password and asks the issuer for a token. Every
 * failed check ends in one answer, with the same status and text.
 */
import type { FastifyInstance } from 'fastify';

import type { TokenIssuer } from '../auth';
import type { Db } from '../db';
import { UNKNOWN_USER_HASH, verifyPassword } from '../passwords';
import { errorResponses } from './schemas';

const loginSchema = {
  body: {
    type: 'object',
    required: ['email', 'password'],
    properties: {
      email: { type: 'string', minLength: 1, maxLength: 254 },
      password: { type: 'string', minLength: 1, maxLength: 1024 },
    },
  },
  response: {
    ...errorResponses,
    200: {
      type: 'object',
      properties: {
        access_token: { type: 'string' },
        token_type: { type: 'string' },
        expires_in: { type: 'integer' },
      },
    },
  },
} as const;

export function loginRoutes(app: FastifyInstance, db: Db, issuer: TokenIssuer, lifetimeSeconds: number) {
  app.post('/v2/login', { schema: loginSchema }, async (request, reply) => {
    const { email, password } = request.body as { email: string; password: string };
    // The lookup relies on stored e-mails being in lower case and without outer spaces.
    const user = db.s.userByEmail.get(email.trim().toLowerCase());
    // Always hash once, so an unknown e-mail cannot be told from a wrong password by timing.
    const ok = verifyPassword(password, user?.password_hash ?? UNKNOWN_USER_HASH) && user !== undefined;
    if (!ok || !user) {
      request.log.info({ event: 'login.refused' }, 'login refused');
      return reply.code(401).send({ error: 'Wrong e-mail or password.' });
    }
    // The issuer receives only the user, so it must be set up with this same lifetime for
    // expires_in to agree with the token.
    return { access_token: await issuer.sign(user), token_type: 'Bearer', expires_in: lifetimeSeconds };
  });
}
