import { useEffect, useEffectEvent } from 'react';

import { addScanListener, type ScanEvent } from './dispatch';

/** While `enabled`, passes hardware scans to the handler as it is at the moment of the scan. */
export function useHardwareScan(handler: (event: ScanEvent) => void, enabled: boolean): void {
  const onScan = useEffectEvent(handler);
  useEffect(() => (enabled ? addScanListener((event) => onScan(event)) : undefined), [enabled]);
}
