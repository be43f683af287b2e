function collect(value: unknown, into: string[]): string[] {
  if (typeof value === 'string') {
    const text = value.trim();
    if (text) into.push(text);
  } else if (Array.isArray(value)) {
    for (const element of value) collect(element, into);
  } else if (value !== null && typeof value === 'object') {
    for (const field of Object.values(value)) collect(field, into);
  }
  return into;
}

/** The error texts of an error answer's body: a plain text, or whatever texts its `error` holds. */
export function readApiError(body: unknown): string[] {
  if (typeof body === 'string') {
    const text = body.trim();
    return text ? [text] : [];
  }
  if (body === null || typeof body !== 'object' || !('error' in body)) return [];
  return collect((body as { error: unknown }).error, []);
}
