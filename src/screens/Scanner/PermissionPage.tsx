import { StyleSheet, Text, View } from 'react-native';

import { ActionButton } from '@/components/ActionButton';
import type { IconName } from '@/components/Icon';
import { SafeAreaScreen } from '@/components/SafeAreaScreen';

import { BackButton } from './BackButton';

/** The one button of the page. */
export interface PageAction {
  label: string;
  icon: IconName;
  onPress: () => void;
}

interface Props {
  /** Nothing on the page while the permission is being asked for. */
  text?: string;
  action?: PageAction;
  onBack: () => void;
  testID: string;
}

/** A white page in place of the camera: why there is no picture, and what the user can do. */
export function PermissionPage({ text, action, onBack, testID }: Props) {
  return (
    <SafeAreaScreen>
      <View style={styles.top}>
        <BackButton onPress={onBack} color="black" />
      </View>
      <View style={styles.body} testID={testID}>
        {text ? <Text style={styles.text}>{text}</Text> : null}
        {action ? (
          <View style={styles.action}>
            <ActionButton icon={action.icon} label={action.label} onPress={action.onPress} testID="scanner-action" />
          </View>
        ) : null}
      </View>
    </SafeAreaScreen>
  );
}

const styles = StyleSheet.create({
  top: { paddingHorizontal: 8, paddingTop: 8 },
  body: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 24, paddingBottom: 80 },
  text: { fontSize: 18, lineHeight: 26, color: 'black', textAlign: 'center', maxWidth: 480 },
  action: { width: '100%', maxWidth: 360, marginTop: 16 },
});
