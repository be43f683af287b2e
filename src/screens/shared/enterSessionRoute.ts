import { enterArea } from '@/navigation/service';
import type { SessionRoute } from '@/context/session/sessionActions';

/** Into the area a resumed session or a login leads to. */
export function enterSessionRoute(route: SessionRoute): void {
  if (route === 'Inventories' || route === 'Inventory') enterArea('Authenticated', { screen: route });
  else enterArea(route);
}
