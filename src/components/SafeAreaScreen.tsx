import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

interface Props {
  backgroundColor?: string;
  /** Colour of the strip behind the status bar; the background colour by default. */
  topColor?: string;
  children?: ReactNode;
}

/** A full screen that keeps its content clear of the device's insets, with its own colour behind the status bar. */
export function SafeAreaScreen({ backgroundColor = 'white', topColor, children }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.screen,
        { backgroundColor, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      <View style={{ height: insets.top, backgroundColor: topColor ?? backgroundColor }} />
      <View style={styles.content}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flex: 1 },
});
