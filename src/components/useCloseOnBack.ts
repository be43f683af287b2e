import { useEffect, useEffectEvent } from 'react';

import { exitApp } from '@/platform/exitApp';

/**
 * While `open`, the back button closes the overlay before any screen hears it. A native modal does
 * this itself through its `onRequestClose`; the browser's Back reaches the app only here.
 */
export function useCloseOnBack(open: boolean, close: () => void): void {
  const onBack = useEffectEvent(() => {
    close();
    return true;
  });
  useEffect(() => (open ? exitApp.onBackPress(() => onBack(), 'dialog') : undefined), [open]);
}
