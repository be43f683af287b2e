// A document's version as an HTTP validator: a strong ETag that changes with every save, and the
// If-Match test a save must pass to be applied.

/** The ETag of a document at a version; quoted, as HTTP wants it. */
export const etagOf = (headerId: number, version: number) => `"${headerId}.${version}"`;

/**
 * Whether an If-Match header holds for the current ETag: "*" or one of the listed tags compared
 * strongly (a weak tag never matches). No header means no condition.
 */
export function ifMatchHolds(header: string | string[] | undefined, current: string): boolean {
  if (header === undefined) return true;
  const value = Array.isArray(header) ? header.join(',') : header;
  if (value.trim() === '*') return true;
  return value
    .split(',')
    .map((tag) => tag.trim())
    .some((tag) => !tag.startsWith('W/') && tag === current);
}
