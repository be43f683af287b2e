/*
 * Wraps the platform's text input with an optional label and fixed settings against autofill and
 * correction. The value lives with the caller: each change goes out through onChangeText and comes
 * back as value. The only thing handled inside is focus, which is dropped when the keyboard hides.
 */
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
  useEffect(() => {
    // Android can hide the keyboard, for example with the back button, and leave the input
    // focused. Each mounted field hears the event, so the isFocused check limits the blur to the
    // one in use.
    const subscription = Keyboard.addListener('keyboardDidHide', () => {
      if (input.current?.isFocused()) input.current.blur();
    });
    // Without the removal the listener would outlive the field.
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
        style={style ?? styles.input}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginVertical: 8 },
  label: { fontWeight: '700', fontSize: 15, color: '#222222', marginBottom: 4 },
  input: { borderBottomWidth: 1, borderBottomColor: '#BDBDBD', fontSize: 16, paddingVertical: 8, color: '#111111' },
});
