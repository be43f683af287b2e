/*
 * Draws the login form and turns the answer to a login into navigation. Typed values live in local
 * state and are mirrored into the loginDraft module, so a login drawn anew can take them over; the
 * error text and the loading flag come from the session store. The buttons appear once the update
 * panel reports its first check and go while a login runs. Submit clears the old error, needs a
 * connection, resets the inventory access and then logs in; the outcome decides on toast and
 * route.
 */
import { memo, useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ActionButton } from '@/components/ActionButton';
import { centredColumn } from '@/components/layout';
import { SafeAreaScreen } from '@/components/SafeAreaScreen';
import { ScreenModal } from '@/components/ScreenModal';
import { useScreenFocusEffect } from '@/components/screenFocus';
import { useReachable } from '@/components/useReachable';
import { ENV } from '@/config/env';
import { useInventoryActions } from '@/context/InventoryStore';
import type { LoginOutcome } from '@/context/session/sessionActions';
import { useSessionActions, useSessionState } from '@/context/SessionStore';
import { t } from '@/i18n';
import { useLanguage } from '@/i18n/useLanguage';
import { firstScreenUsable, navigate } from '@/navigation/service';
import { toast } from '@/platform/toast';
import { enterSessionRoute } from '@/screens/shared/enterSessionRoute';
import { useExitOnBack } from '@/screens/shared/useExitOnBack';
import { LoginUpdatePanel } from '@/screens/Update/LoginUpdatePanel';

import { HelpButton } from './HelpButton';
import { takeLoginDraft, trackLoginDraft } from './loginDraft';
import { SvgKorvanaLogoInventory } from './SvgKorvanaLogoInventory';
import { TextField } from './TextField';

// The login draws again as its buttons appear and while a login runs; the parts whose props are
// the same are kept as they are.
const Logo = memo(SvgKorvanaLogoInventory);
const Field = memo(TextField);
/**
 * Its redraw is skipped only while onCheckStarted stays the same function, which the useCallback
 * around checkStarted ensures.
 */
const UpdatePanel = memo(LoginUpdatePanel);

/** A refused login shows its error text on the screen; one that went through leads on. */
function answerLogin(outcome: LoginOutcome): void {
  if (outcome.kind !== 'entered') return;
  if (outcome.continued) toast.show(t('toasts.login_continue'));
  enterSessionRoute(outcome.route);
}

export function LoginScreen() {
  // Called for its subscription alone: the t() calls in the markup give the new language only when
  // this component draws again.
  useLanguage();
  const { login, clearErrorMessage } = useSessionActions();
  const errorMessage = useSessionState((s) => s.errorMessage);
  const loading = useSessionState((s) => s.loading);
  const { resetAccess } = useInventoryActions();
  const reachable = useReachable();
  // A login drawn anew as the navigator takes over keeps what was typed and its buttons.
  const [handed] = useState(takeLoginDraft);
  // takeLoginDraft empties its slot, so it is handed to useState as an initialiser and not called
  // on each render. With ?? a field the user cleared stays cleared; only a missing draft falls
  // back to ENV.
  const [email, setEmail] = useState(handed?.email ?? ENV.DEMO_EMAIL);
  const [password, setPassword] = useState(handed?.password ?? ENV.DEMO_PASSWORD);
  const [updateCheckStarted, setUpdateCheckStarted] = useState(handed !== null);
  useEffect(() => trackLoginDraft({ email, password }), [email, password]);
  // A separate effect with no dependencies, so the cleanup runs at unmount and not at each
  // keystroke. It drops the password from the module; handOverLoginDraft must therefore run while
  // this login is still mounted, or it copies null.
  useEffect(() => () => trackLoginDraft(null), []);
  const checkStarted = useCallback(() => setUpdateCheckStarted(true), []);
  const usable = !loading && updateCheckStarted;
  useEffect(() => {
    if (usable) firstScreenUsable();
  }, [usable]);

  useScreenFocusEffect(
    useCallback(() => {
      // Back from Languages or Help, an earlier refusal is no longer shown.
      clearErrorMessage();
    }, [clearErrorMessage]),
  );
  useExitOnBack('Login');

  const submit = () => {
    clearErrorMessage();
    // Only true lets the login through; any other value is treated as no connection. The return
    // comes before resetAccess, so an offline press leaves the access state alone.
    if (reachable !== true) {
      toast.show(t('no_connection'));
      return;
    }
    resetAccess();
    void login(email, password).then(answerLogin);
  };

  return (
    <SafeAreaScreen>
      <ScrollView contentContainerStyle={[styles.content, centredColumn]} keyboardShouldPersistTaps="handled">
        <Logo />
        <Field
          label={t('login:email')}
          placeholder={t('login:email_placeholder')}
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          testID="login-email"
        />
        <Field
          label={t('login:password')}
          placeholder={t('login:password_placeholder')}
          value={password}
          onChangeText={setPassword}
          secret
          testID="login-password"
        />
        <Text style={styles.error} testID="login-error">
          {errorMessage}
        </Text>
        <View style={styles.busy}>{loading ? <ActivityIndicator size="large" color="#01ADEF" /> : null}</View>
        <UpdatePanel onCheckStarted={checkStarted} />
        {usable ? (
          <View style={styles.buttons}>
            <ActionButton icon="login" tone="green" label={t('login:submit_button')} onPress={submit} testID="login-submit" />
            <View style={styles.secondary}>
              <View style={styles.wide}>
                <ActionButton
                  icon="translate"
                  tone="blue"
                  label={t('login:change_language_button')}
                  onPress={() => navigate('Languages')}
                  testID="login-change-language"
                />
              </View>
              <HelpButton onPress={() => navigate('Help')} />
            </View>
          </View>
        ) : null}
      </ScrollView>
      <ScreenModal screen="Login" />
    </SafeAreaScreen>
  );
}

/**
 * The minimum heights of error and busy keep their room while there is no text or spinner, so the
 * update panel and the buttons below do not jump.
 */
const styles = StyleSheet.create({
  content: { padding: 24, paddingTop: 40 },
  error: { color: '#D32F2F', fontSize: 15, minHeight: 22, marginTop: 8, textAlign: 'center' },
  busy: { minHeight: 48, justifyContent: 'center' },
  buttons: { gap: 12, marginTop: 8 },
  secondary: { flexDirection: 'row', alignItems: 'flex-end', gap: 10 },
  wide: { flex: 1 },
});
