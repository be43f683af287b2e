/*
 * Shows one toast at a time from state kept at module level, so `showToast` can be called from
 * outside React. It stores the toast in `current`, tells the mounted overlays through their state
 * setters and starts a timer that publishes null. A new toast replaces the one on screen; there is
 * no queue.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TOAST_MS, type ToastDuration } from './types';

// A toast host that never takes a tap: the overlay lets every touch through to the screen.

interface Shown {
  key: number;
  text: string;
}

type Listener = (shown: Shown | null) => void;
const listeners = new Set<Listener>();
let current: Shown | null = null;
/**
 * Set while a toast waits to disappear, null otherwise.
 */
let timer: ReturnType<typeof setTimeout> | null = null;
let nextKey = 0;

function publish(shown: Shown | null) {
  current = shown;
  for (const listener of [...listeners]) listener(shown);
}

export function showToast(text: string, duration: ToastDuration = 'short'): void {
  // Otherwise the old timer would cut the new toast short: after a long toast at 0 ms and another
  // at 3000 ms, the second would vanish at 3500 instead of 6500.
  if (timer) clearTimeout(timer);
  nextKey += 1;
  publish({ key: nextKey, text });
  timer = setTimeout(() => {
    timer = null;
    publish(null);
  }, TOAST_MS[duration]);
}

export function ToastOverlay() {
  // Starts from `current`, so an overlay mounted while a toast is up shows it too.
  const [shown, setShown] = useState<Shown | null>(current);
  useEffect(() => {
    listeners.add(setShown);
    return () => {
      listeners.delete(setShown);
    };
  }, []);
  if (!shown) return null;
  return (
    <View pointerEvents="none" style={styles.layer}>
      <View style={styles.toast} accessibilityLiveRegion="polite" testID="toast">
        <Text style={styles.text}>{shown.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 96 },
  toast: { maxWidth: '86%', backgroundColor: 'rgba(40,40,40,0.92)', borderRadius: 20, paddingHorizontal: 18, paddingVertical: 10 },
  text: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});
