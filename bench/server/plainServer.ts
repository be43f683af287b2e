// The baseline of bench/server: the two document routes written on plain node:http over the back
// office's own database and prepared statements, with the same checks and the same JSON answers,
// but no framework: no routing table, hooks, schema validation or compiled serialisers.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';

// eslint-disable-next-line no-restricted-imports -- the server lives outside src/ and has no alias
import { tokenIssuer } from '../../server/src/auth';
// eslint-disable-next-line no-restricted-imports -- as above
import { isCalendarDate } from '../../server/src/dates';
// eslint-disable-next-line no-restricted-imports -- as above
import type { Db } from '../../server/src/db';
// eslint-disable-next-line no-restricted-imports -- as above
import { itemsJson } from '../../server/src/itemsAnswer';
// eslint-disable-next-line no-restricted-imports -- as above
import type { Settings } from '../../server/src/settings';

interface Line {
  item_id: number | string;
  total: number;
  nc_price?: number | null;
}
interface SaveBody {
  db: string;
  type: number;
  date: string;
  items: Line[];
}

const NEW_DOCUMENT = -1;
/**
 * Takes -1, 0 or up to 15 digits without a leading zero, so Number() of the match is exact:
 * 999999999999999 is below 2^53. A path ending in 007 does not match and gets the 404.
 */
const DOCUMENT_PATH = /^\/v2\/inventories\/(-1|0|[1-9][0-9]{0,14})$/;

/**
 * A Buffer is sent as it is, taken to be finished JSON; anything else is serialised here. The
 * length is counted in bytes because a letter such as č is one character but two bytes, and a
 * short content-length would cut the answer.
 */
function answer(res: ServerResponse, status: number, body: unknown) {
  const json = body instanceof Buffer ? body : JSON.stringify(body);
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(json) });
  res.end(json);
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // Decoded only once joined, since a multi-byte character can be split between two chunks.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

export function startPlainServer(db: Db, settings: Settings): Promise<{ apiUrl: string; close(): Promise<void> }> {
  const issuer = tokenIssuer(settings.jwtSecret, settings.tokenLifetimeSeconds);
  // One transaction: a throw on any line undoes the document row, the deletion and the lines
  // already inserted. It checks nothing itself and relies on handle having done so.
  const save = db.sqlite.transaction((unitId: number, userId: number, headerId: number, body: SaveBody) => {
    const now = new Date().toISOString();
    let id: number;
    if (headerId === NEW_DOCUMENT) {
      id = db.s.nextNumber.get(unitId)!.next;
      // From here headerId is the new row's key instead of -1, so the line inserts and the
      // returned header_id both use it.
      headerId = Number(db.s.insertDocument.run(unitId, id, body.date, body.type, userId, userId, now).lastInsertRowid);
    } else {
      id = db.s.documentInUnit.get(headerId, unitId)!.number;
      db.s.updateDocument.run(body.date, body.type, userId, now, headerId);
      // A save replaces the whole set of lines; an empty items list leaves the document with none.
      db.s.deleteLines.run(headerId);
    }
    for (const line of body.items) db.s.insertLine.run(headerId, Number(line.item_id), line.total, line.nc_price!);
    return { header_id: headerId, id };
  });

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const path = DOCUMENT_PATH.exec(url.pathname);
    if (!path || (req.method !== 'GET' && req.method !== 'POST')) return answer(res, 404, { error: 'No route.' });
    const headerId = Number(path[1]);

    const bearer = /^Bearer\s+(\S+)$/i.exec(req.headers.authorization ?? '');
    if (!bearer) return answer(res, 401, { error: 'An access token is required.' });
    const verdict = await issuer.verify(bearer[1]);
    if ('failure' in verdict) return answer(res, 401, { error: verdict.failure });
    const user = db.s.userById.get(verdict.userId);
    if (!user) return answer(res, 401, { error: 'The account of this access token no longer exists.' });

    if (req.method === 'GET') {
      const dbName = url.searchParams.get('db') ?? '';
      const date = url.searchParams.get('date');
      // The date of a read is only checked for form, and may be absent; no query below uses it.
      if (date !== null && !isCalendarDate(date)) return answer(res, 400, { error: { date: [`${date} is not a calendar date.`] } });
      const unit = db.s.accessOfUserByDb.get(user.id, dbName);
      if (!unit || unit.can_read !== 1) return answer(res, 403, { error: 'This account may not read inventories of the business unit.' });
      if (headerId === NEW_DOCUMENT) return answer(res, 200, itemsJson(db.s.itemsOfUnit.iterate(unit.id)));
      if (!db.s.documentInUnit.get(headerId, unit.id)) return answer(res, 404, { error: 'The document does not exist.' });
      return answer(res, 200, itemsJson(db.s.itemsOfDocument.iterate(headerId, unit.id)));
    }

    // This is the last await before the save. Everything after it runs synchronously, so no other
    // request in this process can change what the checks below have found.
    const body = JSON.parse(await readBody(req)) as SaveBody;
    if (!isCalendarDate(body.date)) return answer(res, 422, { error: { date: [`${body.date} is not a calendar date.`] } });
    const isNew = headerId === NEW_DOCUMENT;
    const unit = db.s.accessOfUserByDb.get(user.id, body.db);
    if (!unit || (isNew ? unit.can_create : unit.can_update) !== 1) return answer(res, 403, { error: 'No right.' });
    const existing = isNew ? undefined : db.s.documentInUnit.get(headerId, unit.id);
    if (!isNew && !existing) return answer(res, 404, { error: 'The document does not exist.' });
    const lock = isNew ? unit.inventory_lock_date : unit.stock_locking_date;
    // Dates compare as text, which for YYYY-MM-DD is the order of days. Both the stored and the
    // new date must lie after the lock: with a lock of 2026-05-31, a document of 2026-05-20 cannot
    // be moved to 2026-06-02, nor the other way round. A null lock refuses nothing.
    if (lock !== null && ((existing && existing.date <= lock) || body.date <= lock)) {
      return answer(res, 409, { error: { date: [`Locked (lock date ${lock}).`] } });
    }
    const known = new Set(db.s.articleIdsOfUnit.all(unit.id).map((a) => a.item_id));
    const seen = new Set<number>();
    for (const line of body.items) {
      const id = Number(line.item_id);
      // Ids are compared as numbers, so "12" and 12 in one body count as a repeat. A price of 0
      // passes; a missing or null one is refused although Line allows it, which is what the
      // non-null nc_price in save rests on.
      if (!known.has(id) || seen.has(id) || typeof line.nc_price !== 'number' || line.nc_price < 0) {
        return answer(res, 422, { error: { items: [`Article ${id} is refused.`] } });
      }
      seen.add(id);
    }
    return answer(res, isNew ? 201 : 200, save(unit.id, user.id, headerId, body));
  }

  const server = createServer((req, res) => {
    // A rejection in handle, such as JSON.parse on a malformed body, ends here as a 500.
    handle(req, res).catch(() => answer(res, 500, { error: 'Internal error.' }));
  });
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free one, so the address is known only once listening.
    server.listen(0, settings.host, () => {
      const { port } = server.address() as { port: number };
      resolve({
        apiUrl: `http://${settings.host}:${port}/v2`,
        // Closes the HTTP server alone; the database stays open for the caller that passed it in.
        close: () => new Promise<void>((done) => server.close(() => done())),
      });
    });
  });
}
