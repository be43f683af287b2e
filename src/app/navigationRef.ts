import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from '@/navigation/routes';
import { attachContainer, type NavigationContainer } from '@/navigation/service';

/** The root navigator's container; the navigation service acts through it once it is ready. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

attachContainer(navigationRef as unknown as NavigationContainer, CommonActions);
