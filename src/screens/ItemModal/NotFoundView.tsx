/*
 * Tells the user that the scanned code matched no article and offers the ways on. A hardware scan
 * goes through `listScanAction`: a refusal is only logged, while an accepted code goes to
 * `nav.openOther`. The scan-again button and the camera key share one handler, which goes back a
 * screen. Two refs hold what has already happened, so handlers see a change at once, without a
 * render.
 */
import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ModalButtons } from '@/components/ModalButtons';
import { SafeAreaScreen } from '@/components/SafeAreaScreen';
import { t } from '@/i18n';
import { listScanAction, refusalFields } from '@/inventory/counting';
import { log } from '@/log';
import type { ItemModalParams } from '@/navigation/routes';
import { statusBar } from '@/platform/statusBar';
import { useCameraKey, useHardwareScan } from '@/scanning';

import type { useModalNavigation } from './useModalNavigation';

interface Props {
  params: ItemModalParams;
  nav: ReturnType<typeof useModalNavigation>;
}

/**
 * The source of a scan is untyped: anything but a string becomes undefined before it is logged or
 * passed on.
 */
const sourceText = (source: unknown) => (typeof source === 'string' ? source : undefined);

/** No article has the scanned code. */
export function NotFoundView({ params, nav }: Props) {
  // Never reset within one screen: a burst of scans replaces it once, "Scan again" works once.
  const scanGuard = useRef(false);
  const scanAgainDone = useRef(false);
  // Strict comparison: a missing flag counts as false, which leaves Cancel as the only button.
  const fromScanner = params.fromScanner === true;

  const scanAgain = () => {
    if (scanAgainDone.current) return;
    // Set before leaving: a second press during the transition would otherwise call `goBack` again
    // and could close the screen beneath too.
    scanAgainDone.current = true;
    // Optional: without this callback the screen still goes back.
    params.scanAgain?.();
    nav.navigation.goBack();
  };

  useCameraKey(scanAgain, fromScanner);
  useHardwareScan((event) => {
    const source = sourceText(event.source);
    const decision = listScanAction(event.code, { busy: scanGuard.current });
    if (!decision.open) {
      log.info('scan.ignored', { source, ...refusalFields(decision) });
      return;
    }
    // Set only for an accepted code, so after a refused scan the next one is still judged with
    // `busy` false.
    scanGuard.current = true;
    log.info('scan.ok', { ean: decision.ean, source });
    nav.openOther(decision.ean, source);
  }, true);

  const buttons = [
    ...(fromScanner ? [{ label: t('modal.labels.scan_again'), action: 'ok', onPress: scanAgain }] : []),
    { label: t('modal.labels.cancel'), action: 'cancel', onPress: nav.leaveNotFound },
  ];

  return (
    <SafeAreaScreen>
      <statusBar.Icons style="dark" />
      <View style={styles.body} testID="item-not-found">
        <Text style={styles.text}>{t('ean_not_found_text')}</Text>
      </View>
      <ModalButtons buttons={buttons} style={styles.buttons} />
    </SafeAreaScreen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 18, textAlign: 'center', color: 'black' },
  buttons: { marginHorizontal: 8, marginBottom: 8 },
});
