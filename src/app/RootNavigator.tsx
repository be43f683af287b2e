/*
 * Holds the app's root stack, which starts at Resolve, and wraps each of its screens with a
 * status-bar style and the strip behind the system navigation bar. Screens not needed at the start
 * are deferred imports; the first route change asks for their preload, once, when the app is idle.
 * All wrapping happens at module level and the navigator only refers to the results. The container
 * is tied to navigationRef, which lets code outside the components navigate.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import type { ComponentType } from 'react';

import { preloadClient } from '@/api/client';
import { HeaderSyncIndicator } from '@/components/HeaderSyncIndicator';
import { t } from '@/i18n';
import { useLanguage } from '@/i18n/useLanguage';
import { LanguagesScreen } from '@/screens/Languages/LanguagesScreen';
import { LoginScreen } from '@/screens/Login/LoginScreen';
import { ResolveAuthScreen } from '@/screens/ResolveAuth/ResolveAuthScreen';
import { UpdateScreen } from '@/screens/Update/UpdateScreen';

import { type HeaderArguments, renderHeader } from './AppHeader';
import { deferredScreen, whenIdle } from './deferredScreen';
import { renderNavBarBackdrop } from './NavBarBackdrop';
import { onNavReady, onNavStateChange } from './navLogging';
import { navigationRef } from './navigation';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Screens that the first screen does not show load apart from it, and are preloaded once it is up.
const AuthenticatedTabs = deferredScreen('Authenticated', () => import('./AuthenticatedTabs').then((m) => m.AuthenticatedTabs));
/**
 * import() yields the whole module, so each loader picks out the named export that is the screen.
 */
const SelectBusinessUnitScreen = deferredScreen('SelectBusinessUnit', () =>
  import('@/screens/SelectBusinessUnit/SelectBusinessUnitScreen').then((m) => m.SelectBusinessUnitScreen),
);
const ScannerScreen = deferredScreen('Scanner', () => import('@/screens/Scanner/ScannerScreen').then((m) => m.ScannerScreen));
const ItemModal = deferredScreen('ItemModal', () => import('@/screens/ItemModal/ItemModal').then((m) => m.ItemModal));
const HelpScreen = deferredScreen('Help', () => import('@/screens/Help/HelpScreen').then((m) => m.HelpScreen));

/**
 * Kept outside the component so that it outlives a remount of the navigator, for example after a
 * restart from the error page.
 */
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

/** Each root screen inside the backdrop, with the status-bar icons its route asks for. */
function rootScreen<P extends object>(Screen: ComponentType<P>, icons: 'light' | 'dark'): ComponentType<P> {
  // Each screen mounts its own StatusBar. React Native lets the one mounted last win, so closing a
  // screen brings back the style of the one beneath.
  function WithStatusBar(props: P) {
    return (
      <>
        <StatusBar style={icons} />
        <Screen {...props} />
      </>
    );
  }
  return renderNavBarBackdrop(WithStatusBar);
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

export function RootNavigator() {
  // Called so that the header titles below, read through t() during render, follow a language
  // change.
  useLanguage();
  return (
    <NavigationContainer ref={navigationRef} onReady={onNavReady} onStateChange={onStateChange}>
      <Stack.Navigator initialRouteName="Resolve" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Resolve" component={Screens.Resolve} />
        <Stack.Screen name="Login" component={Screens.Login} />
        <Stack.Screen name="SelectBusinessUnit" component={Screens.SelectBusinessUnit} />
        <Stack.Screen name="Languages" component={Screens.Languages} />
        <Stack.Screen name="Authenticated" component={Screens.Authenticated} />
        <Stack.Screen
          name="Updates"
          component={Screens.Updates}
          options={{
            headerShown: true,
            title: t('updates:updates'),
            // Headers are off for the stack as a whole and turned on for Updates and Help alone.
            // The cast bypasses type checking, so the fields renderHeader reads must match what
            // this stack passes.
            header: (args) => renderHeader(args as unknown as HeaderArguments),
            headerRight: () => <HeaderSyncIndicator />,
          }}
        />
        <Stack.Screen
          name="Help"
          component={Screens.Help}
          options={{
            headerShown: true,
            title: t('help:title'),
            header: (args) => renderHeader(args as unknown as HeaderArguments),
            headerRight: () => <HeaderSyncIndicator />,
          }}
        />
        <Stack.Group>
          <Stack.Screen name="Scanner" component={Screens.Scanner} />
          <Stack.Screen name="ItemModal" component={Screens.ItemModal} />
        </Stack.Group>
      </Stack.Navigator>
    </NavigationContainer>
  );
}
