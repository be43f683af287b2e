// What is typed into the login while the navigator takes over from the start area: the login is
// drawn anew inside the navigator, and must show the same values. Kept only across that step; the
// password is never kept longer than the login screen that holds it.
export interface LoginDraft {
  email: string;
  password: string;
}

let shown: LoginDraft | null = null;
let handed: LoginDraft | null = null;

/** The values of the login on screen now. */
export function trackLoginDraft(draft: LoginDraft | null): void {
  shown = draft;
}

/** The navigator takes over with a login in its stack: that login starts with these values. */
export function handOverLoginDraft(): void {
  handed = shown;
}

/** The handed-over values, once; null when the login starts afresh. */
export function takeLoginDraft(): LoginDraft | null {
  const draft = handed;
  handed = null;
  return draft;
}
