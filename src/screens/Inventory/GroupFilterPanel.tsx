/*
 * Shows the purchase groups as a list of checkboxes over the whole screen, with Cancel, Reset and
 * Apply below. The panel keeps no choice of its own: `selected` comes from the parent, and each
 * press goes back through a callback, so the parent decides what a toggle, a reset or a cancel
 * does to the filter in use.
 */
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EmptyListText } from '@/components/EmptyListText';
import { BRAND_COLORS, ROW_HEIGHT } from '@/components/layout';
import { ModalButtons } from '@/components/ModalButtons';
import { useCloseOnBack } from '@/components/useCloseOnBack';
import { t } from '@/i18n';
import type { PurchaseGroup } from '@/inventory/purchaseGroups';

interface Props {
  visible: boolean;
  groups: PurchaseGroup[];
  selected: readonly string[];
  onToggle: (id: string) => void;
  onReset: () => void;
  onApply: () => void;
  onCancel: () => void;
}

const STRIPE = '#E5E5E5';

/** The full-screen choice of purchase groups; the system back button cancels it. */
export function GroupFilterPanel({ visible, groups, selected, onToggle, onReset, onApply, onCancel }: Props) {
  const insets = useSafeAreaInsets();
  // Stands above the early return because hooks must run in the same order on every render,
  // whether the panel is visible or not.
  useCloseOnBack(visible, onCancel);
  if (!visible) return null;
  const chosen = new Set(selected);
  // `extraData` carries the selection into the list: FlatList redraws its rows only when a prop
  // changes, and a toggle can leave `groups` the same. The insets keep the title and the buttons
  // clear of the system bars.
  return (
    <Modal visible animationType="none" statusBarTranslucent onRequestClose={onCancel} testID="group-filter">
      <View style={styles.panel}>
        <View style={[styles.titleBar, { paddingTop: insets.top }]}>
          <Text style={styles.title}>{t('filter.title')}</Text>
        </View>
        <FlatList
          style={styles.list}
          data={groups}
          keyExtractor={(group) => group.id}
          extraData={selected}
          ListEmptyComponent={<EmptyListText text={t('filter.no_groups')} />}
          renderItem={({ item: group, index }) => {
            // The chosen colour goes before the stripe: an unchosen row 0 is white and row 1 grey,
            // but either turns blue once chosen.
            const on = chosen.has(group.id);
            return (
              <Pressable
                accessibilityRole="checkbox"
                accessibilityState={{ checked: on }}
                onPress={() => onToggle(group.id)}
                style={[styles.row, { backgroundColor: on ? BRAND_COLORS.blue : index % 2 === 1 ? STRIPE : 'white' }]}
                testID={`group-${group.id}`}
              >
                <Text style={[styles.name, on && styles.chosenName]}>{group.name}</Text>
              </Pressable>
            );
          }}
        />
        <ModalButtons
          style={styles.buttons}
          buttons={[
            { label: t('modal.labels.cancel'), action: 'cancel', onPress: onCancel },
            { label: t('filter.reset'), action: 'finish', onPress: onReset },
            { label: `${t('filter.apply')} (${selected.length})`, action: 'ok', onPress: onApply },
          ]}
        />
        <View style={[styles.inset, { height: insets.bottom }]} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: 'white' },
  titleBar: { backgroundColor: 'black' },
  title: {
    color: 'white',
    fontSize: 18,
    fontWeight: 'bold',
    paddingHorizontal: 16,
    lineHeight: ROW_HEIGHT,
  },
  list: { flex: 1 },
  row: { minHeight: ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  name: { fontSize: 16, color: 'black' },
  chosenName: { color: 'white', fontWeight: 'bold' },
  buttons: { padding: 6, height: ROW_HEIGHT + 12 },
  inset: { backgroundColor: 'black' },
});
