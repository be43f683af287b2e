// What the app's first screen uses of the navigation libraries (native, native-stack, elements),
// drawn by hand: one root stack that shows the screen of the current route name, focus effects run
// on mount. Only the way to the Login button has to work; it is the most a first screen built
// without the libraries could gain.
import { Children, createElement, Fragment, useEffect, useState } from 'react';

let current = 'Resolve';
let ready = false;
const listeners = new Set();

function go(name) {
  current = name;
  for (const listener of listeners) listener();
}

export const CommonActions = {
  navigate: (name, params, options) => ({ type: 'NAVIGATE', payload: { name, params, ...options } }),
  reset: (state) => ({ type: 'RESET', payload: state }),
};
export const StackActions = { popToTop: () => ({ type: 'POP_TO_TOP' }) };

export function createNavigationContainerRef() {
  return {
    isReady: () => ready,
    dispatch(action) {
      if (action.type === 'NAVIGATE') go(action.payload.name);
      else if (action.type === 'RESET') go(action.payload.routes[0].name);
    },
    getRootState: () => ({ routes: [{ name: current, key: current }] }),
    getCurrentRoute: () => ({ name: current }),
  };
}

export function NavigationContainer({ children, onReady }) {
  useEffect(() => {
    ready = true;
    onReady?.();
  }, [onReady]);
  return children;
}

const navigation = { navigate: go, goBack() {}, setOptions() {}, addListener: () => () => {} };
export const useNavigation = () => navigation;
export const useFocusEffect = (effect) => useEffect(() => effect(), [effect]);
export const useIsFocused = () => true;
export const useRoute = () => ({ name: current, params: {} });

function screensOf(children, found = []) {
  Children.forEach(children, (child) => {
    if (child?.props?.name) found.push(child);
    else if (child?.props?.children) screensOf(child.props.children, found);
  });
  return found;
}

export function createNativeStackNavigator() {
  function Navigator({ children }) {
    const [, redraw] = useState(0);
    useEffect(() => {
      const listener = () => redraw((n) => n + 1);
      listeners.add(listener);
      return () => listeners.delete(listener);
    }, []);
    const screen = screensOf(children).find((child) => child.props.name === current);
    return screen ? createElement(screen.props.component, { navigation, route: { name: current, key: current } }) : null;
  }
  return { Navigator, Screen: () => null, Group: Fragment };
}

export const Header = () => null;
export const HeaderBackButton = () => null;
export const getHeaderTitle = (options, name) => options.title ?? name;
