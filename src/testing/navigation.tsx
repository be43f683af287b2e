import { NavigationContainer, useFocusEffect } from '@react-navigation/native';
import type { ComponentProps } from 'react';

import { navigationRef } from '@/app/navigationRef';
import { ScreenFocusContext } from '@/components/screenFocus';
import type { RootStackParamList } from '@/navigation/routes';
import { runPendingNavigation } from '@/navigation/service';

/**
 * A navigation container as the app's navigator sets it up: the app's container ref (so that the
 * navigation service acts on it) and the screens' focus effect.
 */
type Props = Partial<ComponentProps<typeof NavigationContainer<RootStackParamList>>>;

export function TestNavigationContainer({ children, ...props }: Props) {
  return (
    <NavigationContainer<RootStackParamList> ref={navigationRef} onReady={runPendingNavigation} {...props}>
      <ScreenFocusContext.Provider value={useFocusEffect}>{children}</ScreenFocusContext.Provider>
    </NavigationContainer>
  );
}
