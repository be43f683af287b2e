import { View } from 'react-native';

/** The settings menu. */
export function SettingsMenuScreen() {
  return <View style={{ flex: 1, backgroundColor: 'white' }} testID="settings-menu-screen" />;
}
