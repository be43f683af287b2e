/*
 * Shows one button for each entry of LANGUAGES and a cancel button below them. A press logs the
 * chosen tag, starts the change and goes back at once, while Cancel goes back without touching the
 * language. The mark on the current language comes from the hook's value, so the screen holds no
 * state of its own.
 */
import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { ActionButton } from '@/components/ActionButton';
import { centredColumn } from '@/components/layout';
import { SafeAreaScreen } from '@/components/SafeAreaScreen';
import { changeLanguage, LANGUAGES, t } from '@/i18n';
import { useLanguage } from '@/i18n/useLanguage';
import { log } from '@/log';

/** The language choice before login, the language in use marked; the translation set-up stores the choice. */
export function LanguagesScreen() {
  const current = useLanguage();
  const navigation = useNavigation();
  // Takes a tag from LANGUAGES, so a tag outside that list does not compile. Choosing the language
  // already in use is not skipped: it takes the same path.
  const choose = (tag: (typeof LANGUAGES)[number]['tag']) => {
    log.info('i18n.change', { to: tag, from: 'languages_screen' });
    // Not awaited, so the screen closes without waiting for the change to finish.
    void changeLanguage(tag);
    navigation.goBack();
  };
  return (
    <SafeAreaScreen>
      <ScrollView contentContainerStyle={[styles.content, centredColumn]}>
        <Text style={styles.title}>{t('languages:choose_language_title')}</Text>
        {LANGUAGES.map((language) => (
          <ActionButton
            key={language.tag}
            icon="translate"
            label={t(`languages:${language.labelKey}`)}
            onPress={() => choose(language.tag)}
            selected={language.tag === current}
            testID={`language-${language.tag}`}
          />
        ))}
        <ActionButton icon="close" tone="pink" label={t('buttons.cancel')} onPress={() => navigation.goBack()} />
      </ScrollView>
    </SafeAreaScreen>
  );
}

const styles = StyleSheet.create({
  content: { padding: 24, gap: 12 },
  title: { fontSize: 20, fontWeight: '700', textAlign: 'center', marginVertical: 16 },
});
