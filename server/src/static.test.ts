/*
 * Serves a two-file web build from a temporary folder and requests paths through `inject`, without
 * opening a port. The cases separate real files, app routes that get the index page, and unknown
 * API paths that get a JSON error.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer } from './app';

describe('the web build at /', () => {
  const webRoot = mkdtempSync(join(tmpdir(), 'web-build-'));
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>Inventory</title>');
  writeFileSync(join(webRoot, 'app.js'), 'console.log(1)');
  const { app } = buildServer({ env: 'test', webRoot });
  // The app is closed before the folder it serves is removed.
  afterAll(async () => {
    await app.close();
    rmSync(webRoot, { recursive: true });
  });

  it.each([
    ['the root', '/', 200, /<title>Inventory/],
    ['a file of the build', '/app.js', 200, /console\.log/],
    ['a route of the app, answered by the app', '/Inventories/42', 200, /<title>Inventory/],
    ['an unknown API path, answered as JSON', '/v2/nothing', 404, /"error"/],
    ['a path leaving the build', '/..%2F..%2Fetc%2Fpasswd', 200, /<title>Inventory/],
  ])('%s', async (_case, url, status, body) => {
    // The encoded slashes keep the `..` parts from being resolved as ordinary path segments; the
    // expected answer is the index page.
    const answer = await app.inject({ method: 'GET', url });
    expect(answer.statusCode).toBe(status);
    expect(answer.body).toMatch(body);
  });
});
