import { navigate } from '@/navigation/service';
import { toast } from '@/platform/toast';

/**
 * Once the store is done with the open document (saved, parked or cancelled): tells `message`,
 * shows the list and only then closes the document, so that the counting screen is left before its
 * document goes (shown without one, it would open the date picker by itself).
 */
export function closeToList(closeInventory: () => void, message: string | null = null): void {
  if (message !== null) toast.show(message);
  navigate('Authenticated', { screen: 'Inventories' });
  closeInventory();
}
