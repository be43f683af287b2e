import { StyleSheet } from 'react-native';

/**
 * A style sheet made the first time it is asked for. On the web a sheet is compiled into the page's
 * CSS when it is made, so one made at import costs the start for a view (a dialog, the error
 * screen) that the first screen may never draw.
 */
export function lazyStyles<T extends StyleSheet.NamedStyles<T>>(styles: () => T): () => T {
  let made: T | null = null;
  return () => (made ??= StyleSheet.create(styles()));
}
