/*
 * Draws a round back arrow and leaves the way back to the caller's onPress. White also brings a
 * half-transparent dark disc, which keeps the arrow visible over a bright picture; black has no
 * disc.
 */
import { Pressable, StyleSheet } from 'react-native';

import { Icon } from '@/components/Icon';
import { ROW_HEIGHT } from '@/components/layout';
import { t } from '@/i18n';

interface Props {
  onPress: () => void;
  /** White over the camera picture, black on the white pages. */
  color: 'white' | 'black';
}

export function BackButton({ onPress, color }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('scanner_screen.back')}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.button, color === 'white' && styles.overCamera, pressed && styles.pressed]}
      testID="scanner-back"
    >
      <Icon name="arrow-left" size={28} color={color} />
    </Pressable>
  );
}

/**
 * A radius of half ROW_HEIGHT turns the square into a circle. The flash switch in CameraPage has
 * the same measures, so both ends of its bar match.
 */
const styles = StyleSheet.create({
  button: {
    width: ROW_HEIGHT,
    height: ROW_HEIGHT,
    borderRadius: ROW_HEIGHT / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  overCamera: { backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  pressed: { opacity: 0.6 },
});
