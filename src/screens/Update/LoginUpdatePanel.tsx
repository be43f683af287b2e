import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { ActionButton } from '@/components/ActionButton';
import { useScreenFocusEffect } from '@/components/screenFocus';
import { useReachable } from '@/components/useReachable';
import { t } from '@/i18n';
import { useLanguage } from '@/i18n/useLanguage';
import { navigate } from '@/navigation/service';

import { useUpdateFlow, type UpdateFlow } from './useUpdateFlow';

// The update panel of the login screen: `UpdateScreen` in login mode, in a file of its own so that
// the login, which is drawn at the start, does without the full page's code.

/** Delay of the check after the connection comes back on the login screen. */
export const RECONNECT_CHECK_MS = 1500;

/** `UpdateScreen` in login mode, with its own update flow. */
export function LoginUpdatePanel({ onCheckStarted }: { onCheckStarted?: () => void }) {
  const flow = useUpdateFlow(false);
  return <LoginPanel flow={flow} onCheckStarted={onCheckStarted} />;
}

export function LoginPanel({ flow, onCheckStarted }: { flow: UpdateFlow; onCheckStarted?: () => void }) {
  // The login keeps the panel from its own redraws, so the panel follows the language itself: an
  // offer drawn before a change, or before the new language's catalogue arrived, is drawn again.
  useLanguage();
  const { state, check } = flow;
  useFirstShowCheck(check, onCheckStarted);

  // The first focus is the first show, which has checked already.
  const focusedBefore = useRef(false);
  useScreenFocusEffect(
    useCallback(() => {
      if (focusedBefore.current) check();
      focusedBefore.current = true;
    }, [check]),
  );

  const reachable = useReachable();
  const previous = useRef(reachable);
  const status = useRef(state.status);
  useEffect(() => {
    status.current = state.status;
  });
  useEffect(() => {
    const wasOffline = previous.current === false;
    previous.current = reachable;
    if (!(wasOffline && reachable === true) || status.current === 'available') return;
    const timer = setTimeout(check, RECONNECT_CHECK_MS);
    return () => clearTimeout(timer);
  }, [reachable, check]);

  if (state.status === 'checking') return <ActivityIndicator size="large" style={styles.loginSpinner} testID="update-checking" />;
  if (state.status !== 'available') return null;
  return (
    <ActionButton
      icon="download"
      tone="blue"
      label={`${t('updates:update')} · ${state.offer?.versionName ?? ''}`}
      onPress={() => navigate('Updates', { autoStart: true })}
    />
  );
}

export function useFirstShowCheck(check: () => void, onCheckStarted?: () => void) {
  const told = useRef(onCheckStarted);
  useEffect(() => {
    told.current = onCheckStarted;
  });
  // Before the first paint, so that the login draws its buttons in its first frame.
  useLayoutEffect(() => {
    check();
    told.current?.();
  }, [check]);
}

const styles = StyleSheet.create({
  loginSpinner: { marginTop: 16 },
});
