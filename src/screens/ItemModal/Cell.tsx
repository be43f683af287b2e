import type { Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { FOCUS_COLOR, FOCUS_WIDTH, NO_FOCUS_RING } from '@/components/fieldFocus';
import { RADIUS } from '@/components/layout';
import { MAX_INPUT_LENGTH } from '@/inventory/counting';

export const CELL_HEIGHT = 44;
const ERROR_RED = '#D32F2F';
const CAUTION_ORANGE = '#F5A623';

interface CellProps {
  ref?: Ref<TextInput>;
  testID: string;
  accessibilityLabel: string;
  value: string;
  onChangeText: (text: string) => void;
  onFocus: () => void;
  onBlur: () => void;
  /** Count and accessories take whole numbers: a keypad of digits only. */
  digitsOnly?: boolean;
  disabled?: boolean;
  focused?: boolean;
  error?: boolean;
  autoFocus?: boolean;
}

/** An entry cell of the item modal. */
export function Cell({ ref, testID, accessibilityLabel, value, onChangeText, onFocus, onBlur, digitsOnly, disabled, focused, error, autoFocus }: CellProps) {
  return (
    <TextInput
      ref={ref}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      value={value}
      onChangeText={onChangeText}
      onFocus={onFocus}
      onBlur={onBlur}
      autoFocus={autoFocus}
      maxLength={MAX_INPUT_LENGTH}
      selectTextOnFocus
      autoCorrect={false}
      autoCapitalize="none"
      // A scanner's Enter must not take the focus away (blurOnSubmit is what the web build reads).
      submitBehavior="submit"
      blurOnSubmit={false}
      keyboardType={digitsOnly ? 'number-pad' : 'decimal-pad'}
      editable={!disabled}
      style={[styles.cell, styles.input, NO_FOCUS_RING, disabled && styles.disabled, error && styles.error, focused && !disabled && styles.focused]}
    />
  );
}

interface ReadOnlyCellProps {
  testID: string;
  value: string;
  caution?: boolean;
  error?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A cell that shows a worked-out value. */
export function ReadOnlyCell({ testID, value, caution, error, style }: ReadOnlyCellProps) {
  return (
    <View testID={testID} style={[styles.cell, styles.readOnly, caution && styles.caution, error && styles.error, style]}>
      <Text style={styles.readOnlyText} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  cell: {
    // A web input has a width of its own; the cells share the row instead.
    flex: 1,
    flexBasis: 0,
    minWidth: 0,
    height: CELL_HEIGHT,
    borderRadius: RADIUS,
    // as wide as a focused field's edge, so that the focus only changes its colour
    borderWidth: FOCUS_WIDTH,
    borderColor: '#d0d0d0',
    paddingHorizontal: 8,
    marginHorizontal: 3,
  },
  input: {
    backgroundColor: 'white',
    color: 'black',
    fontSize: 16,
    textAlign: 'right',
  },
  disabled: {
    backgroundColor: '#f0f0f0',
    color: '#8a8a8a',
  },
  focused: { borderColor: FOCUS_COLOR },
  error: { borderColor: ERROR_RED },
  readOnly: {
    backgroundColor: '#e6e6e6',
    borderColor: '#e6e6e6',
    justifyContent: 'center',
  },
  caution: { backgroundColor: CAUTION_ORANGE, borderColor: CAUTION_ORANGE },
  readOnlyText: { textAlign: 'right', fontSize: 16, color: 'black' },
});
