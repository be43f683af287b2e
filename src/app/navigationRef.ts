import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from '@/navigation/routes';
import { attachContainer, type NavigationContainer } from '@/navigation/service';
import { exitApp } from '@/platform/exitApp';

/** The root navigator's container; the navigation service acts through it once it is ready. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

attachContainer(navigationRef as unknown as NavigationContainer, CommonActions);

// What the back button does when no screen or dialog takes it: one step back in the navigator.
exitApp.setFallback(() => {
  if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
  navigationRef.goBack();
  return true;
});
