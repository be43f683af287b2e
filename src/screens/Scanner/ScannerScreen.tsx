/*
 * Shows one of five pages for the camera scanner, picked from the permission state and the latest
 * camera error. `useCameraPermission` holds both, `scannerPage` turns them into a page name, and
 * the chain of conditions renders it. Reads go from `CameraPage` into `useScannerReads`, which
 * also takes hardware scans and opens the item modal. A camera failure goes the other way, into
 * `failCamera`, and brings up the error page until a retry clears it.
 */
import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { t } from '@/i18n';
import { log } from '@/log';
import type { RootStackParamList } from '@/navigation/routes';
import { camera, type CameraAdapter } from '@/platform/camera';
import { statusBar } from '@/platform/statusBar';

import { CameraPage } from './CameraPage';
import { type PageAction, PermissionPage } from './PermissionPage';
import { isContinuous, scannerPage } from './scannerPages';
import { useCameraPermission } from './useCameraPermission';
import { useScannerReads } from './useScannerReads';

type Props = NativeStackScreenProps<RootStackParamList, 'Scanner'>;

/**
 * The error arrives untyped: 'busy' stays 'busy', while '', undefined or an Error object becomes
 * 'unknown'. The log line and `failCamera` thus get a non-empty string.
 */
const cameraMessage = (message: unknown) => (typeof message === 'string' && message !== '' ? message : 'unknown');

/** The camera scanner: reads a barcode and opens its article in the item modal. */
export function ScannerScreen({ navigation, route }: Props) {
  // Opening the scanner without params gives undefined here, which counts as single scanning.
  const continuous = isContinuous(route.params?.continuous);
  const focused = useIsFocused();
  const { permission, cameraError, request, failCamera } = useCameraPermission();
  const { onCameraRead } = useScannerReads(continuous, focused);
  const page = scannerPage(permission, cameraError);
  const back = () => navigation.goBack();
  // `request` sets the permission back to pending and clears the error before it asks, so the
  // pending page stands in until the answer comes.
  const retry: PageAction = { label: t('scanner_screen.retry'), icon: 'refresh', onPress: () => void request() };

  const onCameraError = (raw: unknown) => {
    const message = cameraMessage(raw);
    log.error('scanner.camera.error', { message });
    failCamera(message);
  };

  // While another screen covers the scanner, `page` stays 'camera' and only the camera view is
  // unmounted; returning mounts it again without a new permission request.
  return (
    <>
      <statusBar.Icons style={page === 'camera' ? 'light' : 'dark'} />
      {page === 'camera' ? (
        // The camera runs only while the scanner is the screen in front.
        focused ? <CameraPage onRead={onCameraRead} onError={onCameraError} onBack={back} /> : null
      ) : page === 'camera_error' ? (
        <PermissionPage text={t('scanner_screen.camera_error')} action={retry} onBack={back} testID="scanner-camera-error" />
      ) : page === 'denied' ? (
        <PermissionPage text={t('scanner_screen.permission_denied')} action={retry} onBack={back} testID="scanner-denied" />
      ) : page === 'blocked' ? (
        <BlockedPage onBack={back} retry={retry} />
      ) : (
        <PermissionPage onBack={back} testID="scanner-pending" />
      )}
    </>
  );
}

function BlockedPage({ onBack, retry }: { onBack: () => void; retry: PageAction }) {
  // Read through the contract: each platform's own value is fixed, the screen serves both.
  const openSettings = (camera as CameraAdapter).openAppSettings;
  // A browser keeps the camera permission itself; no page of ours can open its settings.
  if (openSettings === null) {
    return (
      <PermissionPage text={t('scanner_screen.permission_blocked_browser')} action={retry} onBack={onBack} testID="scanner-blocked" />
    );
  }
  // `openSettings` is a const, so the null check above still holds inside this closure.
  const open = () => void openSettings();
  return (
    <PermissionPage
      text={t('scanner_screen.permission_blocked')}
      action={{ label: t('scanner_screen.open_settings'), icon: 'cog', onPress: open }}
      onBack={onBack}
      testID="scanner-blocked"
    />
  );
}
