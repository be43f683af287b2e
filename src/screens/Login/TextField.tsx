import { useEffect, useRef } from 'react';
import {
  Keyboard,
  type KeyboardTypeOptions,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextStyle,
  View,
} from 'react-native';

import { FOCUS_COLOR, FOCUS_WIDTH, NO_FOCUS_RING, useFieldFocus } from '@/components/fieldFocus';

interface Props {
  label?: string;
  placeholder?: string;
  value: string;
  onChangeText: (text: string) => void;
  secret?: boolean;
  autoFocus?: boolean;
  maxLength?: number;
  keyboardType?: KeyboardTypeOptions;
  selectTextOnFocus?: boolean;
  /**
   * Replaces the default input style as a whole instead of being merged with it, so a caller that
   * passes one must bring its own border, font size and padding.
   */
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** A labelled input that never completes, corrects or capitalises, and lets go of focus with the keyboard. */
export function TextField({
  label,
  placeholder,
  value,
  onChangeText,
  secret = false,
  autoFocus = false,
  maxLength = 60,
  keyboardType = 'default',
  selectTextOnFocus = false,
  style,
  testID,
}: Props) {
  const input = useRef<TextInput>(null);
  const { focused, onFocus, onBlur } = useFieldFocus();
  useEffect(() => {
    const subscription = Keyboard.addListener('keyboardDidHide', () => {
      if (input.current?.isFocused()) input.current.blur();
    });
    return () => subscription.remove();
  }, []);
  return (
    <View style={styles.field}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <TextInput
        ref={input}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor="#9A9A9A"
        secureTextEntry={secret}
        autoFocus={autoFocus}
        maxLength={maxLength}
        keyboardType={keyboardType}
        selectTextOnFocus={selectTextOnFocus}
        autoComplete="off"
        autoCorrect={false}
        autoCapitalize="none"
        spellCheck={false}
        accessibilityLabel={label ?? placeholder}
        onFocus={onFocus}
        onBlur={onBlur}
        // A look of the caller's own keeps the browser's focus ring: it draws no focus of its own.
        style={style ?? [styles.input, NO_FOCUS_RING, focused && styles.focused]}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginVertical: 8 },
  label: { fontWeight: '700', fontSize: 15, color: '#222222', marginBottom: 4 },
  input: { borderBottomWidth: 1, borderBottomColor: '#BDBDBD', fontSize: 16, paddingVertical: 8, color: '#111111' },
  // the wider underline takes its room from the padding: the field keeps its height
  focused: { borderBottomWidth: FOCUS_WIDTH, borderBottomColor: FOCUS_COLOR, paddingBottom: 8 + 1 - FOCUS_WIDTH },
});
