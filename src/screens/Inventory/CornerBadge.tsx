/*
 * Draws a small badge that shows either an icon or a count. An icon takes precedence, and the
 * count is then ignored; with neither given, the text for 0 is drawn, so hiding the badge is up to
 * the caller.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/components/Icon';

import { badgeText } from './badgeText';

interface Props {
  count?: number;
  icon?: IconName;
  testID?: string;
}

/** A small round mark over the bottom-right corner of its button; touches go through it. */
export function CornerBadge({ count = 0, icon, testID }: Props) {
  return (
    <View pointerEvents="none" style={styles.badge} testID={testID}>
      {icon ? <Icon name={icon} size={12} color="white" /> : <Text style={styles.text}>{badgeText(count)}</Text>}
    </View>
  );
}

/**
 * The radius of 9 is half the height of 18, so short content gives a circle and a longer count
 * stretches it into a pill.
 */
const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    right: -5,
    bottom: -5,
    height: 18,
    minWidth: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: '#00709C',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: 'white', fontSize: 11, fontWeight: 'bold', lineHeight: 14 },
});
