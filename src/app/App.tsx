import { SafeAreaProvider } from 'react-native-safe-area-context';

import { InventoryProvider } from '@/context/InventoryStore';
import { ModalProvider } from '@/context/ModalHost';
import { SessionProvider } from '@/context/SessionStore';
import { safeArea } from '@/platform/safeArea';
import { toast } from '@/platform/toast';

import { ErrorBoundary } from './ErrorBoundary';
import { RenderFaultProbe } from './RenderFaultProbe';
import { RootArea } from './RootArea';

/** The root, outermost first: the error screen, then the stores, then the screens. */
export function App() {
  return (
    <ErrorBoundary>
      <SafeAreaProvider initialMetrics={safeArea.startMetrics()}>
        <ModalProvider>
          <SessionProvider>
            <InventoryProvider>
              <RenderFaultProbe />
              <RootArea />
            </InventoryProvider>
          </SessionProvider>
        </ModalProvider>
        <toast.Host />
      </SafeAreaProvider>
    </ErrorBoundary>
  );
}
