/*
 * Lists the entries of `HELP_SECTIONS` under an intro in one scroll view. The state of which
 * section is open lives here, and each section only gets its own flag and a toggle.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { centredColumn } from '@/components/layout';
import { t } from '@/i18n';
import { useLanguage } from '@/i18n/useLanguage';

import { HELP_SECTIONS } from './helpSections';
import { HelpSection } from './HelpSection';

/** The page's intro and its sections, of which at most one is open; none at first. */
export function HelpPanel() {
  useLanguage();
  // One id instead of a flag per section is what keeps two from being open: with 'list' open, a
  // press on 'counting' replaces the id and so closes 'list'.
  const [openId, setOpenId] = useState('');
  return (
    <ScrollView style={styles.page} contentContainerStyle={[styles.content, centredColumn]} testID="help-panel">
      <Text style={styles.intro}>{t('help:intro')}</Text>
      {HELP_SECTIONS.map((section) => (
        <HelpSection
          key={section.id}
          section={section}
          open={openId === section.id}
          onToggle={() => setOpenId((current) => (current === section.id ? '' : section.id))}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  content: { padding: 16, paddingBottom: 32 },
  intro: { fontSize: 15, lineHeight: 21, color: '#757575', marginBottom: 4 },
});
