import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { preloadClient } from '@/api/client';
import { ScreenFocusContext, useFocusedWhileShown } from '@/components/screenFocus';
import { log } from '@/log/fileLog';
import { pendingRouteName, setStartArea, stackOf, type RootRouteName, type StartRequest } from '@/navigation/service';
import { network } from '@/platform/network';
import { pageTitle } from '@/platform/pageTitle';
import { serviceWorker } from '@/platform/serviceWorker';
import { handOverLoginDraft } from '@/screens/Login/loginDraft';
import { LoginScreen } from '@/screens/Login/LoginScreen';
import { ResolveAuthScreen } from '@/screens/ResolveAuth/ResolveAuthScreen';

import { deferredScreen, whenIdle } from './deferredScreen';
import { onNavReady, onNavStateChange } from './navLogging';
import { rootScreen } from './rootScreen';

// The navigation library and every screen but the first two are one chunk apart from the start.
const RootNavigator = deferredScreen('RootNavigator', () => import('./RootNavigator').then((m) => m.RootNavigator));

/** What the start area draws itself; any other route brings the navigator in. */
type StartRoute = 'Resolve' | 'Login';
const START_ROUTES: readonly RootRouteName[] = ['Resolve', 'Login'];

/** Where the start resolved to a screen behind the login: nothing is drawn while the navigator loads. */
function ResolvedScreen() {
  return <View testID="resolve-screen" style={{ flex: 1 }} />;
}

const StartScreens = {
  Resolve: rootScreen(ResolveAuthScreen, 'light'),
  Resolved: rootScreen(ResolvedScreen, 'light'),
  Login: rootScreen(LoginScreen, 'dark'),
};
type Shown = keyof typeof StartScreens;

/**
 * The first screen: the one a request kept from the start's resolution shows, when it is the
 * start area's own; Resolve's empty place while a screen behind the login loads; Resolve itself
 * (which resolves the start) when nothing was kept.
 */
function firstShown(): Shown {
  const kept = pendingRouteName();
  if (kept === null) return 'Resolve';
  return kept === 'Resolve' || kept === 'Login' ? kept : 'Resolved';
}

/** The root stack the navigator begins with, from the start area's route and the request. */
export function stackForRequest(current: StartRoute, request: StartRequest): ReturnType<typeof stackOf> {
  const target = { name: request.name, params: request.params };
  // A screen opened from the login goes on top of it, as it would in the navigator; Resolve is never
  // kept, since showing it again would restore and resume a second time.
  if (request.kind === 'navigate' && current === 'Login') return stackOf([{ name: 'Login' }, target]);
  return stackOf([target]);
}

/**
 * Once the first screen can be used: the web page's worker, which keeps the build for a start
 * without a connection (it fetches the whole build, which the first screen must not wait for).
 */
function keepBuildOnDevice(): void {
  whenIdle(() => {
    void serviceWorker.register().then((failure) => {
      if (failure !== null) log.warn('app.offline_start.unavailable', { message: failure });
    });
  });
}

/**
 * Loads the navigator, and the HTTP and network libraries, on idle once the first screen can be
 * used, so that the next step is quick.
 */
export function preloadNavigator(): void {
  whenIdle(() => {
    preloadClient();
    network.load();
    RootNavigator.preload().catch(() => {});
  });
}

/**
 * The root of the screens: the first screen (Resolve, then the login) is drawn here, before the
 * navigation library has loaded, which keeps that library out of the start. The first request for
 * any other screen loads the navigator and hands it the stack; from then on the navigator holds
 * every screen, the login too.
 */
export function RootArea() {
  const [route, setRoute] = useState<Shown>(firstShown);
  const [stack, setStack] = useState<ReturnType<typeof stackOf> | null>(null);
  // the kept request itself is taken once the start area is up (onNavReady), like any other
  const current = useRef<StartRoute>(route === 'Login' ? 'Login' : 'Resolve');
  const wanted = useRef<ReturnType<typeof stackOf> | null>(null);

  useLayoutEffect(() => {
    let live = true;
    const take = (request: StartRequest) => {
      if (START_ROUTES.includes(request.name)) {
        wanted.current = null;
        current.current = request.name as StartRoute;
        setRoute(current.current);
        return;
      }
      const next = stackForRequest(current.current, request);
      const loading = wanted.current !== null;
      wanted.current = next;
      if (loading) return;
      // The start area stays until the navigator's code is there; a load that fails is the
      // navigator's to report (the error screen offers a restart).
      const open = () => {
        if (!live || !wanted.current) return;
        const stackNow = wanted.current;
        if (stackNow.routes.some((r) => r.name === 'Login')) handOverLoginDraft();
        setStartArea(null);
        setStack(stackNow);
        // a start that resumed a session shows a screen behind the login first
        keepBuildOnDevice();
      };
      // the screens behind the first one follow the connection through the network library
      network.load();
      RootNavigator.preload().then(open, open);
    };
    let preloading = false;
    const usable = () => {
      if (preloading) return;
      preloading = true;
      preloadNavigator();
      // the log's files, which nothing on the first screen waits for
      whenIdle(() => void log.openFiles());
      keepBuildOnDevice();
    };
    setStartArea({ current: () => current.current, take, usable });
    onNavReady();
    return () => {
      live = false;
      setStartArea(null);
    };
  }, []);

  useEffect(() => {
    onNavStateChange();
    // the page is named after the route, as the navigator names it once it has taken over
    pageTitle.set(route === 'Resolved' ? 'Resolve' : route);
  }, [route]);

  if (stack) return <RootNavigator initialState={stack} />;
  const Screen = StartScreens[route];
  return (
    <ScreenFocusContext.Provider value={useFocusedWhileShown}>
      <Screen />
    </ScreenFocusContext.Provider>
  );
}
