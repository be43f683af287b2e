/*
 * Serves a unit's inventory documents: the list for a range of dates, the items of one document,
 * and the save that creates or replaces one. Each route authenticates first and then gets the unit
 * from unitAccess with the right it needs; without a unit the handler returns the reply and does
 * nothing more. A save passes the checks of date, access, existence, lock and lines in that order,
 * and only then writes, in one transaction. With `versions` on, a read hands out an ETag that a
 * later save of that document is checked against inside the transaction.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { unitAccess } from '../auth';
import { documentDateProblem, isCalendarDate, localToday } from '../dates';
import type { Db, DocumentListRow } from '../db';
import { etagOf, ifMatchHolds } from '../documentVersion';
import { echo, firstMessages, MAX_MESSAGES } from '../errorAnswer';
import { itemsJson } from '../itemsAnswer';
import type { AnswerForm } from '../settings';
import { date, dbName, documentEntry, errorResponses, headerIdParams, inventoriesRecord, savedLine } from './schemas';

/**
 * The one negative number HEADER_ID_PATTERN lets through, so it cannot be mistaken for a stored
 * document.
 */
const NEW_DOCUMENT = -1;

/**
 * `header_id` is the key used in paths; `id` is the document's number, which is counted per unit.
 */
const toDocumentEntry = (d: DocumentListRow) => ({
  header_id: d.header_id,
  id: d.number,
  date: d.date,
  type: d.type,
  created_by: d.created_by_name,
  updated_at: d.updated_at,
  counted: d.counted,
});

function badDate(reply: FastifyReply, field: string, problem: string, status: 400 | 422) {
  return reply.code(status).send({ error: { [field]: [problem] } });
}

/**
 * The buffer is JSON already, so it goes out as it is and the content type has to be named here.
 */
const sendJson = (reply: FastifyReply, json: Buffer) => reply.type('application/json; charset=utf-8').send(json);

/**
 * A date such as 2026-02-30 has the form YYYY-MM-DD but names no day, hence a check besides the
 * schema's pattern.
 */
const notCalendarDate = (value: string) => `${value} is not a calendar date.`;
/**
 * The pattern allows at most 15 digits, which a double holds exactly.
 */
const headerIdOf = (request: FastifyRequest) => Number((request.params as { header_id: string }).header_id);

interface SaveBody {
  db: string;
  type: 30 | -30;
  date: string;
  items: { item_id: number | string; total: number; nc_price?: number | null }[];
}

const saveSchema = {
  params: headerIdParams,
  body: {
    type: 'object',
    required: ['db', 'type', 'date', 'items'],
    properties: {
      db: dbName,
      type: { type: 'integer', enum: [30, -30] },
      date,
      items: { type: 'array', maxItems: 500_000, items: savedLine },
    },
  },
} as const;

/** Messages for lines the back office refuses: unknown or repeated articles, prices it cannot book. */
function refusedLines(items: SaveBody['items'], known: Set<number>): string[] {
  const messages: string[] = [];
  // Counts past the messages kept: with 25 refused lines `messages` stops at 20, `refused` reaches
  // 25, and firstMessages adds "And 5 more."
  let refused = 0;
  const seen = new Set<number>();
  const refuse = (message: () => string) => {
    refused += 1;
    // Only the messages shown are written; the rest are counted.
    if (messages.length < MAX_MESSAGES) messages.push(message());
  };
  items.forEach((line, index) => {
    // The schema let through only an integer or its exact digits, so this is the article meant.
    const id = Number(line.item_id);
    // The first check that fails decides, so a line gives at most one message. The last one
    // catches a null and an absent price alike; a price of 0 passes.
    if (!known.has(id)) refuse(() => `Line ${index + 1}: article ${echo(line.item_id)} does not exist.`);
    else if (seen.has(id)) refuse(() => `Line ${index + 1}: article ${id} is counted twice.`);
    else if (typeof line.nc_price !== 'number' || line.nc_price < 0) {
      refuse(() => `Line ${index + 1}: article ${id} has no valid purchase price.`);
    }
    // Refused lines are remembered too: if article 7 comes first without a price and then again,
    // the second line is reported as counted twice.
    seen.add(id);
  });
  return firstMessages(messages, refused);
}

