import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { type Dispatch, type SetStateAction, useCallback, useRef } from 'react';
import { Keyboard } from 'react-native';

import { useModalActions } from '@/context/ModalHost';
import { t } from '@/i18n';
import { listScanAction, refusalFields, withoutCode } from '@/inventory/counting/barcodes';
import { log } from '@/log';
import type { RootStackParamList } from '@/navigation/routes';
import { type ScanEvent, useCameraKey, useHardwareScan, whenScannerQuiet } from '@/scanning';

interface Options {
  hasDate: boolean;
  /** Scans and the camera key are taken only while this holds (focused, no dialog, panel or save). */
  listening: boolean;
  continuous: boolean;
  setSearchText: Dispatch<SetStateAction<string>>;
}

/**
 * The ways from the counting screen to an article or the camera: a hardware scan, the camera key
 * and the scan button. The guard stops a second one before the first has left the screen.
 */
export function useListScan({ hasDate, listening, continuous, setSearchText }: Options) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { setModal, clearModal } = useModalActions();
  const guard = useRef(false);
  useFocusEffect(
    useCallback(() => {
      guard.current = false;
    }, []),
  );

  const needDate = useCallback(
    () =>
      setModal({
        screen: 'Inventory',
        visible: true,
        title: t('modal.titles.warning'),
        text: t('select_date_warning'),
        onConfirm: clearModal,
        onCancel: null,
      }),
    [setModal, clearModal],
  );

  const openCamera = useCallback(() => {
    Keyboard.dismiss();
    navigation.navigate('Scanner', { continuous });
  }, [navigation, continuous]);

  useHardwareScan((event: ScanEvent) => {
    const decision = listScanAction(event.code, { hasDate, busy: guard.current });
    if (!decision.open) {
      log.info('scan.ignored', { source: event.source, ...refusalFields(decision) });
      return;
    }
    guard.current = true;
    log.info('scan.ok', { ean: decision.ean, source: event.source });
    navigation.navigate('ItemModal', { ean: decision.ean, source: typeof event.source === 'string' ? event.source : undefined });
    // A scanner that types like a keyboard may have typed the code into the search field.
    whenScannerQuiet(() => setSearchText((text) => withoutCode(text, decision.ean)));
  }, listening);

  useCameraKey(() => {
    if (guard.current) return;
    if (!hasDate) {
      needDate();
      return;
    }
    guard.current = true;
    openCamera();
  }, listening);

  return {
    /** The scan button. */
    pressScan: useCallback(() => (hasDate ? openCamera() : needDate()), [hasDate, openCamera, needDate]),
  };
}
