import { View } from 'react-native';

/** The first-time choice of a business unit (built with the unit picker). */
export function SelectBusinessUnitScreen() {
  return <View style={{ flex: 1, backgroundColor: 'white' }} testID="select-business-unit-screen" />;
}
