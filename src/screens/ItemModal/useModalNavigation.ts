import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { ItemModalParams, RootStackParamList } from '@/navigation/routes';

export type ModalNavigation = NativeStackNavigationProp<RootStackParamList, 'ItemModal'>;

/** Where the modal goes when it closes, and the other ways out of it. */
export function useModalNavigation(params: ItemModalParams) {
  const navigation = useNavigation<ModalNavigation>();
  return {
    navigation,
    /** Back to the scanner in continuous mode, else to the counting screen without reloading its document. */
    close() {
      if (params.fromScanner && params.continuous) navigation.goBack();
      else navigation.popTo('Authenticated', { screen: 'Inventory', params: { updateInventory: false } });
    },
    /** Cancel of the not-found state: past the scanner when it is not scanning on. */
    leaveNotFound() {
      if (params.fromScanner && !params.continuous) navigation.pop(2);
      else navigation.goBack();
    },
    openOther(ean: string, source: string | undefined) {
      navigation.replace('ItemModal', { ...params, ean, source });
    },
  };
}
