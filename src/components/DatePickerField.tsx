import { useCallback, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { currentLanguage, t } from '@/i18n';
import { parseLocalISODate } from '@/i18n/dates';
import { datePicker, type DatePickRequest } from '@/platform/datePicker';

import { acceptedDay, dialogBounds } from './datePick';
import { Icon } from './Icon';

interface Props {
  /** The current date as a local ISO date (YYYY-MM-DD), or empty. */
  value?: string | null;
  placeholder?: string;
  setDate: (date: string) => void;
  minimumDate?: Date | null;
  disabled?: boolean;
  /** Opens the dialog each time this turns true (also when true at the first showing). */
  autoOpen?: boolean;
  /** Draws nothing but the dialog. */
  hideTrigger?: boolean;
  onDismissed?: () => void;
  style?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

const ICON_SIZE = 25;

/** What the dialog needs of the app: its language, its words and its way of writing a date. */
function dialogLanguage(): Pick<DatePickRequest, 'language' | 'texts' | 'formatDate'> {
  return {
    language: currentLanguage(),
    texts: { title: t('buttons.select_date'), cancel: t('modal.labels.cancel') },
    formatDate: (day) => t('localization.date', { date: day }),
  };
}

/** A date in a field, chosen in the calendar dialog; no day after today can be chosen. */
export function DatePickerField({
  value,
  placeholder,
  setDate,
  minimumDate,
  disabled = false,
  autoOpen = false,
  hideTrigger = false,
  onDismissed,
  style,
  containerStyle,
  testID,
}: Props) {
  const latest = useRef({ value, setDate, minimumDate, onDismissed });
  useEffect(() => {
    latest.current = { value, setDate, minimumDate, onDismissed };
  });
  const isOpen = useRef(false);

  const open = useCallback(async () => {
    if (isOpen.current) return;
    isOpen.current = true;
    const current = latest.current;
    const today = new Date();
    const shown = current.value ? parseLocalISODate(current.value) : today;
    try {
      const picked = await datePicker.open({
        value: Number.isNaN(shown.getTime()) ? today : shown,
        ...dialogBounds(today, current.minimumDate),
        ...dialogLanguage(),
      });
      const day = picked ? acceptedDay(picked, today, current.minimumDate) : null;
      if (day) latest.current.setDate(day);
      else latest.current.onDismissed?.();
    } finally {
      isOpen.current = false;
    }
  }, []);

  const wasAutoOpen = useRef(false);
  useEffect(() => {
    if (autoOpen && !wasAutoOpen.current) void open();
    wasAutoOpen.current = autoOpen;
  }, [autoOpen, open]);

  if (hideTrigger) return null;

  const iconColor = (StyleSheet.flatten(style)?.color as string | undefined) ?? 'black';
  const text = value ? t('localization.date', { date: value }) : '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text || placeholder}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={() => void open()}
      style={[styles.row, containerStyle, disabled && styles.disabled]}
      testID={testID}
    >
      {value ? <Text style={[styles.text, style]}>{text}</Text> : null}
      <Icon name="calendar" size={ICON_SIZE} color={iconColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  text: { color: 'black', fontSize: 16 },
  disabled: { opacity: 0.4 },
});
