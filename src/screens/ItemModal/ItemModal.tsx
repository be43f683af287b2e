import { View } from 'react-native';

/** The count of one article. */
export function ItemModal() {
  return <View style={{ flex: 1, backgroundColor: 'white' }} testID="item-modal" />;
}
