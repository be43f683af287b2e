import { log } from '@/log/fileLog';
import { currentRouteName, runPendingNavigation } from '@/navigation/service';

let lastRoute: string | null = null;

/** The first screen of the app is up (the start area's, or the navigator's when it starts alone). */
export function onNavReady(): void {
  lastRoute = currentRouteName();
  log.info('nav.ready', { route: lastRoute });
  // Comes after the first route is logged, so a kept navigation shows up as a change from it.
  runPendingNavigation();
}

/** The navigator has taken over from the start area: a change of screen, not a new start. */
export function onNavHandover(): void {
  onNavStateChange();
  runPendingNavigation();
}

export function onNavStateChange(): void {
  const name = currentRouteName();
  if (name === null || name === lastRoute) return;
  log.info('nav.screen', { from: lastRoute, to: name });
  lastRoute = name;
}
