import { NavigationContainer, useFocusEffect } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { preloadClient } from '@/api/client';
import { HeaderSyncIndicator } from '@/components/HeaderSyncIndicator';
import { ScreenFocusContext } from '@/components/screenFocus';
import { inventoryDocumentActions } from '@/context/inventory/documentStoreActions';
import { inventoryDocumentStore } from '@/context/InventoryStore';
import { t } from '@/i18n';
import { useLanguage } from '@/i18n/useLanguage';
import type { RootStackParamList } from '@/navigation/routes';
import type { stackOf } from '@/navigation/service';
import { LanguagesScreen } from '@/screens/Languages/LanguagesScreen';
import { LoginScreen } from '@/screens/Login/LoginScreen';
import { ResolveAuthScreen } from '@/screens/ResolveAuth/ResolveAuthScreen';
import { UpdateScreen } from '@/screens/Update/UpdateScreen';

import { type HeaderArguments, renderHeader } from './AppHeader';
import { deferredScreen, whenIdle } from './deferredScreen';
import { onNavHandover, onNavReady, onNavStateChange } from './navLogging';
import { navigationRef } from './navigationRef';
import { rootScreen } from './rootScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The screens behind the login use the store's document actions; their code comes with this chunk,
// and is handed to the store before the navigator can draw any of those screens.
inventoryDocumentStore.provide(inventoryDocumentActions);

// The screens behind the login. Their code comes with this navigator's (one chunk, so that the
// bundler puts none of the navigation library into the start's shared chunk), but each is only
// set up when first shown or when preloaded on idle.
/* eslint-disable @typescript-eslint/no-require-imports -- a require in a function is set up when called */
const AuthenticatedTabs = deferredScreen('Authenticated', async () => (require('./AuthenticatedTabs') as typeof import('./AuthenticatedTabs')).AuthenticatedTabs);
const SelectBusinessUnitScreen = deferredScreen(
  'SelectBusinessUnit',
  async () =>
    (require('@/screens/SelectBusinessUnit/SelectBusinessUnitScreen') as typeof import('@/screens/SelectBusinessUnit/SelectBusinessUnitScreen'))
      .SelectBusinessUnitScreen,
);
const ScannerScreen = deferredScreen(
  'Scanner',
  async () => (require('@/screens/Scanner/ScannerScreen') as typeof import('@/screens/Scanner/ScannerScreen')).ScannerScreen,
);
const ItemModal = deferredScreen('ItemModal', async () => (require('@/screens/ItemModal/ItemModal') as typeof import('@/screens/ItemModal/ItemModal')).ItemModal);
const HelpScreen = deferredScreen('Help', async () => (require('@/screens/Help/HelpScreen') as typeof import('@/screens/Help/HelpScreen')).HelpScreen);
/* eslint-enable @typescript-eslint/no-require-imports */

let preloadAsked = false;
function preloadDeferredScreens(): void {
  if (preloadAsked) return;
  preloadAsked = true;
  // Waits for an idle moment so that loading these modules does not compete with the transition
  // that has just begun.
  whenIdle(() => {
    preloadClient();
    // The preloads are started without waiting for one another, so one failure does not hold up
    // the rest. The empty catch keeps a failed one from surfacing as an unhandled rejection.
    for (const screen of [AuthenticatedTabs, SelectBusinessUnitScreen, ScannerScreen, ItemModal, HelpScreen]) screen.preload().catch(() => {});
  });
}

// The first change of route leaves the start screen ("Resolve") for the first real one.
function onStateChange(): void {
  // Runs on every route change; the logging happens each time, while the preload does its work
  // only on the first.
  onNavStateChange();
  preloadDeferredScreens();
}

/**
 * Has to stay at module level: calling rootScreen during render would create a new component type
 * each time, and React would unmount the screen and lose its state.
 */
const Screens = {
  Resolve: rootScreen(ResolveAuthScreen, 'light'),
  Login: rootScreen(LoginScreen, 'dark'),
  SelectBusinessUnit: rootScreen(SelectBusinessUnitScreen, 'dark'),
  Languages: rootScreen(LanguagesScreen, 'dark'),
  Authenticated: rootScreen(AuthenticatedTabs, 'light'),
  Updates: rootScreen(UpdateScreen, 'light'),
  Help: rootScreen(HelpScreen, 'light'),
  Scanner: rootScreen(ScannerScreen, 'dark'),
  ItemModal: rootScreen(ItemModal, 'dark'),
};

function onHandoverReady(): void {
  onNavHandover();
  preloadDeferredScreens();
}

/** A root page with the app's header, its title and the sync indicator. */
function withHeader(title: string) {
  return {
    headerShown: true,
    title,
    header: (args: unknown) => renderHeader(args as HeaderArguments),
    headerRight: () => <HeaderSyncIndicator />,
  };
}

interface Props {
  /** The stack to begin with, when the navigator takes over from the start area. */
  initialState?: ReturnType<typeof stackOf>;
}

export function RootNavigator({ initialState }: Props) {
  useLanguage();
  return (
    <NavigationContainer
      ref={navigationRef}
      initialState={initialState}
      onReady={initialState ? onHandoverReady : onNavReady}
      onStateChange={onStateChange}
    >
      <ScreenFocusContext.Provider value={useFocusEffect}>
        <Stack.Navigator initialRouteName="Resolve" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Resolve" component={Screens.Resolve} />
          <Stack.Screen name="Login" component={Screens.Login} />
          <Stack.Screen name="SelectBusinessUnit" component={Screens.SelectBusinessUnit} />
          <Stack.Screen name="Languages" component={Screens.Languages} />
          <Stack.Screen name="Authenticated" component={Screens.Authenticated} />
          <Stack.Screen
            name="Updates"
            component={Screens.Updates}
            options={withHeader(t('updates:updates'))}
          />
          <Stack.Screen
            name="Help"
            component={Screens.Help}
            options={withHeader(t('help:title'))}
          />
          <Stack.Group>
            <Stack.Screen name="Scanner" component={Screens.Scanner} />
            <Stack.Screen name="ItemModal" component={Screens.ItemModal} />
          </Stack.Group>
        </Stack.Navigator>
      </ScreenFocusContext.Provider>
    </NavigationContainer>
  );
}
