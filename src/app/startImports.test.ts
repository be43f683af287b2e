/**
 * @jest-environment node
 */
// The first screen draws before the navigation, HTTP and network libraries load (the page's online
// flag stands for the connection until then), the texts need no translation library, and the web
// start does without the font, app-config and status-bar packages; this walks the static imports
// from the app's entry (web files first) and fails when one of them pulls any of those back into
// the start. The inventory store's document and sync actions
// stay out too, as the navigator's chunk brings them, and so do the folders' index modules and the
// modules only the screens behind the login use: each module costs the start its set-up.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import { inventoryActions } from '@/context/InventoryStore';

const SRC = resolve(__dirname, '..');
const EXTENSIONS = ['.web.tsx', '.web.ts', '.tsx', '.ts', '/index.web.ts', '/index.web.tsx', '/index.ts', '/index.tsx'];
// Static imports and re-exports, not `import type` and not `import()` (those are loaded apart).
const STATIC_IMPORT = /^\s*(?:import|export)\s+(?!type\s)(?:[^'"]*?\sfrom\s+)?['"]([^'"]+)['"]/gm;

function resolveLocal(from: string, specifier: string): string | null {
  const base = specifier.startsWith('@/') ? join(SRC, specifier.slice(2)) : resolve(dirname(from), specifier);
  // an asset (the icon font, an image) is taken as it is
  if (/\.(ttf|png|jpg|json)$/.test(base)) return existsSync(base) ? null : base;
  for (const extension of EXTENSIONS) if (existsSync(base + extension)) return base + extension;
  return base;
}

/** Every package the start's code imports, with the first file that imports it; `seen` gets the start's own files. */
function startPackages(entries: string[], seen = new Set<string>()): Map<string, string> {
  const packages = new Map<string, string>();
  const queue = [...entries];
  while (queue.length) {
    const file = queue.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    for (const [, specifier] of readFileSync(file, 'utf8').matchAll(STATIC_IMPORT)) {
      if (specifier.startsWith('.') || specifier.startsWith('@/')) {
        const target = resolveLocal(file, specifier);
        if (target === null) continue;
        if (!existsSync(target)) throw new Error(`${file}: cannot resolve ${specifier}`);
        queue.push(target);
      } else if (!packages.has(specifier)) packages.set(specifier, relative(SRC, file));
    }
  }
  return packages;
}

// index.ts prepares the texts and runs the entry's own set-up (handlers, debug hooks, the hardware
// scanner) before it loads the root
const files = new Set<string>();
const packages = startPackages([join(SRC, 'app', 'App.tsx'), resolve(SRC, '..', 'index.ts')], files);
const startFiles = [...files].map((file) => relative(SRC, file));

describe('the start', () => {
  it('reaches the screens it draws', () => {
    expect(packages.has('react-native')).toBe(true);
  });

  it.each([
    '@react-navigation/native',
    '@react-navigation/native-stack',
    '@react-navigation/bottom-tabs',
    '@react-navigation/elements',
    'axios',
    'expo-font',
    'expo-asset',
    '@react-native-community/netinfo',
    'expo-constants',
    'i18next',
    'react-i18next',
    'expo-status-bar',
    // the package's index brings its whole native module layer; the page needs its launcher only
    'expo',
    'expo-modules-core',
  ])(
    'imports nothing of %s',
    (name) => {
      const importers = [...packages].filter(([specifier]) => specifier === name || specifier.startsWith(`${name}/`));
      expect(importers).toEqual([]);
    },
  );
});

describe("the inventory store's actions at the start", () => {
  it.each(['context/inventory/documentStoreActions.ts', 'context/inventory/documentActions.ts', 'context/inventory/localActions.ts', 'inventory/sync/'])(
    'leave %s to the navigator',
    (path) => {
      expect(startFiles.filter((file) => file.startsWith(path))).toEqual([]);
    },
  );

  it('are the ones bound at once, wherever the start calls them', () => {
    const bound = new Set(Object.keys(inventoryActions));
    const used: string[] = [];
    for (const file of startFiles) {
      const source = readFileSync(join(SRC, file), 'utf8');
      const uses = source.match(/useInventoryActions\(\)/g)?.length ?? 0;
      const taken = [...source.matchAll(/const\s*\{([^}]*)\}\s*=\s*useInventoryActions\(\)/g)];
      // only a destructured use can be read here
      expect({ file, uses }).toEqual({ file, uses: taken.length });
      for (const [, names] of taken) used.push(...names.split(',').map((name) => name.trim().split(/\s*:/)[0]).filter(Boolean));
    }
    expect(used.length).toBeGreaterThan(0);
    expect(used.filter((name) => !bound.has(name))).toEqual([]);
  });
});

describe('modules the login does without', () => {
  it.each([
    // an index pulls in all it re-exports: the start imports the modules that define what it uses
    'log/index.ts',
    'api/index.ts',
    'scanning/index.ts',
    'api/inventories.ts',
    'api/retryWhileUnreachable.ts',
    'scanning/useHardwareScan.ts',
    'scanning/useCameraKey.ts',
    // the full update page and the header's sync slot; the login has the update panel alone
    'screens/Update/UpdateScreen.tsx',
    'components/syncAction.ts',
  ])('leave %s out of the start', (path) => {
    expect(startFiles.filter((file) => file === path)).toEqual([]);
  });
});
