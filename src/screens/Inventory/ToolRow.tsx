/*
 * Draws one row with a text field and two square buttons and keeps no state: what it shows arrives
 * in props, and edits and presses go back to the parent through callbacks. The scan button carries
 * two actions, a press and a long press, and its badge shows which mode is on. Since memo compares
 * props shallowly, a parent that passes a new callback on each render makes the row draw again
 * each time.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { BRAND_COLORS, CONTROL_HEIGHT, RADIUS } from '@/components/layout';
import { t } from '@/i18n';
import { useLanguage } from '@/i18n/useLanguage';

import { CornerBadge } from './CornerBadge';
import { SearchBar } from './SearchBar';

interface Props {
  searchText: string;
  onSearchText: (text: string) => void;
  searching: boolean;
  appliedGroups: number;
  onFilter: () => void;
  continuous: boolean;
  onScan: () => void;
  onToggleContinuous: () => void;
}

/** Search field, purchase-group filter and scan button above the list; drawn again only when one of them changes. */
export const ToolRow = memo(function ToolRow({ searchText, onSearchText, searching, appliedGroups, onFilter, continuous, onScan, onToggleContinuous }: Props) {
  // The result is not used. The texts from t() are not props, so without this hook memo would have
  // no reason to draw the row again in another language.
  useLanguage();
  // With 0 the button is white with a black icon and no badge; with 3 it is blue with a white icon
  // and the badge count 3.
  const filtered = appliedGroups > 0;
  // The repeat badge is just an icon, so the label has to tell a screen reader that continuous
  // mode is on.
  const scanLabel = continuous ? `${t('scanner_screen.scan')} — ${t('scanner_screen.continuous')}` : t('scanner_screen.scan');
  return (
    <View style={styles.row}>
      <SearchBar
        value={searchText}
        onChangeText={onSearchText}
        placeholder={t('searchbar_placeholder')}
        loading={searching}
        containerStyle={styles.search}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('filter.title')}
        onPress={onFilter}
        style={({ pressed }) => [styles.tool, filtered ? styles.toolOn : styles.toolOff, pressed && styles.pressed]}
        testID="filter-button"
      >
        <Icon name="filter-variant" size={26} color={filtered ? 'white' : 'black'} />
        {filtered ? <CornerBadge count={appliedGroups} testID="filter-badge" /> : null}
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={scanLabel}
        accessibilityHint={t('scanner_screen.continuous_hint')}
        onPress={onScan}
        onLongPress={onToggleContinuous}
        style={({ pressed }) => [styles.tool, styles.scan, pressed && styles.pressed]}
        testID="scan-button"
      >
        <Icon name="barcode-scan" size={26} color="white" />
        {continuous ? <CornerBadge icon="repeat" testID="continuous-badge" /> : null}
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 8,
    paddingVertical: 8,
    backgroundColor: '#F2F2F2',
  },
  search: { flex: 1 },
  tool: {
    width: CONTROL_HEIGHT,
    height: CONTROL_HEIGHT,
    borderRadius: RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toolOff: { backgroundColor: 'white', borderWidth: 1, borderColor: '#bbb' },
  toolOn: { backgroundColor: BRAND_COLORS.blue },
  scan: { backgroundColor: BRAND_COLORS.blue },
  pressed: { opacity: 0.7 },
});
