/*
 * Compares the translation catalogues with one another and with the source code that looks texts
 * up. English is the reference: its flattened "namespace:path" keys fix the set, order,
 * placeholders and line breaks that the other languages must match. The second group reads the
 * source files from disk and resolves the keys found there against the same English set, which is
 * enough because the first group holds the languages to equal keys.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { LANGUAGES, NAMESPACES } from './languages';
import { resources, type Catalogue } from './resources';

type Tree = { [key: string]: string | Tree };

/**
 * Turns nested groups into dotted paths: { a: { b: 'x' } } gives [['a.b', 'x']]. The pair sits in
 * an extra array because flatMap strips one level and would otherwise split it into loose strings.
 */
function flatten(tree: Tree, prefix = ''): [string, string][] {
  return Object.entries(tree).flatMap(([key, value]) =>
    typeof value === 'string' ? [[prefix + key, value] as [string, string]] : flatten(value, `${prefix}${key}.`),
  );
}

/** Every text of a catalogue as [namespace:path, text], in catalogue order. */
const entries = (catalogue: Catalogue) =>
  NAMESPACES.flatMap((ns) => flatten(catalogue[ns] as Tree).map(([k, v]) => [`${ns}:${k}`, v] as const));

/**
 * Sorted, because a translation may need its placeholders in another order. Runs of white space
 * shrink to one space but do not vanish, so "{{ name }}" still differs from "{{name}}".
 */
const placeholders = (text: string) => (text.match(/\{\{[^}]*\}\}/g) ?? []).map((p) => p.replace(/\s+/g, ' ')).sort();
const lineBreaks = (text: string) => text.split('\n').length - 1;

const english = entries(resources['en-GB']);
const englishKeys = new Set<string>(english.map(([key]) => key));
const others = LANGUAGES.map((l) => l.tag).filter((tag) => tag !== 'en-GB');

describe('the four catalogues', () => {
  it('hold the namespaces in order with the expected number of keys', () => {
    const counts = Object.fromEntries(NAMESPACES.map((ns) => [ns, english.filter(([k]) => k.startsWith(`${ns}:`)).length]));
    // Counted in English alone; adding or removing a key means changing the number here as well.
    expect(counts).toEqual({ translation: 134, login: 8, languages: 5, settings: 14, updates: 7, help: 42 });
    for (const tag of LANGUAGES.map((l) => l.tag)) expect(Object.keys(resources[tag])).toEqual([...NAMESPACES]);
  });

  it.each(others)('%s has the same keys in the same order as English', (tag) => {
    expect(entries(resources[tag]).map(([key]) => key)).toEqual(english.map(([key]) => key));
  });

  it.each(others)('%s has the same placeholders and line breaks in every key', (tag) => {
    const texts = new Map(entries(resources[tag]));
    const differing = english.filter(([key, text]) => {
      // A key missing from the translation is compared as an empty text, so it shows up here only
      // if the English has a placeholder or line break. The test of equal keys reports the rest.
      const other = texts.get(key) ?? '';
      return JSON.stringify(placeholders(other)) !== JSON.stringify(placeholders(text)) || lineBreaks(other) !== lineBreaks(text);
    });
    expect(differing.map(([key]) => key)).toEqual([]);
  });

  it.each(LANGUAGES.map((l) => l.tag))('%s has no empty text and no stray white space', (tag) => {
    const bad = entries(resources[tag]).filter(([, text]) => text.trim() === '' || text !== text.trim());
    expect(bad).toEqual([]);
  });

  it('writes dates and numbers through the named formats in every language', () => {
    for (const tag of LANGUAGES.map((l) => l.tag)) {
      // The match is exact, so a translated format name or a further entry in this group fails.
      expect(resources[tag].translation.localization).toEqual({
        date: '{{date, DATE_LOCALIZED}}',
        number: '{{number, NUMBER_FORMATTED}}',
      });
    }
  });

  it('labels each language in its own words in every catalogue', () => {
    const labels = LANGUAGES.map((l) => resources['en-GB'].languages[l.labelKey]);
    expect(labels).toEqual(['Slovenščina', 'English', 'Deutsch', 'Hrvatski']);
    for (const tag of others) {
      expect(LANGUAGES.map((l) => resources[tag].languages[l.labelKey])).toEqual(labels);
    }
  });

  it('keeps the help texts plain and names the brand icon KRV', () => {
    for (const tag of LANGUAGES.map((l) => l.tag)) {
      const help = entries(resources[tag]).filter(([key]) => key.startsWith('help:'));
      // Braces are barred along with angle brackets, so a help text cannot contain a placeholder
      // either.
      expect(help.filter(([, text]) => /[<>{}]/.test(text))).toEqual([]);
      const krv = help.filter(([, text]) => text.includes('KRV')).map(([key]) => key);
      // These two steps must mention KRV; other help texts may do so too.
      expect(krv).toEqual(expect.arrayContaining(['help:sections.start.steps.login.text', 'help:sections.problems.steps.no_connection.text']));
    }
  });
});

