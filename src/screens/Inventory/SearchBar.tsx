/*
 * Draws a text field that holds no text of its own: the value comes in from the parent, and typing
 * and the clear button both go out through the same callback. The frame around it follows the
 * input's focus.
 */
import type { Ref } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { FOCUS_COLOR, FOCUS_WIDTH, NO_FOCUS_RING, useFieldFocus } from '@/components/fieldFocus';
import { Icon } from '@/components/Icon';
import { CONTROL_HEIGHT, RADIUS } from '@/components/layout';

interface Props {
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  loading?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  inputRef?: Ref<TextInput>;
  /**
   * Leads the ids of the inner parts: the default gives search-input, search-busy and
   * search-clear.
   */
  testID?: string;
}

/**
 * Widens the touch area without moving anything: an icon of 20 with 12 on each side makes 44 by
 * 44.
 */
const CLEAR_SLOP = { top: 12, bottom: 12, left: 12, right: 12 };

/** The search field: magnifier, the text, and a spinner while searching or a clear button. */
export function SearchBar({ value, onChangeText, placeholder, loading = false, containerStyle, inputStyle, inputRef, testID = 'search' }: Props) {
  // The frame shows the focus, not the input inside it.
  const { focused, onFocus, onBlur } = useFieldFocus();
  // containerStyle comes last and so wins over the focus frame. The spinner takes the clear
  // button's place while loading; with neither loading nor text, that end stays empty.
  return (
    <View style={[styles.container, focused && styles.focused, containerStyle]}>
      <Icon name="magnify" size={22} color="#666" />
      <TextInput
        ref={inputRef}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor="#888"
        autoCorrect={false}
        autoCapitalize="none"
        spellCheck={false}
        returnKeyType="search"
        enterKeyHint="search"
        onFocus={onFocus}
        onBlur={onBlur}
        style={[styles.input, NO_FOCUS_RING, inputStyle]}
        testID={`${testID}-input`}
      />
      {loading ? (
        <ActivityIndicator size="small" color="#01ADEF" testID={`${testID}-busy`} />
      ) : value ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="clear"
          hitSlop={CLEAR_SLOP}
          onPress={() => onChangeText('')}
          testID={`${testID}-clear`}
        >
          <Icon name="close-circle" size={20} color="#888" />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Border and padding add up to 11 on each side in both states: 1 + 10 at rest and, with a
 * FOCUS_WIDTH of 2 for example, 2 + 9.
 */
const styles = StyleSheet.create({
  container: {
    height: CONTROL_HEIGHT,
    borderRadius: RADIUS,
    borderWidth: 1,
    borderColor: '#bbb',
    backgroundColor: 'white',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    gap: 6,
  },
  // the wider border takes its room from the padding: the text does not move
  focused: { borderColor: FOCUS_COLOR, borderWidth: FOCUS_WIDTH, paddingHorizontal: 10 + 1 - FOCUS_WIDTH },
  input: {
    flex: 1,
    height: '100%',
    fontSize: 16,
    color: 'black',
    paddingVertical: 0,
  },
});
