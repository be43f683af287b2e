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
export function versionRoutes(app: FastifyInstance, release: Release | null, currentVersion: string, origin: () => string) {
  const sha256 = release ? createHash('sha256').update(release.content).digest('hex') : null;
  app.get('/v2/version-info', { schema: { response: { 200: versionSchema } } }, async () =>
    release
      ? {
          versionName: release.versionName,
          versionCode: release.versionCode,
          whatsNew: release.whatsNew,
          url: `${origin()}/v2/packages/${release.fileName}`,
          size: release.content.length,
          sha256,
        }
      : { versionName: currentVersion, versionCode: 1, whatsNew: '', url: null, size: 0, sha256: null },
  );
  app.get(
    '/v2/packages/:file',
    { schema: { params: { type: 'object', required: ['file'], properties: { file: { type: 'string', maxLength: 128 } } } } },
    async (request, reply) => {
      const { file } = request.params as { file: string };
      if (!release || file !== release.fileName) return reply.code(404).send({ error: 'No such package.' });
      return reply
        .header('Content-Type', 'application/vnd.android.package-archive')
        .header('Content-Disposition', `attachment; filename="${release.fileName}"`)
        .send(release.content);
    },
  );
}
