import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** The screen, with a black strip behind the system navigation bar that lets every touch through. */
export function NavBarBackdrop({ children }: { children?: ReactNode }) {
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={styles.fill}>
      {children}
      <View pointerEvents="none" style={[styles.strip, { height: bottom }]} />
    </View>
  );
}

/** Lays a root-stack screen out inside the backdrop. */
export function renderNavBarBackdrop<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function WithBackdrop(props: P) {
    return (
      <NavBarBackdrop>
        <Screen {...props} />
      </NavBarBackdrop>
    );
  }
  WithBackdrop.displayName = `WithBackdrop(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return WithBackdrop;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  strip: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: 'black' },
});
