/*
 * Draws one help section from its table entry: a pressable header and, below it, a `HelpStep` for
 * each step id. It holds no state, so a press only calls `onToggle` and the section changes when
 * the parent passes a new `open`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { BRAND_COLORS, RADIUS } from '@/components/layout';
import { t } from '@/i18n';

import { type HelpSectionEntry, sectionTitleKey } from './helpSections';
import { HelpStep } from './HelpStep';

interface Props {
  section: HelpSectionEntry;
  /**
   * Drives the chevron, the accessibility state and whether the steps are rendered at all. Closed
   * steps are unmounted, so a step's own state, such as a picture shown full screen, does not
   * outlast the closing.
   */
  open: boolean;
  onToggle: () => void;
}

/** A section's header, which opens and closes it, and its numbered steps while open. */
export function HelpSection({ section, open, onToggle }: Props) {
  // The header and the steps add their suffixes to this id, and the panel's tests look them up by
  // it.
  const testID = `help-section-${section.id}`;
  return (
    <View style={styles.section} testID={testID}>
      <Pressable
        accessibilityRole="button"
        aria-expanded={open}
        accessibilityState={{ expanded: open }}
        onPress={onToggle}
        testID={`${testID}-header`}
        style={({ pressed }) => [styles.header, pressed ? styles.headerPressed : styles.headerIdle]}
      >
        <Icon name={section.icon} size={24} color={BRAND_COLORS.blue} />
        <Text style={styles.title}>{t(sectionTitleKey(section.id))}</Text>
        <Icon name={open ? 'chevron-up' : 'chevron-down'} size={24} color="#555555" />
      </Pressable>
      {open ? (
        <View style={styles.steps} testID={`${testID}-steps`}>
          {section.steps.map((stepId, index) => (
            <HelpStep key={stepId} sectionId={section.id} stepId={stepId} number={index + 1} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 10 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 50,
    paddingHorizontal: 14,
    borderRadius: RADIUS,
  },
  headerIdle: { backgroundColor: '#EEEEEE' },
  headerPressed: { backgroundColor: '#BDBDBD' },
  title: { flex: 1, fontSize: 16, fontWeight: 'bold', color: 'black' },
  steps: { paddingHorizontal: 6, paddingTop: 4 },
});
