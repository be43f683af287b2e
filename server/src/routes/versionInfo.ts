import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

/** A published installation package and what the in-app update shows of it. */
export interface Release {
  versionName: string;
  versionCode: number;
  whatsNew: string;
  fileName: string;
  content: Buffer;
  /** The SHA-256 announced for the package; the package's own when absent. */
  sha256?: string;
}

/** A newer version announced for tests and demos, with a generated package. */
export interface Announcement {
  versionName: string;
  versionCode: number;
  /** "mismatch" announces a checksum that the package does not have. */
  checksum: 'match' | 'mismatch';
}

export const ANNOUNCED_VERSION_NAME = /^[0-9A-Za-z][0-9A-Za-z._-]{0,39}$/;
const ANNOUNCED_PACKAGE_BYTES = 512 * 1024;

/** The same bytes for the same version, large enough for a download to report progress. */
export function announcedRelease(announcement: Announcement): Release {
  const blocks: Buffer[] = [];
  let block = createHash('sha256').update(`inventory ${announcement.versionName}`).digest();
  for (let size = 0; size < ANNOUNCED_PACKAGE_BYTES; size += block.length) {
    blocks.push(block);
    block = createHash('sha256').update(block).digest();
  }
  const content = Buffer.concat(blocks).subarray(0, ANNOUNCED_PACKAGE_BYTES);
  return {
    versionName: announcement.versionName,
    versionCode: announcement.versionCode,
    whatsNew: `Demo release ${announcement.versionName}.`,
    fileName: `inventory-${announcement.versionName}.apk`,
    content,
    ...(announcement.checksum === 'mismatch'
      ? { sha256: createHash('sha256').update(content).update('altered').digest('hex') }
      : {}),
  };
}

const FILE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;

/** Reads release.json ({versionName, versionCode, whatsNew, file}) and the package it names from a folder. */
export function readReleaseDir(dir: string): Release | null {
  const manifest = join(dir, 'release.json');
  if (!existsSync(manifest)) return null;
  const raw = JSON.parse(readFileSync(manifest, 'utf8')) as Record<string, unknown>;
  const file = raw.file;
  if (typeof file !== 'string' || !FILE_NAME.test(file)) throw new Error(`${manifest}: "file" must be a plain file name`);
  if (typeof raw.versionName !== 'string' || !Number.isInteger(raw.versionCode)) {
    throw new Error(`${manifest}: needs versionName (text) and versionCode (whole number)`);
  }
  return {
    versionName: raw.versionName,
    versionCode: raw.versionCode as number,
    whatsNew: typeof raw.whatsNew === 'string' ? raw.whatsNew : '',
    fileName: file,
    content: readFileSync(join(dir, file)),
  };
}

const versionSchema = {
  type: 'object',
  properties: {
    versionName: { type: 'string' },
    versionCode: { type: 'integer' },
    whatsNew: { type: 'string' },
    url: { type: ['string', 'null'] },
    size: { type: 'integer' },
    sha256: { type: ['string', 'null'] },
  },
} as const;

/**
 * Public on purpose: the installer asks without the session's token.
 * Without a published package it answers the version of this build, so nothing is offered.
 */
export function versionRoutes(app: FastifyInstance, published: () => Release | null, currentVersion: string, origin: () => string) {
  const checksums = new WeakMap<Release, string>();
  const sha256Of = (release: Release) => {
    let sum = release.sha256 ?? checksums.get(release);
    if (sum === undefined) {
      sum = createHash('sha256').update(release.content).digest('hex');
      checksums.set(release, sum);
    }
    return sum;
  };
  app.get('/v2/version-info', { schema: { response: { 200: versionSchema } } }, async () => {
    const release = published();
    return release
      ? {
          versionName: release.versionName,
          versionCode: release.versionCode,
          whatsNew: release.whatsNew,
          url: `${origin()}/v2/packages/${release.fileName}`,
          size: release.content.length,
          sha256: sha256Of(release),
        }
      : { versionName: currentVersion, versionCode: 1, whatsNew: '', url: null, size: 0, sha256: null };
  });
  app.get(
    '/v2/packages/:file',
    { schema: { params: { type: 'object', required: ['file'], properties: { file: { type: 'string', maxLength: 128 } } } } },
    async (request, reply) => {
      const { file } = request.params as { file: string };
      const release = published();
      if (!release || file !== release.fileName) return reply.code(404).send({ error: 'No such package.' });
      return reply
        .header('Content-Type', 'application/vnd.android.package-archive')
        .header('Content-Disposition', `attachment; filename="${release.fileName}"`)
        .send(release.content);
    },
  );
}

const announcementSchema = {
  type: 'object',
  required: ['versionName'],
  additionalProperties: false,
  properties: {
    versionName: { type: 'string', pattern: ANNOUNCED_VERSION_NAME.source },
    versionCode: { type: 'integer', minimum: 1 },
    checksum: { enum: ['match', 'mismatch'] },
  },
} as const;

/** Test control, loopback only: PUT announces a version ({versionName, versionCode?, checksum?}), DELETE withdraws it. */
export function releaseControlRoutes(app: FastifyInstance, publish: (release: Release | null) => void, isLoopback: (ip: string) => boolean) {
  app.register(async (scope) => {
    scope.addHook('onRequest', async (request, reply) => {
      if (!isLoopback(request.ip)) return reply.code(403).send({ error: 'The release control is reachable from loopback only.' });
    });
    scope.put('/__test/release', { schema: { body: announcementSchema } }, async (request, reply) => {
      const body = request.body as Partial<Announcement> & { versionName: string };
      publish(announcedRelease({ versionName: body.versionName, versionCode: body.versionCode ?? 2, checksum: body.checksum ?? 'match' }));
      return reply.code(204).send();
    });
    scope.delete('/__test/release', async (_request, reply) => {
      publish(null);
      return reply.code(204).send();
    });
  });
}
