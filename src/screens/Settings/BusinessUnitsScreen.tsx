import { View } from 'react-native';

/** The unit picker of the settings. */
export function BusinessUnitsScreen() {
  return <View style={{ flex: 1, backgroundColor: 'white' }} testID="settings-business-units-screen" />;
}
