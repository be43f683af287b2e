import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaFrameContext, SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { insetProbe, measure, nextMetrics, startMetrics } from './pageMetrics';
import type { SafeAreaAdapter } from './types';

export type { SafeAreaAdapter } from './types';

/**
 * The page's frame and insets, first as known before anything is drawn, measured once the first
 * screen has been painted: measuring lays the page out, and doing it before the first paint would
 * lay the first screen out twice. Measured again whenever the insets change.
 */
function PageSafeArea({ children }: { children?: ReactNode }) {
  const [metrics, setMetrics] = useState(startMetrics);

  useEffect(() => {
    const probe = insetProbe();
    const update = () => setMetrics((current) => nextMetrics(current, measure(probe)));
    let timer: ReturnType<typeof setTimeout> | undefined;
    // the first frame is painted before the next frame's callback runs
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        document.body.appendChild(probe);
        probe.addEventListener('transitionend', update);
        update();
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      probe.removeEventListener('transitionend', update);
      probe.remove();
    };
  }, []);

  return (
    <SafeAreaFrameContext.Provider value={metrics.frame}>
      <SafeAreaInsetsContext.Provider value={metrics.insets}>
        <View style={styles.fill}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </SafeAreaFrameContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export const safeArea = { Provider: PageSafeArea } satisfies SafeAreaAdapter;
