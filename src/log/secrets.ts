// Secrets the app itself knows (the password of a login under way, the token of the session),
// masked wherever their text appears in logged data: a server may repeat them in its own words,
// where no field name or pattern gives them away.

/** Shorter texts are not kept: masking them would hide ordinary words and numbers too. */
export const MIN_SECRET_LENGTH = 4;

// Each form a secret is found in (as typed, and as written inside JSON text) with its count of
// registrations, so that one removal leaves another holder of the same text masked.
const counts = new Map<string, number>();
// Longest first, so that a secret inside a longer one never leaves the rest of the longer one.
let forms: string[] = [];

function formsOf(secret: string): string[] {
  const escaped = JSON.stringify(secret).slice(1, -1);
  return escaped === secret ? [secret] : [secret, escaped];
}

function change(secret: string, by: 1 | -1) {
  for (const form of formsOf(secret)) {
    const n = (counts.get(form) ?? 0) + by;
    if (n > 0) counts.set(form, n);
    else counts.delete(form);
  }
  forms = [...counts.keys()].sort((a, b) => b.length - a.length);
}

/**
 * Masks `secret` in logged data until the returned function is called (calling it again does
 * nothing). A secret under the minimum length, or of white space only, is not kept.
 */
export function addSecret(secret: string | null | undefined): () => void {
  if (typeof secret !== 'string' || secret.length < MIN_SECRET_LENGTH || secret.trim() === '') return () => {};
  change(secret, 1);
  let kept = true;
  return () => {
    if (!kept) return;
    kept = false;
    change(secret, -1);
  };
}

export function mentionsSecret(text: string): boolean {
  for (const form of forms) if (text.includes(form)) return true;
  return false;
}

/** `text` with every known secret replaced by `mask`. */
export function replaceSecrets(text: string, mask: string): string {
  let out = text;
  for (const form of forms) if (out.includes(form)) out = out.split(form).join(mask);
  return out;
}
