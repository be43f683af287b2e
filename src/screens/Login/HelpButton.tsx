/*
 * Draws a blue square button with a help icon and leaves the action to the caller's onPress. The
 * icon carries no text, so the translated help title serves as its name for screen readers.
 */
import { Pressable, StyleSheet } from 'react-native';

import { toneColors } from '@/components/ActionButton';
import { Icon } from '@/components/Icon';
import { RADIUS } from '@/components/layout';
import { t } from '@/i18n';

/**
 * Width and height share this value, which keeps the button square; the 26 wide icon leaves 12
 * free on each side.
 */
const SIZE = 50;

/** A square button beside "Change language" that opens the help pages. */
export function HelpButton({ onPress }: { onPress: () => void }) {
  const colors = toneColors('blue');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('help:title')}
      onPress={onPress}
      testID="login-help"
      style={({ pressed }) => [styles.button, { backgroundColor: pressed ? colors.pressed : colors.background }]}
    >
      <Icon name="help-circle-outline" size={26} color="white" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // the ActionButton beside it keeps 10 above itself
  button: { width: SIZE, height: SIZE, marginTop: 10, borderRadius: RADIUS, alignItems: 'center', justifyContent: 'center' },
});
