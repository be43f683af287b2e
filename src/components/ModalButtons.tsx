/*
 * Draws a dialog's buttons as one row and picks each background from the button's action. The
 * colour lookup is exported, so other code can colour a button by the same rules. A disabled
 * button turns grey whatever its action, and its press handler is left out.
 */
import { memo } from 'react';
import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { DialogButton } from '@/context/ModalHost';

import { BRAND_COLORS, RADIUS, ROW_HEIGHT } from './layout';
import { lazyStyles } from './lazyStyles';

/**
 * Keys must be lower case, because the lookup lowers the action first: "Cancel" finds cancel and
 * gives pink.
 */
const KIND_COLORS: Record<string, string> = {
  cancel: BRAND_COLORS.pink,
  ok: BRAND_COLORS.green,
  save: BRAND_COLORS.green,
  finish: BRAND_COLORS.blue,
};

export const DISABLED_BUTTON_COLOR = '#ccc';

/** The background of a button of the given kind; kinds are compared without regard to case. */
export function dialogButtonColor(action: string, disabled = false): string | undefined {
  if (disabled) return DISABLED_BUTTON_COLOR;
  // An action outside the table gives undefined, so that button has no background of its own
  // behind its white label.
  return KIND_COLORS[action.toLowerCase()];
}

interface Props {
  buttons: DialogButton[];
  style?: StyleProp<ViewStyle>;
}

/** A row of coloured dialog buttons sharing its width equally, in list order; drawn again only for other buttons or style. */
export const ModalButtons = memo(function ModalButtons({ buttons, style }: Props) {
  const styles = sheet();
  return (
    <View style={[styles.row, style]}>
      {buttons.map((button, index) => {
        // A button that leaves disabled out counts as enabled.
        const disabled = button.disabled === true;
        return (
          <Pressable
            key={`${index}-${button.action}`}
            accessibilityRole="button"
            accessibilityState={{ disabled }}
            disabled={disabled}
            onPress={disabled ? undefined : button.onPress}
            style={[styles.button, { backgroundColor: dialogButtonColor(button.action, disabled) }]}
          >
            <Text style={styles.label}>{button.label.toUpperCase()}</Text>
          </Pressable>
        );
      })}
    </View>
  );
});

const sheet = lazyStyles(() => ({
  row: {
    flexDirection: 'row',
    height: ROW_HEIGHT,
    backgroundColor: 'white',
    gap: 6,
  },
  button: {
    flex: 1,
    borderRadius: RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  label: {
    color: 'white',
    fontWeight: 'bold',
    textAlign: 'center',
  },
}));
