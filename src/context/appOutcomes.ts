// The app-wide outcomes of store operations: what is answered the same whichever screen asked,
// by the app's one handler (src/app), never by the stores themselves.
export type AppOutcome =
  /** A request was answered 401: the token is gone, the user logs in again. */
  | { kind: 'session_ended' }
  /** A request needs the stored business unit and there is none to use: the unit settings. */
  | { kind: 'unit_unusable' }
  /** The read right on the unit is gone (`offered`: the unit is still listed): the unit settings. */
  | { kind: 'access_lost'; offered: boolean };

type Listener = (outcome: AppOutcome) => void;

const listeners = new Set<Listener>();
// Published while nobody listens (the start runs before the root is drawn): kept for the first listener.
const pending: AppOutcome[] = [];

function deliver(listener: Listener, outcome: AppOutcome) {
  try {
    listener(outcome);
  } catch {
    // a failing listener is skipped, as on the sync request bus
  }
}

/** Adds a listener; outcomes published before anyone listened go to it at once, in order. */
export function onAppOutcome(listener: Listener): () => void {
  listeners.add(listener);
  for (const outcome of pending.splice(0)) deliver(listener, outcome);
  return () => {
    listeners.delete(listener);
  };
}

/** Tells every listener at once, in the order they were added; with none, keeps it for the first. */
export function publishAppOutcome(outcome: AppOutcome): void {
  if (listeners.size === 0) {
    pending.push(outcome);
    return;
  }
  for (const listener of [...listeners]) deliver(listener, outcome);
}
