import { t } from '@/i18n';

import { HeaderSyncButton } from './HeaderSyncButton';
import { runSyncAction } from './syncAction';
import { useReachable } from './useReachable';

/** The header sync control fed by the connection state, running the focused screen's sync. */
export function HeaderSyncIndicator() {
  const connected = useReachable();
  return <HeaderSyncButton connected={connected} onPress={runSyncAction} accessibilityLabel={t('sync')} />;
}
