/*
 * Tells a signed-in user which business units of one company they are linked to and what they may
 * do with inventories there. The handler settles on a company, from the query hash or from the
 * user's own links, then reads the access rows for that pair and maps them to the names used on
 * the wire. `form` is fixed at registration and picks both the response schema and the shape
 * returned, so a change to one needs the same change in the other.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { AccessRow, CompanyRow, Db } from '../db';
import type { AnswerForm } from '../settings';
import { companyEntry, errorResponses, unitEntry } from './schemas';

/**
 * A right counts as granted only when its column is exactly 1. A null reg_pe_id leaves a leading
 * space in the joined name, which trim removes; 'PE03' gives 'PE03 Skladišče Celje'.
 */
const toUnitEntry = (unit: AccessRow) => ({
  database: unit.db_name,
  db_name: unit.db_name,
  pe_name: unit.pe_name,
  pe_name_concat: `${unit.reg_pe_id ?? ''} ${unit.pe_name}`.trim(),
  reg_pe_id: unit.reg_pe_id,
  multi: unit.multi,
  inventory_permissions: {
    can_read: unit.can_read === 1,
    can_create: unit.can_create === 1,
    can_update: unit.can_update === 1,
  },
});

const toCompanyEntry = (company: CompanyRow) => ({
  registration_hash: company.registration_hash,
  registration_id: company.registration_id,
  cmp_name: company.name,
});

export function businessUnitRoutes(
  app: FastifyInstance,
  db: Db,
  form: AnswerForm,
  authenticate: (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>,
) {
  app.get(
    '/v2/business_units',
    {
      onRequest: authenticate,
      schema: {
        querystring: {
          type: 'object',
          properties: { registration_hash: { type: 'string', minLength: 1, maxLength: 128 } },
        },
        response: {
          ...errorResponses,
          200:
            form === 'list'
              ? { type: 'array', items: unitEntry }
              : {
                  type: 'object',
                  properties: {
                    pe_data: { type: 'array', items: unitEntry },
                    accounts: { type: 'array', items: companyEntry },
                  },
                },
        },
      },
    },
    async (request, reply) => {
      const user = request.user!;
      const { registration_hash: hash } = request.query as { registration_hash?: string };
      const companies = db.s.companiesOfUser.all(user.id);
      let company: CompanyRow | undefined;
      if (hash !== undefined) {
        // The lookup takes the user as well as the hash, so an unlinked company and an unknown
        // hash end in the same 403.
        company = db.s.companyOfUserByHash.get(user.id, hash);
        if (!company) return reply.code(403).send({ error: 'This account is not linked to that company.' });
      } else {
        // Without a default the first linked company is taken. A user with no company leaves this
        // undefined and gets an empty unit list, not an error.
        company = companies.find((c) => c.is_default === 1) ?? companies[0];
      }
      const units = company ? db.s.unitsOfUserInCompany.all(user.id, company.id).map(toUnitEntry) : [];
      if (form === 'list') return units;
      return { pe_data: units, accounts: companies.map(toCompanyEntry) };
    },
  );
}
