import { View } from 'react-native';

/** The help pages. */
export function HelpScreen() {
  return <View style={{ flex: 1, backgroundColor: 'white' }} testID="help-screen" />;
}
