// Where a cold start's main-thread time goes, by library: V8's sampling profile of starts with the
// CPU throttled, each sample's own time put on the package (or src/ folder) its code came from,
// through the export's source maps.
import { existsSync, readFileSync } from 'node:fs';
import { SourceMap } from 'node:module';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { startPage, whenReady } from './page';

export interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

export interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

// Metro's module loader: the first call of each module's factory is where V8 compiles and runs it.
const MODULE_LOADER = /@expo\/cli\/build\/metro-require\//;
// V8's own entries: the browser's parsing, style and layout, and the collector.
const V8_ENTRIES: Record<string, string> = {
  '(program)': 'browser: parse, compile, style, layout',
  '(garbage collector)': 'garbage collector',
};

/** The library a source path of the bundle belongs to. */
export function libraryOf(source: string): string {
  if (MODULE_LOADER.test(source)) return 'Metro module set-up';
  const inPackages = source.split('node_modules/').pop() ?? source;
  if (inPackages !== source) {
    const parts = inPackages.split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  // WEB_START_PROFILE=files names the app's own files one by one
  const inSrc = process.env.WEB_START_PROFILE === 'files' ? source.match(/(?:^|\/)src\/(.+)$/) : source.match(/(?:^|\/)src\/([^/]+)/);
  return inSrc ? `src/${inSrc[1]}` : source;
}

class Attribution {
  private maps = new Map<string, SourceMap | null>();

  constructor(private exportDir: string) {}

  private mapOf(url: string): SourceMap | null {
    const path = new URL(url).pathname;
    if (!this.maps.has(path)) {
      const file = join(this.exportDir, `${path}.map`);
      this.maps.set(path, existsSync(file) ? new SourceMap(JSON.parse(readFileSync(file, 'utf8'))) : null);
    }
    return this.maps.get(path) ?? null;
  }

  label({ functionName, url, lineNumber, columnNumber }: ProfileNode['callFrame']): string | null {
    if (functionName === '(idle)' || functionName === '(root)') return null;
    // the browser's own scripts (v8/LoadTimes and the like) have names, not addresses
    if (!/^https?:/.test(url)) return V8_ENTRIES[functionName] ?? 'browser: DOM and other built-ins';
    const map = this.mapOf(url);
    if (!map) return `unmapped ${new URL(url).pathname}`;
    const entry = map.findEntry(lineNumber, columnNumber) as { originalSource?: string };
    return entry.originalSource ? libraryOf(entry.originalSource) : 'bundle code without a source';
  }
}

/** Mean milliseconds per start by library, over `runs` starts of the export served at `url`. */
export async function profileStarts(browser: Browser, url: string, exportDir: string, runs: number, throttle: number) {
  const attribution = new Attribution(exportDir);
  const byLibrary = new Map<string, number>();
  let readyMs = 0;
  for (let i = 0; i < runs; i++) {
    const { context, page, cdp } = await startPage(browser, throttle);
    try {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
      await page.goto(url, { waitUntil: 'commit' });
      readyMs += await whenReady(page);
      const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
      const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
      // each delta is the time up to its sample; the sample's own frame spent it
      profile.samples.forEach((id, k) => {
        const label = attribution.label(nodes.get(id)!.callFrame);
        const ms = (profile.timeDeltas[k + 1] ?? 0) / 1000;
        if (label) byLibrary.set(label, (byLibrary.get(label) ?? 0) + ms);
      });
    } finally {
      await context.close();
    }
  }
  for (const [label, ms] of byLibrary) byLibrary.set(label, ms / runs);
  return { readyMs: readyMs / runs, byLibrary };
}
