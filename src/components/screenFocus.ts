import { createContext, useContext, useEffect, type EffectCallback } from 'react';

/** Runs an effect while the screen has focus, cleaning it up when the screen loses it. */
export type FocusEffect = (effect: EffectCallback) => void;

/**
 * How the screens drawn before the navigation library has loaded (the login) learn of their focus:
 * the navigator hands down the library's focus effect, the start area one that counts the screen as
 * focused while it is shown. Keeps the library out of the first screen's code.
 */
export const ScreenFocusContext = createContext<FocusEffect | null>(null);

/** The start area's screens are focused from their first show until they go. */
export function useFocusedWhileShown(effect: EffectCallback): void {
  useEffect(effect, [effect]);
}

/** The focus effect of the screen this is drawn in; `effect` must keep its identity (useCallback). */
export function useScreenFocusEffect(effect: EffectCallback): void {
  const focusEffect = useContext(ScreenFocusContext);
  if (!focusEffect) throw new Error('useScreenFocusEffect: the screen is drawn outside a ScreenFocusContext');
  focusEffect(effect);
}
