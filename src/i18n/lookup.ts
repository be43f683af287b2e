// How a key finds its text and how the text's placeholders are filled. No state and no I/O: the
// catalogues, the language and the formats are handed in.

export type TextTree = { readonly [key: string]: string | TextTree };

/** Values for the placeholders; `lng` names the lookup's language, `defaultValue` the text of a key that does not exist. */
export interface TextValues {
  readonly [name: string]: unknown;
  readonly lng?: string;
  readonly defaultValue?: string;
}

export type Format = (value: unknown, language: string) => string;

export const DEFAULT_NAMESPACE = 'translation';

// "{{name}}" or "{{name, FORMAT}}", on one line
const PLACEHOLDER = /\{\{(.+?)\}\}/g;

/** "login:email" is "email" in "login"; a key without a namespace is in the default one. */
export function splitKey(key: string): { namespace: string; path: string } {
  const colon = key.indexOf(':');
  if (colon < 0) return { namespace: DEFAULT_NAMESPACE, path: key };
  return { namespace: key.slice(0, colon), path: key.slice(colon + 1) };
}

function textAt(tree: TextTree, names: readonly string[]): string | undefined {
  let node: string | TextTree = tree;
  for (const name of names) {
    // own entries only, so that "constructor" or "__proto__" is no text
    if (typeof node === 'string' || !Object.hasOwn(node, name)) return undefined;
    node = node[name];
  }
  return typeof node === 'string' ? node : undefined;
}

/** The text of a key in the first catalogue that has one; a branch of the tree is no text. */
export function findText(catalogues: readonly (TextTree | undefined)[], key: string): string | undefined {
  const { namespace, path } = splitKey(key);
  const names = [namespace, ...path.split('.')];
  for (const catalogue of catalogues) {
    const text = catalogue && textAt(catalogue, names);
    if (text !== undefined) return text;
  }
  return undefined;
}

const written = (value: unknown): string => (value == null ? '' : String(value));

/**
 * Fills each placeholder with its value, inserted as it is: no escaping, and a value is never read
 * again for placeholders. A name not among the values leaves its placeholder as written, so a
 * forgotten value shows; one given as null or undefined is written as nothing. A format that is
 * unknown or fails leaves the value unformatted.
 */
export function fillPlaceholders(
  text: string,
  values: TextValues,
  language: string,
  formats: Readonly<Record<string, Format>>,
): string {
  return text.replace(PLACEHOLDER, (placeholder, inner: string) => {
    const comma = inner.indexOf(',');
    const name = (comma < 0 ? inner : inner.slice(0, comma)).trim();
    if (!Object.hasOwn(values, name)) return placeholder;
    const value = values[name];
    if (value == null) return '';
    const format = comma < 0 ? undefined : inner.slice(comma + 1).trim();
    if (format !== undefined && Object.hasOwn(formats, format)) {
      try {
        return written(formats[format](value, language));
      } catch {
        // fall through to the plain value
      }
    }
    return written(value);
  });
}

/**
 * The text of a key in the first of the catalogues that has it (the language's, then the default
 * one), else the default text given, else the key's path; its placeholders filled in the language.
 */
export function lookUp(
  catalogues: readonly (TextTree | undefined)[],
  key: string,
  values: TextValues | undefined,
  language: string,
  formats: Readonly<Record<string, Format>>,
): string {
  const text = findText(catalogues, key) ?? (typeof values?.defaultValue === 'string' ? values.defaultValue : undefined);
  if (text === undefined) return splitKey(key).path;
  return fillPlaceholders(text, values ?? {}, language, formats);
}
