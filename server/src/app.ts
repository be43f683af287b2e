import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { authenticate, tokenIssuer } from './auth';
import { openDatabase, type Db } from './db';
import { echo, errorBody } from './errorAnswer';
import { createFaults, installFaults, isLoopback, type Faults } from './faults';
import { businessUnitRoutes } from './routes/businessUnits';
import { inventoryRoutes } from './routes/inventories';
import { loginRoutes } from './routes/login';
import { announcedRelease, readReleaseDir, releaseControlRoutes, versionRoutes, type Release } from './routes/versionInfo';
import { isEmpty, seed, type SeedOptions } from './seed';
import { resolveSettings, type Settings } from './settings';
import { listenError } from './startErrors';

export type { Fault, Faults } from './faults';
export type { Announcement, Release } from './routes/versionInfo';
export type { Settings } from './settings';
export { StartError } from './startErrors';

export interface ServerOptions extends Partial<Settings> {
  /** Seed the demo when the database is empty (true), with these options, or never (false, the default). */
  seed?: boolean | SeedOptions;
  /** A package to publish; otherwise the announced one (`announce`), or the one in `releaseDir`, if any. */
  release?: Release | null;
  /** Fastify's request log; off unless asked for. */
  logger?: boolean;
}

export interface BackOffice {
  app: FastifyInstance;
  db: Db;
  settings: Settings;
  /** Present only when the server was built with `faults: true`. */
  faults: Faults | null;
}

const APP_VERSION: string = JSON.parse(readFileSync(join(__dirname, '..', '..', 'package.json'), 'utf8')).version;

export function buildServer(options: ServerOptions = {}): BackOffice {
  const settings = resolveSettings(options);
  const db = openDatabase(settings.database);
  if (options.seed && isEmpty(db)) {
    seed(db, { password: settings.seedPassword, largeUnit: settings.seedLargeUnit, ...(typeof options.seed === 'object' ? options.seed : {}) });
  }

  const app = Fastify({
    logger: options.logger ? { level: 'info' } : false,
    bodyLimit: 64 * 1024 * 1024,
    // Exact and cheap: no value is converted into the type a schema wants, no infinity passes for
    // a number, and validation stops at the first fault instead of listing every bad line.
    ajv: { customOptions: { coerceTypes: false, allErrors: false, strictNumbers: true, allowUnionTypes: true } },
  });
  app.decorateRequest('user', null);

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) {
      // The body of a save is data the back office refuses; a bad path or query is a malformed request.
      return reply.code(error.validationContext === 'body' ? 422 : 400).send(errorBody(error));
    }
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) request.log.error(error);
    return reply.code(status).send(status === 500 ? { error: 'Internal error.' } : errorBody(error));
  });

  let faults: ReturnType<typeof createFaults> | null = null;
  if (settings.faults) {
    faults = createFaults();
    installFaults(app, faults);
  }

  const issuer = tokenIssuer(settings.jwtSecret, settings.tokenLifetimeSeconds);
  const guard = authenticate(db, issuer);
  let origin = `http://${settings.host}:${settings.port}`;
  app.addHook('onListen', async () => {
    const address = app.server.address();
    if (address && typeof address === 'object') origin = `http://${settings.host}:${address.port}`;
  });

  app.get('/health', { schema: { response: { 200: { type: 'object', properties: { ok: { type: 'boolean' } } } } } }, async () => ({
    ok: true,
  }));
  loginRoutes(app, db, issuer, settings.tokenLifetimeSeconds);
  businessUnitRoutes(app, db, settings.businessUnitsForm, guard);
  inventoryRoutes(app, db, { form: settings.inventoriesForm, versions: settings.documentVersions }, guard);
  let release =
    options.release !== undefined
      ? options.release
      : settings.announce
        ? announcedRelease(settings.announce)
        : settings.releaseDir
          ? readReleaseDir(settings.releaseDir)
          : null;
  versionRoutes(app, () => release, APP_VERSION, () => origin);
  if (settings.faults) {
    releaseControlRoutes(
      app,
      (next) => {
        release = next;
      },
      isLoopback,
    );
  }

  const webRoot = settings.webRoot && existsSync(join(settings.webRoot, 'index.html')) ? settings.webRoot : null;
  if (webRoot) app.register(fastifyStatic, { root: webRoot, prefix: '/', wildcard: false });
  app.setNotFoundHandler((request, reply) => {
    const api = request.url.startsWith('/v2') || request.url.startsWith('/__test');
    // Routes of the web app are its own; every unknown page gets the app, which then routes itself.
    if (webRoot && !api && (request.method === 'GET' || request.method === 'HEAD')) return reply.sendFile('index.html');
    return reply.code(404).send({ error: `No route ${request.method} ${echo(request.url.split('?')[0])}.` });
  });

  app.addHook('onClose', async () => db.close());
  return { app, db, settings, faults };
}

export interface RunningBackOffice extends BackOffice {
  /** e.g. "http://127.0.0.1:4010" */
  url: string;
  /** `url` followed by "/v2", the API base. */
  apiUrl: string;
  close(): Promise<void>;
}

/** Builds the server and listens on 127.0.0.1 (port 0 picks a free one). */
export async function startServer(options: ServerOptions = {}): Promise<RunningBackOffice> {
  const backOffice = buildServer(options);
  const { app, settings } = backOffice;
  try {
    await app.listen({ host: settings.host, port: settings.port });
  } catch (error) {
    await app.close();
    throw listenError(settings.host, settings.port, error);
  }
  const address = app.server.address();
  const port = address && typeof address === 'object' ? address.port : settings.port;
  const url = `http://${settings.host}:${port}`;
  return { ...backOffice, url, apiUrl: `${url}/v2`, close: () => app.close() };
}
