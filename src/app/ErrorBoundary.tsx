/*
 * Catches a render failure below it, logs it and shows an error screen in place of the children.
 * `state.error` is the one switch: a failure sets it, `render` chooses by it, and `restart` clears
 * it and resets navigation to "Resolve". The screen's texts fall back to built-in English.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { lazyStyles } from '@/components/lazyStyles';

import { i18n, t } from '@/i18n';
import { versionCode, versionName } from '@/log/buildInfo';
import { exportLog } from '@/log/exportLog';
import { log } from '@/log/fileLog';
import { serializeError } from '@/log/sanitize';
import { resetTo } from '@/navigation/service';

const ENGLISH = {
  'error_boundary.title': 'Something went wrong',
  'error_boundary.message': 'The app stopped unexpectedly. Please try again.',
  'error_boundary.restart': 'Restart',
  'error_boundary.export_log': 'Send log',
} as const;

/**
 * Taking the keys from the English texts means that a text without a fallback does not compile.
 */
type BoundaryKey = keyof typeof ENGLISH;

// Looked up in the catalogue's current language directly, not through the screens' binding,
// so the screen works whatever part of the app failed.
function boundaryText(key: BoundaryKey): string {
  // The catalogue can fail by throwing, by giving an empty text or by giving back the key. If
  // "error_boundary.restart" comes back as itself, the button reads "Restart".
  try {
    const text = i18n.t(key);
    if (text !== '' && text !== key) return text;
  } catch {
    // fall through to English
  }
  return ENGLISH[key];
}

/**
 * Version "2.0", code 15 and message "boom" give "2.0 (15) · boom"; without a message the end
 * stays empty.
 */
export function errorDetailLine(error: unknown): string {
  const { message } = serializeError(error);
  return `${versionName} (${versionCode}) · ${message ?? ''}`;
}

interface Props {
  children?: ReactNode;
}

/**
 * Null means that nothing has failed, so a caught error must never be stored as null.
 */
interface State {
  error: unknown;
}

export class ErrorBoundary extends Component<Props, State> {
  override state: State = { error: null };

  /**
   * JavaScript allows `throw null`; stored as it is, it would make `render` draw the failing
   * children again. Other falsy values, such as an empty string, are kept and still count as
   * errors.
   */
  static getDerivedStateFromError(error: unknown): State {
    return { error: error ?? new Error('unknown render failure') };
  }

  /**
   * Logging belongs here because React passes the component stack to this method and not to
   * `getDerivedStateFromError`.
   */
  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    log.fatal('react.boundary', { ...serializeError(error), componentStack: info.componentStack ?? undefined });
  }

  /**
   * An arrow property keeps `this` when handed over as `onPress`. The children were unmounted by
   * the error screen, so clearing the error mounts them with fresh component state.
   */
  restart = () => {
    log.info('react.boundary.restart');
    this.setState({ error: null });
    resetTo('Resolve');
  };

  override render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    // Reached on the error path alone, so a render without a failure never asks for the styles.
    const styles = sheet();
    return (
      <View style={styles.screen} testID="error-screen">
        <Text style={styles.title}>{boundaryText('error_boundary.title')}</Text>
        <Text style={styles.message}>{boundaryText('error_boundary.message')}</Text>
        <Text style={styles.detail} testID="error-detail">
          {errorDetailLine(error)}
        </Text>
        <Pressable
          accessibilityRole="button"
          testID="error-restart"
          onPress={this.restart}
          style={[styles.button, styles.primary]}
        >
          <Text style={styles.primaryLabel}>{boundaryText('error_boundary.restart')}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          testID="error-send-log"
          onPress={() => void exportLog(t)}
          style={[styles.button, styles.secondary]}
        >
          <Text style={styles.secondaryLabel}>{boundaryText('error_boundary.export_log')}</Text>
        </Pressable>
      </View>
    );
  }
}

const sheet = lazyStyles(() => ({
  screen: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 20, fontWeight: '700', color: '#222222', textAlign: 'center', marginBottom: 12 },
  message: { fontSize: 15, color: '#444444', textAlign: 'center', marginBottom: 8 },
  detail: { fontSize: 12, color: '#8C8C8C', textAlign: 'center', marginBottom: 24 },
  button: { minWidth: 200, height: 46, borderRadius: 6, alignItems: 'center', justifyContent: 'center', marginTop: 12 },
  primary: { backgroundColor: '#01ADEF' },
  primaryLabel: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  secondary: { borderWidth: 1, borderColor: '#01ADEF', backgroundColor: '#FFFFFF' },
  secondaryLabel: { color: '#01ADEF', fontSize: 16, fontWeight: '600' },
}));
