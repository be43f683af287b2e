import { View } from 'react-native';

/** The counting screen of the open document. */
export function InventoryScreen() {
  return <View style={{ flex: 1, backgroundColor: 'white' }} testID="inventory-screen" />;
}
