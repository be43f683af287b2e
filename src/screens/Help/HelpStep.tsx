/*
 * Turns a section id and a step id into the step's texts and picture. The same pair builds the
 * translation keys, the picture key and the test ids, so a renamed id has to change in the
 * catalogue and the picture table as well.
 */
import { StyleSheet, Text, View } from 'react-native';

import { BRAND_COLORS } from '@/components/layout';
import { t } from '@/i18n';

import { getHelpImage } from './helpImages';
import { HelpImage } from './HelpImage';
import { helpStepKey, stepTextKeys } from './helpSections';

interface Props {
  sectionId: string;
  stepId: string;
  number: number;
}

/**
 * Both the number's column and the body's left padding, so that the paragraph and the picture
 * start right below the heading's text.
 */
const NUMBER_WIDTH = 26;

/** One numbered step: its heading, its paragraph and, when there is one, its picture. */
export function HelpStep({ sectionId, stepId, number }: Props) {
  const keys = stepTextKeys(sectionId, stepId);
  const title = t(keys.title);
  // Undefined for a step without a picture in the current language or in Slovenian; the image is
  // then left out.
  const picture = getHelpImage(helpStepKey(sectionId, stepId));
  const testID = `help-step-${sectionId}-${stepId}`;
  return (
    <View style={styles.step} testID={testID}>
      <View style={styles.heading}>
        <Text style={styles.number} testID={`${testID}-number`}>{`${number}.`}</Text>
        <Text style={styles.title}>{title}</Text>
      </View>
      <View style={styles.body}>
        <Text style={styles.text}>{t(keys.text)}</Text>
        {picture ? <HelpImage source={picture} caption={title} testID={`${testID}-image`} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  step: { paddingVertical: 10 },
  heading: { flexDirection: 'row', alignItems: 'baseline' },
  number: { width: NUMBER_WIDTH, color: BRAND_COLORS.blue, fontSize: 16, fontWeight: 'bold' },
  title: { flex: 1, fontSize: 16, fontWeight: 'bold', color: 'black' },
  body: { paddingLeft: NUMBER_WIDTH, marginTop: 4 },
  text: { fontSize: 15, lineHeight: 21, color: '#333333' },
});
