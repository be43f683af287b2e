/*
 * Draws the brand mark as a button whose colour and enabled state both follow one three-valued
 * connection prop. Only true enables it, so a press while the state is unknown or offline never
 * reaches onPress.
 */
import { Pressable, StyleSheet } from 'react-native';

import { BRAND_COLORS, HEADER_INSET } from './layout';
import { SvgKrvIcon } from './SvgKrvIcon';

const MARK_SIZE = 30;
export const UNKNOWN_CONNECTION_COLOR = 'lightgrey';

interface Props {
  /**
   * Null means the state is not known yet; it is drawn in its own colour, which callers cannot
   * override.
   */
  connected: boolean | null;
  onPress: () => void;
  accessibilityLabel?: string;
  onConnectionColor?: string;
  offConnectionColor?: string;
}

/** The brand mark in the header, coloured by the connection state; it starts a sync only when connected. */
export function HeaderSyncButton({
  connected,
  onPress,
  accessibilityLabel,
  onConnectionColor = BRAND_COLORS.green,
  offConnectionColor = BRAND_COLORS.pink,
}: Props) {
  // Compares with true and false explicitly because a plain truth test would draw null as offline.
  const color = connected === true ? onConnectionColor : connected === false ? offConnectionColor : UNKNOWN_CONNECTION_COLOR;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: connected !== true }}
      disabled={connected !== true}
      onPress={onPress}
      style={styles.area}
      testID="header-sync-button"
    >
      <SvgKrvIcon color={color} size={MARK_SIZE} />
    </Pressable>
  );
}

/**
 * The touch area is 30 + 16 = 46 wide with the mark aligned to its end, so the extra width lies on
 * the start side.
 */
const styles = StyleSheet.create({
  area: {
    height: 50,
    width: MARK_SIZE + HEADER_INSET,
    alignItems: 'flex-end',
    justifyContent: 'center',
  },
});
