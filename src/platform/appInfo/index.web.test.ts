/**
 * @jest-environment node
 */
import type { AppInfoAdapter } from './types';

// What the web export writes in for the dev environment: the public config, without the android section.
const WEB_MANIFEST = JSON.stringify({ name: 'Inventory Dev', slug: 'inventory', version: '1.0.0', web: { bundler: 'metro' } });

/**
 * The module parses the manifest once, while it loads, so the variable must be set before the
 * require, and each call needs a fresh module registry to see its own value.
 */
function webAppInfo(manifest: string | undefined): AppInfoAdapter {
  const saved = process.env.APP_MANIFEST;
  // Assigning undefined to an environment variable would store the text "undefined", hence the
  // delete.
  if (manifest === undefined) delete process.env.APP_MANIFEST;
  else process.env.APP_MANIFEST = manifest;
  try {
    let source!: AppInfoAdapter;
    jest.isolateModules(() => {
      source = (jest.requireActual('./index.web') as { appInfoSource: AppInfoAdapter }).appInfoSource;
    });
    return source;
  } finally {
    // Restoring the variable here, even after a failed load, does not affect the returned source,
    // which already holds its parsed config.
    if (saved === undefined) delete process.env.APP_MANIFEST;
    else process.env.APP_MANIFEST = saved;
  }
}

describe('the web build info', () => {
  it.each<[string, string | undefined, [string | null, string | null, string | null]]>([
    ['the exported version; no package without an android section', WEB_MANIFEST, ['1.0.0', null, null]],
    [
      'code and package where the config has them',
      JSON.stringify({ version: '2.1.0', android: { versionCode: 7, package: 'si.korvana.inventory' } }),
      ['2.1.0', '7', 'si.korvana.inventory'],
    ],
    ['nothing known without a config', undefined, [null, null, null]],
    ['nothing known, and no failure, from an unreadable config', '{"version":', [null, null, null]],
  ])('%s', (_, manifest, expected) => {
    // The truncated JSON makes the parse throw, which yields an empty config and three nulls; the
    // numeric code 7 comes back as the text "7".
    const info = webAppInfo(manifest);
    expect([info.versionName(), info.versionCode(), info.packageName()]).toEqual(expected);
  });
});
