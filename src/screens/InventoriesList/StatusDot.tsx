import { StyleSheet, View } from 'react-native';

import { statusDotColor } from './rowLooks';

export const STATUS_DOT_SIZE = 14;

/** Green for a finished document, pink for a saved draft. */
export function StatusDot({ type, testID }: { type: unknown; testID?: string }) {
  return <View style={[styles.dot, { backgroundColor: statusDotColor(type) }]} testID={testID} />;
}

const styles = StyleSheet.create({
  dot: { width: STATUS_DOT_SIZE, height: STATUS_DOT_SIZE, borderRadius: STATUS_DOT_SIZE / 2 },
});
