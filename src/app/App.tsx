import { useEffect, useState, type ReactNode } from 'react';

import { InventoryProvider } from '@/context/InventoryStore';
import { ModalProvider } from '@/context/ModalHost';
import { SessionProvider } from '@/context/SessionStore';
import { safeArea } from '@/platform/safeArea';
import { toast } from '@/platform/toast';

import { takeStart } from './appStart';
import { ErrorBoundary } from './ErrorBoundary';
import { RenderFaultProbe } from './RenderFaultProbe';
import { RootArea } from './RootArea';

/**
 * The stores made at start, drawn once the start's resolution has settled (the splash covers the
 * wait on a phone; the web page mounts the root only then). Built anew, as after Restart, it
 * provides fresh stores at once.
 */
function StartStores({ children }: { children?: ReactNode }) {
  const [start] = useState(takeStart);
  const [open, setOpen] = useState(start.done);
  useEffect(() => {
    if (!open) void start.settled?.then(() => setOpen(true));
  }, [open, start]);
  if (!open) return null;
  return (
    <SessionProvider store={start.session}>
      <InventoryProvider store={start.inventory}>{children}</InventoryProvider>
    </SessionProvider>
  );
}

/** The root, outermost first: the error screen, then the stores, then the screens. */
export function App() {
  return (
    <ErrorBoundary>
      <safeArea.Provider>
        <ModalProvider>
          <StartStores>
            <RenderFaultProbe />
            <RootArea />
          </StartStores>
        </ModalProvider>
        <toast.Host />
      </safeArea.Provider>
    </ErrorBoundary>
  );
}
