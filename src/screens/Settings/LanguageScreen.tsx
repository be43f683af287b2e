import { View } from 'react-native';

/** The language page of the settings. */
export function LanguageScreen() {
  return <View style={{ flex: 1, backgroundColor: 'white' }} testID="settings-language-screen" />;
}
