/*
 * Logs the first route when the container is ready, then each change of its name, remembering the
 * last one logged.
 */
import { log } from '@/log';

import { currentRouteName, runPendingNavigation } from './navigation';

let lastRoute: string | null = null;

export function onNavReady(): void {
  lastRoute = currentRouteName();
  log.info('nav.ready', { route: lastRoute });
  // Comes after the first route is logged, so a kept navigation shows up as a change from it.
  runPendingNavigation();
}

export function onNavStateChange(): void {
  const name = currentRouteName();
  if (name === null || name === lastRoute) return;
  log.info('nav.screen', { from: lastRoute, to: name });
  lastRoute = name;
}
