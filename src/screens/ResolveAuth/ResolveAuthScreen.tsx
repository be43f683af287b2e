import { View } from 'react-native';

/** The first route. It draws nothing: the splash covers it while the stored state is restored. */
export function ResolveAuthScreen() {
  return <View testID="resolve-screen" style={{ flex: 1 }} />;
}
