/*
 * Lists the entries of LANGUAGES as buttons and marks the one in use. A press logs the choice and
 * starts changeLanguage. The screen keeps no selection of its own: the mark moves when useLanguage
 * returns the new tag and the list renders again.
 */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { centredColumn } from '@/components/layout';
import { changeLanguage, LANGUAGES, t, type LanguageTag } from '@/i18n';
import { useLanguage } from '@/i18n/useLanguage';
import { log } from '@/log';

// The translation set-up stores the choice for the next start.
function choose(tag: LanguageTag): void {
  // The tag is not compared with the current one, so pressing 'sl' while 'sl' is in use still logs
  // and stores it.
  log.info('i18n.change', { to: tag, from: 'settings' });
  void changeLanguage(tag);
}

/** The language page of the settings: the language in use is marked and stays open after a choice. */
export function LanguageScreen() {
  const current = useLanguage();
  return (
    <ScrollView style={styles.page} contentContainerStyle={[styles.content, centredColumn]} testID="settings-language-screen">
      {LANGUAGES.map(({ tag, labelKey }) => {
        // Selected comes before pressed in the row style below, so the marked row stays black
        // while a finger is on it.
        const selected = tag === current;
        return (
          <Pressable
            key={tag}
            accessibilityRole="button"
            aria-selected={selected}
            onPress={() => choose(tag)}
            testID={`settings-language-${tag}`}
            style={({ pressed }) => [styles.row, selected ? styles.selected : pressed ? styles.pressed : styles.idle]}
          >
            <Text style={[styles.label, selected && styles.selectedLabel]}>{t(`languages:${labelKey}`)}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  content: { padding: 16, gap: 8 },
  row: { minHeight: 50, justifyContent: 'center', alignItems: 'center', borderRadius: 6, paddingHorizontal: 12 },
  idle: { backgroundColor: '#E6E6E6' },
  pressed: { backgroundColor: '#A0A0A0' },
  selected: { backgroundColor: 'black' },
  label: { fontSize: 16, color: 'black' },
  selectedLabel: { color: 'white' },
});
