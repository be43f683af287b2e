/*
 * Shows an app update from check to verification, either as a panel inside the login screen or as
 * a full page. UpdateScreen creates one update flow and hands it to whichever layout the mode
 * selects; the layouts hold no update state of their own. On the page, the check runs on first
 * show and again from the header's sync control, and the button starts the download. Each
 * installer event changes the flow's state, and the page is redrawn from its status, offer and
 * progress.
 */
import { useLayoutEffect } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ActionButton } from '@/components/ActionButton';
import { Icon } from '@/components/Icon';
import { RADIUS } from '@/components/layout';
import { useSyncAction } from '@/components/syncAction';
import { t } from '@/i18n';
import { installer } from '@/platform/installer';

import { LoginPanel, useFirstShowCheck } from './LoginUpdatePanel';
import { showsOffer, type UpdateState } from './updateState';
import { useUpdateFlow, type UpdateFlow } from './useUpdateFlow';

export interface UpdateScreenProps {
  /** "login": the panel inside the login screen; "settings": the settings page; none: the "Updates" route. */
  mode?: 'login' | 'settings';
  /** Login mode: told once the first check has started. */
  onCheckStarted?: () => void;
  /** Route and settings modes: {autoStart: true} begins the download of the offer at once. */
  route?: { params?: { autoStart?: boolean } | undefined };
  /** The "Updates" route's navigation, which gets the page's title. */
  navigation?: { setOptions(options: { title: string }): void };
}

const GREY = '#777';
const GREEN = '#9BC63D';
const AMBER = '#F5A623';
const RED = '#D0021B';

/**
 * The `||` turns null and an empty name into the dash, and the catch does the same for a read that
 * throws, so a missing version cannot break rendering.
 */
function installedVersion(): string {
  try {
    return installer.installedVersionName() || '—';
  } catch {
    return '—';
  }
}

export function UpdateScreen({ mode, onCheckStarted, route, navigation }: UpdateScreenProps) {
  // Called before the mode is looked at, so the hook order is the same for both layouts. The
  // strict comparison makes missing params or a missing flag mean no auto-start.
  const flow = useUpdateFlow(route?.params?.autoStart === true);
  return mode === 'login' ? (
    <LoginPanel flow={flow} onCheckStarted={onCheckStarted} />
  ) : (
    <UpdatePage flow={flow} inRoute={mode === undefined} navigation={navigation} />
  );
}

/** The settings page "SettingsUpdates". */
export function UpdatesScreen({ route }: Pick<UpdateScreenProps, 'route'>) {
  // Passes no navigation, and the mode makes `inRoute` false, so the header title and the bottom
  // inset are left to the settings navigator.
  return <UpdateScreen mode="settings" route={route} />;
}

/**
 * `inRoute` is true for the standalone "Updates" route only. There the page sets the title and
 * adds the bottom safe-area inset to its padding: an inset of 34 gives 34 + 16 = 50.
 */
function UpdatePage({ flow, inRoute, navigation }: { flow: UpdateFlow; inRoute: boolean } & Pick<UpdateScreenProps, 'navigation'>) {
  const { state, check, start } = flow;
  useFirstShowCheck(check);
  // The same `check` serves the first show and the sync control, so a manual check goes through
  // the same session and may interrupt any status.
  useSyncAction(check);

  // A layout effect, so the title is set before the screen is painted and no other title flashes
  // first. It does not depend on the update state and so does not rerun as progress comes in.
  useLayoutEffect(() => {
    if (inRoute) navigation?.setOptions({ title: t('updates:updates') });
  }, [inRoute, navigation]);
  const insets = useSafeAreaInsets();

  // Lasts longer than the "available" status: the new version and its notes stay on view while the
  // download is verified, but not after a failure. The button is tied to "available" alone, so it
  // disappears once the download begins.
  const offered = showsOffer(state);
  const working = state.status === 'downloading' || state.status === 'verifying';
  return (
    <ScrollView contentContainerStyle={[styles.page, inRoute && { paddingBottom: insets.bottom + 16 }]}>
      <VersionLine state={state} offered={offered} />
      {state.status === 'current' && <Text style={styles.caption}>{t('updates:up_to_date')}</Text>}
      {state.status === 'checking' && <ActivityIndicator size="large" style={styles.spinner} testID="update-checking" />}
      {offered && state.offer?.whatsNew ? (
        <View style={styles.whatsNew}>
          <Text style={styles.whatsNewText}>{state.offer.whatsNew}</Text>
        </View>
      ) : null}
      {state.status === 'available' && <ActionButton icon="download" tone="green" label={t('updates:update')} onPress={start} />}
      {working && <Progress state={state} />}
      {state.status === 'error' && state.errorText && (
        <View style={styles.error}>
          <Icon name="alert-circle-outline" size={24} color={RED} />
          <Text style={styles.errorText}>{t(state.errorText)}</Text>
        </View>
      )}
    </ScrollView>
  );
}

/**
 * With an offer it reads old version, arrow, new version, for example 1.0.0 → 1.1.0. Without one
 * it shows the installed version, with the green mark only when the status is "current", so a
 * running or failed check never claims the app is up to date.
 */
function VersionLine({ state, offered }: { state: UpdateState; offered: boolean }) {
  const installed = installedVersion();
  if (offered) {
    return (
      <View style={styles.versionLine} testID="update-version-line">
        <Text style={[styles.version, styles.old]}>{installed}</Text>
        <Icon name="arrow-right" size={22} color={GREY} />
        <Text style={styles.version}>{state.offer?.versionName}</Text>
      </View>
    );
  }
  return (
    <View style={styles.versionLine} testID="update-version-line">
      <Text style={styles.version}>{installed}</Text>
      {state.status === 'current' && <Icon name="check-circle" size={22} color={GREEN} testID="update-current-mark" />}
    </View>
  );
}

/**
 * Progress goes unclamped into the bar's width, the accessibility value and the text, so it has to
 * be a percentage from 0 to 100. At 50 the fill is half the bar and the text reads "50 %".
 * Retrying adds the amber icon without hiding the bar.
 */
function Progress({ state }: { state: UpdateState }) {
  return (
    <View style={styles.progress}>
      <View
        style={styles.bar}
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: 100, now: state.progress }}
        testID="update-progress"
      >
        <View style={[styles.fill, { width: `${state.progress}%` }]} />
      </View>
      <View style={styles.progressRow}>
        {state.retrying && (
          <Icon name="wifi-off" size={20} color={AMBER} accessibilityLabel={t('updates:no_connection')} />
        )}
        {state.status === 'verifying' && <ActivityIndicator size="small" testID="update-verifying" />}
        <Text style={styles.percent}>{`${state.progress} %`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16 },
  versionLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, marginVertical: 12 },
  version: { fontSize: 20, fontWeight: 'bold', color: 'black' },
  old: { color: GREY },
  caption: { textAlign: 'center', color: 'black', marginBottom: 12 },
  spinner: { marginVertical: 16 },
  whatsNew: { backgroundColor: '#EEE', borderRadius: RADIUS, padding: 12, marginVertical: 8 },
  whatsNewText: { color: '#333' },
  progress: { marginTop: 16 },
  bar: { height: 10, borderRadius: RADIUS, backgroundColor: '#DDD', overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: GREEN },
  progressRow: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8, marginTop: 6 },
  percent: { color: 'black', minWidth: 48, textAlign: 'right' },
  error: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 16 },
  errorText: { flex: 1, color: RED },
});
