import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ErrorBoundary } from './ErrorBoundary';
import { RenderFaultProbe } from './RenderFaultProbe';
import { RootNavigator } from './RootNavigator';

/** The root, outermost first: the error screen, then the providers, then the navigation tree. */
export function App() {
  return (
    <ErrorBoundary>
      <SafeAreaProvider>
        <RenderFaultProbe />
        <RootNavigator />
      </SafeAreaProvider>
    </ErrorBoundary>
  );
}
