import { createBackHandlers, guardStart, leaveDistance, markOf, popMeaning } from './history';
import type { BackLayer, ExitAppAdapter } from './types';

export type { BackLayer, ExitAppAdapter } from './types';

// The browser's Back (and a mouse's back button, Alt + Left) is the app's back button: the page
// keeps a guard entry of its own above the one it was opened on, hears the Back that leaves the
// guard, and puts the guard back unless the app is to be left. The address stays as it is, so a
// reload always goes through the start.

const handlers = createBackHandlers();
let place: { earlier: number; onGuard: boolean } | null = null;

function pushGuard(): void {
  if (!place || place.onGuard) return;
  window.history.pushState(markOf('guard', place.earlier), '');
  place.onGuard = true;
}

function leave(): void {
  if (!place) return;
  const distance = leaveDistance(place);
  if (distance === null) {
    // Nothing to go back to; only a tab opened by a script can be closed, elsewhere this does
    // nothing and the page stays, still hearing Back.
    window.close();
    pushGuard();
    return;
  }
  window.removeEventListener('popstate', onPop);
  window.history.go(-distance);
}

function onPop(event: PopStateEvent): void {
  if (!place) return;
  if (popMeaning(event.state) === 'none') {
    place.onGuard = true;
    return;
  }
  place.onGuard = false;
  if (handlers.press()) pushGuard();
  else leave();
}

// The browser skips, on its Back, entries a page added before the user did anything on it; so the
// guard waits for the first press or key when the page has had none yet.
function pushOnFirstActivation(): void {
  const events = ['pointerdown', 'keydown', 'touchend'] as const;
  const take = () => {
    for (const name of events) window.removeEventListener(name, take, true);
    pushGuard();
  };
  for (const name of events) window.addEventListener(name, take, true);
}

function install(): void {
  if (place || typeof window === 'undefined' || !window.history) return;
  const start = guardStart(window.history.state, window.history.length);
  place = { earlier: start.earlier, onGuard: start.onGuard };
  if (start.markBase) window.history.replaceState(markOf('base', start.earlier), '');
  window.addEventListener('popstate', onPop);
  if (place.onGuard) return;
  if (navigator.userActivation?.hasBeenActive ?? true) pushGuard();
  else pushOnFirstActivation();
}

export const exitApp = {
  exit: leave,
  onBackPress(handler: () => boolean, layer?: BackLayer) {
    install();
    return handlers.add(handler, layer);
  },
  setFallback(handler: (() => boolean) | null) {
    install();
    handlers.setFallback(handler);
  },
} satisfies ExitAppAdapter;