describe('keys used by the code', () => {
  const SRC = join(__dirname, '..');
  const NS = NAMESPACES.join('|');

  // Walks the folder recursively and leaves out tests and declaration files, so sample keys in
  // tests do not count as used.
  function sourceFiles(dir: string): string[] {
    return readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) return sourceFiles(path);
      return /\.tsx?$/.test(name) && !/\.(test|d)\.tsx?$/.test(name) ? [path] : [];
    });
  }

  /** Keys that each file passes literally to a text lookup, resolved against the namespaces it asks for. */
  function usedKeys(): { file: string; key: string; candidates: string[] }[] {
    const found: { file: string; key: string; candidates: string[] }[] = [];
    for (const path of sourceFiles(SRC)) {
      const code = readFileSync(path, 'utf8');
      const file = relative(SRC, path);
      // Collected for the whole file, not for each hook call: ['login', 'settings'] yields both
      // names, and a key without a prefix may then belong to either.
      const hookNamespaces = [...code.matchAll(/useTranslation\(\s*(\[[^\]]*\]|'[^']*'|"[^"]*")/g)].flatMap(
        (m) => m[1].match(/[a-z_]+/g) ?? [],
      );
      const defaults = hookNamespaces.length > 0 ? hookNamespaces : ['translation'];
      // The key may not contain "$", so a template with an interpolated part is skipped: its final
      // key is not known from the text. The word boundary keeps calls such as get( from matching
      // as t(.
      const lookups = /\b(?:t|boundaryText)\(\s*(['"`])([^'"`$]+)\1/g;
      for (const m of code.matchAll(lookups)) {
        const key = m[2];
        // 'login:login_error' stays as it is, while 'toasts.login_expired' in a file without a
        // hook becomes 'translation:toasts.login_expired'.
        const candidates = new RegExp(`^(${NS}):`).test(key) ? [key] : defaults.map((ns) => `${ns}:${key}`);
        found.push({ file, key, candidates });
      }
      // Keys kept in tables (route titles, labels) are written with their namespace.
      for (const m of code.matchAll(new RegExp(`(['"\`])((?:${NS}):[a-z0-9_.]+)\\1`, 'g'))) {
        found.push({ file, key: m[2], candidates: [m[2]] });
      }
    }
    return found;
  }

  it('finds the keys of the error screen', () => {
    // Guards the scan itself: if it found no files or no keys, the next test would pass with
    // nothing to check.
    const keys = usedKeys().filter((u) => u.file === join('app', 'ErrorBoundary.tsx')).map((u) => u.key);
    expect(keys).toEqual(expect.arrayContaining(['error_boundary.title', 'error_boundary.message', 'error_boundary.restart', 'error_boundary.export_log']));
  });

  it('every key passed to a text lookup exists in the catalogue', () => {
    // One existing candidate is enough. A prefixed key inside a lookup call is found by both
    // patterns, so the Set below drops the repeats.
    const missing = usedKeys().filter((u) => !u.candidates.some((c) => englishKeys.has(c)));
    expect([...new Set(missing.map((u) => `${u.file}: ${u.key}`))]).toEqual([]);
  });
});
