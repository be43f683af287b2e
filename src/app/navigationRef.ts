import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import { attachContainer, type NavigationContainer } from './navigation';
import type { RootStackParamList } from './routes';

/** The root navigator's container; the navigation service acts through it once it is ready. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

attachContainer(navigationRef as unknown as NavigationContainer, CommonActions);