/**
 * A class of its own, so the save handler can tell a stale version from any other error; throwing
 * it also rolls the transaction back.
 */
class VersionMismatch extends Error {}

export interface InventoryRouteOptions {
  form: AnswerForm;
  /** ETags on documents and If-Match on their saves. */
  versions: boolean;
}

export function inventoryRoutes(
  app: FastifyInstance,
  db: Db,
  { form, versions }: InventoryRouteOptions,
  authenticate: (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>,
) {
  app.get(
    '/v2/inventories',
    {
      onRequest: authenticate,
      schema: {
        querystring: {
          type: 'object',
          required: ['db', 'date_from', 'date_to'],
          properties: { db: dbName, date_from: date, date_to: date },
        },
        response: { ...errorResponses, 200: form === 'list' ? { type: 'array', items: documentEntry } : inventoriesRecord },
      },
    },
    async (request, reply) => {
      const q = request.query as { db: string; date_from: string; date_to: string };
      if (!isCalendarDate(q.date_from)) return badDate(reply, 'date_from', notCalendarDate(q.date_from), 400);
      if (!isCalendarDate(q.date_to)) return badDate(reply, 'date_to', notCalendarDate(q.date_to), 400);
      const unit = unitAccess(db, request, reply, q.db, 'can_read');
      if (!unit) return reply;
      const inventories = db.s.documentsInRange.all(unit.id, q.date_from, q.date_to).map(toDocumentEntry);
      if (form === 'list') return inventories;
      return {
        inventories,
        inventory_lock_date: unit.inventory_lock_date,
        stock_locking_date: unit.stock_locking_date,
        permissions: { can_read: unit.can_read === 1, can_create: unit.can_create === 1, can_update: unit.can_update === 1 },
      };
    },
  );

  app.get(
    '/v2/inventories/:header_id',
    {
      onRequest: authenticate,
      schema: {
        params: headerIdParams,
        querystring: { type: 'object', required: ['db'], properties: { db: dbName, date } },
        // The items are JSON already (itemsJson); only refusals go through a schema.
        response: errorResponses,
      },
    },
    async (request, reply) => {
      const headerId = headerIdOf(request);
      const q = request.query as { db: string; date?: string };
      if (q.date !== undefined && !isCalendarDate(q.date)) return badDate(reply, 'date', notCalendarDate(q.date), 400);
      const unit = unitAccess(db, request, reply, q.db, 'can_read');
      if (!unit) return reply;
      // Nothing is stored yet, so this answer is the unit's article list and carries no ETag.
      if (headerId === NEW_DOCUMENT) return sendJson(reply, itemsJson(db.s.itemsOfUnit.iterate(unit.id)));
      // Read in one transaction, so that the version names exactly the lines answered.
      const read = db.sqlite.transaction(() => {
        const document = db.s.documentInUnit.get(headerId, unit.id);
        // itemsJson reads the iterator to its end before it returns, so no row is still being
        // fetched when the transaction closes. A document of another unit is not found here and
        // ends as a 404.
        return document ? { version: document.version, json: itemsJson(db.s.itemsOfDocument.iterate(headerId, unit.id)) } : null;
      });
      const found = read();
      if (!found) return reply.code(404).send({ error: 'The document does not exist.' });
      if (versions) reply.header('etag', etagOf(headerId, found.version));
      return sendJson(reply, found.json);
    },
  );

  // Runs without an await from start to end, so no other request of this process gets in between;
  // whatever throws inside undoes all its writes.
  const save = db.sqlite.transaction(
    (
      unitId: number,
      userId: number,
      headerId: number,
      body: SaveBody,
      ifMatch: string | string[] | undefined,
    ): { header_id: number; id: number; version: number } => {
      const now = new Date().toISOString();
      let id: number;
      let version = 1;
      if (headerId === NEW_DOCUMENT) {
        // The number is read and used in the same transaction, so two creates handled here cannot
        // take the same one.
        id = db.s.nextNumber.get(unitId)!.next;
        headerId = Number(db.s.insertDocument.run(unitId, id, body.date, body.type, userId, userId, now).lastInsertRowid);
      } else {
        // Read again for the current version; the handler has already made sure that the document
        // exists in this unit.
        const stored = db.s.documentInUnit.get(headerId, unitId)!;
        if (!ifMatchHolds(ifMatch, etagOf(headerId, stored.version))) throw new VersionMismatch();
        id = stored.number;
        // Worked out for the ETag only: updateDocument is not given the version, so its statement
        // must raise it by one as well, or the next read would name another.
        version = stored.version + 1;
        db.s.updateDocument.run(body.date, body.type, userId, now, headerId);
        // The lines sent replace the stored ones entirely: an article missing from `items` loses
        // its count, and an empty list leaves a document without lines.
        db.s.deleteLines.run(headerId);
      }
      // The `!` rests on refusedLines, which let no line without a numeric price get this far.
      for (const line of body.items) db.s.insertLine.run(headerId, Number(line.item_id), line.total, line.nc_price!);
      return { header_id: headerId, id, version };
    },
  );

  // The token is checked on arrival, before the body is read: a stranger's request costs nothing.
  app.post('/v2/inventories/:header_id', { onRequest: authenticate, schema: saveSchema }, async (request, reply) => {
    const headerId = headerIdOf(request);
    const body = request.body as SaveBody;
    const dateProblem = documentDateProblem(body.date, localToday());
    if (dateProblem) return badDate(reply, 'date', dateProblem, 422);
    const isNew = headerId === NEW_DOCUMENT;
    const unit = unitAccess(db, request, reply, body.db, isNew ? 'can_create' : 'can_update');
    if (!unit) return reply;
    const existing = isNew ? undefined : db.s.documentInUnit.get(headerId, unit.id);
    if (!isNew && !existing) return reply.code(404).send({ error: 'The document does not exist.' });

    // A new document is bound by the inventory lock, an existing one by the stock lock.
    const lock = isNew ? unit.inventory_lock_date : unit.stock_locking_date;
    // Null means no lock. Dates in this form sort as text, so with a lock date of 2026-05-31 a
    // document of that day is locked and one of 2026-06-01 is not. The stored and the sent date
    // are both checked, so a document can be moved neither out of the locked period nor into it.
    if (lock !== null) {
      if (existing && existing.date <= lock) {
        return reply.code(409).send({ error: { date: [`The document of ${existing.date} is locked (lock date ${lock}).`] } });
      }
      if (body.date <= lock) {
        return reply.code(409).send({ error: { date: [`The date ${body.date} is on or before the lock date ${lock}.`] } });
      }
    }

    // A set, because it is asked once for each line and a save may bring 500,000 of them.
    const known = new Set(db.s.articleIdsOfUnit.all(unit.id).map((a) => a.item_id));
    const refused = refusedLines(body.items, known);
    if (refused.length > 0) return reply.code(422).send({ error: { items: refused } });

    // A new document has no version to match; a back office without versions ignores the header.
    const ifMatch = versions && !isNew ? request.headers['if-match'] : undefined;
    let saved;
    try {
      saved = save(unit.id, request.user!.id, headerId, body, ifMatch);
    } catch (error) {
      if (!(error instanceof VersionMismatch)) throw error;
      return reply.code(412).send({ error: 'The document was changed by someone else after it was read; nothing was saved.' });
    }
    // The version just written, so the client can save again without reading the document first.
    if (versions) reply.header('etag', etagOf(saved.header_id, saved.version));
    return reply.code(isNew ? 201 : 200).send({ header_id: saved.header_id, id: saved.id });
  });
}
