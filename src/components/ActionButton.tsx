import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from './Icon';
import { RADIUS } from './layout';

export type ActionButtonTone = 'blue' | 'pink' | 'green';

const TONES: Record<ActionButtonTone, { background: string; pressed: string }> = {
  blue: { background: '#01ADEF', pressed: '#0193CA' },
  pink: { background: '#EB3E97', pressed: '#C7327F' },
  green: { background: '#9BC63D', pressed: '#86AC34' },
};

/** The colours of a tone; anything unknown is drawn as blue. */
export function toneColors(tone: string | undefined): { background: string; pressed: string } {
  return TONES[tone as ActionButtonTone] ?? TONES.blue;
}

const SELECTED = { background: 'black', pressed: '#333333' };
const ICON_SIZE = 24;

interface Props {
  icon: IconName;
  label: string;
  onPress: () => void;
  tone?: ActionButtonTone;
  disabled?: boolean;
  /** Marks the button as the current choice (the language in use), drawn as the settings mark theirs. */
  selected?: boolean;
  testID?: string;
}

/** A large button with a white icon at its start and a centred white label. */
export function ActionButton({ icon, label, onPress, tone = 'blue', disabled = false, selected = false, testID }: Props) {
  const colors = selected ? SELECTED : toneColors(tone);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, selected }}
      aria-selected={selected}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.button, { backgroundColor: pressed ? colors.pressed : colors.background }]}
    >
      <Icon name={icon} size={ICON_SIZE} color="white" style={styles.icon} />
      <Text style={styles.label}>{label}</Text>
      {/* Balances the icon so the label sits in the button's centre. */}
      <View style={styles.icon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    marginTop: 10,
    paddingHorizontal: 14,
    borderRadius: RADIUS,
  },
  icon: { width: ICON_SIZE },
  label: {
    flex: 1,
    color: 'white',
    fontSize: 16,
    fontWeight: 'bold',
    textAlign: 'center',
  },
});
