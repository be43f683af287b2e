import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useRef } from 'react';

import { listScanAction, refusalFields, toEan } from '@/inventory/counting';
import { log } from '@/log';
import type { RootStackParamList } from '@/navigation/routes';
import { type ScanEvent, useCameraKey, useHardwareScan } from '@/scanning';

type Navigation = NativeStackNavigationProp<RootStackParamList, 'Scanner'>;

const ignoreCameraKey = () => undefined;

/**
 * Camera reads and hardware scans of the scanner screen. One guard for both: once a code is taken,
 * nothing else opens an article until the screen is focused again or the item modal calls `scanAgain`.
 */
export function useScannerReads(continuous: boolean, focused: boolean) {
  const navigation = useNavigation<Navigation>();
  const guard = useRef(false);

  const scanAgain = useCallback(() => {
    guard.current = false;
  }, []);

  useFocusEffect(scanAgain);

  const open = (ean: string, source: string | undefined) => {
    navigation.navigate('ItemModal', {
      ean,
      fromScanner: true,
      continuous,
      scanAgain,
      ...(source === undefined ? {} : { source }),
    });
  };

  const onCameraRead = (data: unknown) => {
    if (guard.current) return;
    const ean = toEan(data);
    if (ean === null) return;
    guard.current = true;
    log.info('scan.ok', { ean, source: 'camera' });
    open(ean, undefined);
  };

  useHardwareScan((event: ScanEvent) => {
    const { source } = event;
    const decision = listScanAction(event.code, { busy: guard.current });
    if (!decision.open) {
      log.info('scan.ignored', { source, ...refusalFields(decision) });
      return;
    }
    guard.current = true;
    log.info('scan.ok', { ean: decision.ean, source: source ?? 'camera' });
    open(decision.ean, typeof source === 'string' ? source : undefined);
  }, focused);

  // Held while the scanner is shown: the device then hands the key to the app instead of its own camera.
  useCameraKey(ignoreCameraKey, focused);

  return { onCameraRead };
}
