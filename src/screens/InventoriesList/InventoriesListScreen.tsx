import { View } from 'react-native';

/** The documents of a date range, server and parked (built with the list rules). */
export function InventoriesListScreen() {
  return <View style={{ flex: 1, backgroundColor: 'white' }} testID="inventories-screen" />;
}
