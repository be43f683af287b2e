/**
 * Renders a screen or widget inside the app's real providers, in the root's order:
 *
 *   render(<ScreenModal screen="Inventories" />);
 *   render(<MyScreen />, { navigation: true });
 *
 * Everything else of the testing library is re-exported, so tests import from here only.
 */
import { render as renderTree, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { installAppOutcomeHandler } from '@/app/appOutcomeHandler';
import { initialInventoryState } from '@/context/inventory/reducer';
import { InventoryProvider } from '@/context/InventoryStore';
import { ModalProvider } from '@/context/ModalHost';
import { initialSessionState, type SessionState } from '@/context/session/authReducer';
import { SessionProvider } from '@/context/SessionStore';
import type { InventoryState } from '@/inventory/types';

// also provides the inventory store's document actions, as the navigator's chunk does in the app
import './inventoryStore';
import { TestNavigationContainer } from './navigation';

export * from '@testing-library/react-native';

// as the app's start does: a session's end or a lost unit is answered as in the app
installAppOutcomeHandler();

export interface ProviderOptions {
  /** Also wrap the tree in a navigation container (for screens and navigators). */
  navigation?: boolean;
  /** Fields the inventory store starts with instead of its own. */
  inventory?: Partial<InventoryState>;
  /** Fields the session store starts with instead of its own. */
  session?: Partial<SessionState>;
}

export function AppProviders({ children, navigation = false, inventory, session }: ProviderOptions & { children?: ReactNode }) {
  const tree = navigation ? <TestNavigationContainer>{children}</TestNavigationContainer> : children;
  return (
    <SafeAreaProvider>
      <ModalProvider>
        <SessionProvider initialState={session ? { ...initialSessionState, ...session } : undefined}>
          <InventoryProvider initialState={inventory ? { ...initialInventoryState, ...inventory } : undefined}>
            {tree}
          </InventoryProvider>
        </SessionProvider>
      </ModalProvider>
    </SafeAreaProvider>
  );
}

export function render(ui: ReactElement, { navigation, inventory, session, ...options }: ProviderOptions & RenderOptions = {}) {
  const Wrapper = ({ children }: { children?: ReactNode }) => (
    <AppProviders navigation={navigation} inventory={inventory} session={session}>
      {children}
    </AppProviders>
  );
  return renderTree(ui, { ...options, wrapper: Wrapper });
}
