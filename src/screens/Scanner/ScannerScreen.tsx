import { View } from 'react-native';

/** The camera scanner. */
export function ScannerScreen() {
  return <View style={{ flex: 1, backgroundColor: 'white' }} testID="scanner-screen" />;
}
