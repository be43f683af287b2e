/*
 * Shows one article with its stock, its count and the cells to enter the count in, and decides
 * what leaving it does. Typed text goes through the two sections into the entries store; the
 * redraw that follows works the result out anew and feeds it to the summary boxes and the weighing
 * rows. Drawing uses the entries of the render, while Cancel and the back press read the store at
 * the moment of the press. An article opened by a scan gets its focus later than one opened by a
 * tap, so that the scanner's typing does not land in a cell.
 */
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useEffectEvent } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { centredColumn } from '@/components/layout';
import { ModalButtons } from '@/components/ModalButtons';
import { SafeAreaScreen } from '@/components/SafeAreaScreen';
import { ScreenModal } from '@/components/ScreenModal';
import { parseLocaleNumber } from '@/i18n/numbers';
import { t } from '@/i18n';
import { itemResult, packSizeOf, untouched, weighingAvailability } from '@/inventory/counting';
import type { ItemModalParams } from '@/navigation/routes';
import { exitApp } from '@/platform/exitApp';
import { statusBar } from '@/platform/statusBar';
import { useAskDiscard } from '@/screens/shared/useAskDiscard';

import { cellName } from './entries';
import { useEntries } from './entriesStore';
import { differenceOf, differenceTone, focusRowOf, headerText } from './itemView';
import { QuantitySection } from './QuantitySection';
import { SummaryBoxes } from './SummaryBoxes';
import { useFocusAfterScan, useTypedScanRevert } from './useArticleScans';
import { useCellFocus } from './useCellFocus';
import { useConfirm } from './useConfirm';
import type { Item } from './useCountingStore';
import type { useModalNavigation } from './useModalNavigation';
import { WeighingSection } from './WeighingSection';

interface Props {
  item: Item;
  params: ItemModalParams;
  /**
   * When false the article is for viewing: the stored total is shown and Confirm is disabled.
   */
  editable: boolean;
  nav: ReturnType<typeof useModalNavigation>;
}

/** The count of one article. */
export function ArticleView({ item, params, editable, nav }: Props) {
  // The entries are the snapshot this render draws; the store is kept for handlers that must see
  // the state as it is when they run.
  const [entries, store] = useEntries(item);
  const focus = useCellFocus();
  const { attachScroll, attachContent, onScroll, onLayout } = focus.scrolling;
  const askDiscard = useAskDiscard('ItemModal');

  const availability = weighingAvailability(item);
  // Without usable weighing settings there are no presets, and null goes into both the result and
  // the confirm step.
  const presets = availability.status === 'ok' ? availability.presets : null;
  const result = itemResult({ quantityRows: entries.rows, weighingRows: entries.weighingRows, presets });
  // While editing, the count is the sum of what the cells hold; read-only it is the stored total,
  // so a stored "4,5" shows as it was recorded and not as recalculated from packs.
  const counted = editable ? result.total : parseLocaleNumber(item.total);
  const difference = differenceOf(counted, item.stock);
  // The row depends on the article: one counted before starts in the second row, because the first
  // already holds the earlier count.
  const firstCell = cellName(focusRowOf(item), 'quantity');
  // Decides between two ways of focusing: autoFocus on mount without a source, or the wait in
  // useFocusAfterScan with one. Both at once would defeat the wait.
  const openedByScan = params.source !== undefined;

  useTypedScanRevert(store, editable);
  useFocusAfterScan({
    enabled: openedByScan && editable,
    onOpened: (listener) =>
      nav.navigation.addListener('transitionEnd', (event) => {
        // The event also fires at the end of the closing transition, which must not count as the
        // opening.
        if (!event.data.closing) listener();
      }),
    anyCellFocused: focus.anyCellFocused,
    // Aims at the same cell that autoFocus would have taken.
    focus: () => focus.focusCell(firstCell),
  });

  // Reads the store instead of the rendered entries, so a press right after a change is judged by
  // that change.
  const isUntouched = () => {
    const { rows, weighingRows } = store.getState();
    return untouched({ item, quantityRows: rows, weighingRows });
  };

  const cancel = () => {
    // With nothing entered there is nothing to lose, so it closes without a question.
    if (isUntouched()) {
      nav.close();
      return;
    }
    askDiscard(nav.close);
  };

  // Decided at the press, on the entries as they are then.
  const onBackPress = useEffectEvent(() => {
    // False leaves the press to the navigator, which goes back by itself; true below keeps it here
    // while the question is open.
    if (isUntouched()) return false;
    cancel();
    return true;
  });
  const isFocused = useIsFocused();
  // Subscribed while the screen has focus, and the returned function unsubscribes. The effect
  // event supplies the current logic, so typing does not need a new subscription.
  useEffect(() => (isFocused ? exitApp.onBackPress(() => onBackPress()) : undefined), [isFocused]);

  const confirm = useConfirm({ item, store, presets, close: nav.close });

  // The header, boxes and buttons stay outside the scroll view and remain in sight while the rows
  // scroll. A read-only article without a stored total gets a blank first quantity, and weighing
  // problems are marked once the store holds a shown problem key.
  return (
    <SafeAreaScreen topColor="black">
      <statusBar.Icons style="light" />
      <View style={styles.header}>
        <Text style={styles.headerText} testID="item-header">
          {headerText(item)}
        </Text>
      </View>
      <View style={centredColumn}>
        <SummaryBoxes stock={item.stock} counted={counted} difference={difference} tone={differenceTone(difference, editable, counted)} />
      </View>
      <ScrollView
        ref={attachScroll}
        onScroll={onScroll}
        onLayout={onLayout}
        scrollEventThrottle={16}
        keyboardShouldPersistTaps="handled"
        style={styles.scroll}
      >
        <View ref={attachContent} collapsable={false} style={centredColumn}>
          <QuantitySection
            rows={entries.rows}
            edited={entries.edited}
            editable={editable}
            blankFirstQuantity={!editable && parseLocaleNumber(item.total) === null}
            packMissing={packSizeOf(item) === null && entries.rows[0]?.pack === ''}
            autoFocusCell={!openedByScan && editable ? firstCell : null}
            focus={focus}
            onType={store.typeQuantity}
          />
          <WeighingSection
            availability={availability}
            rows={entries.weighingRows}
            results={result.weighings}
            editable={editable}
            problemsShown={entries.shownProblemKey !== null}
            focus={focus}
            onType={store.typeWeighing}
          />
        </View>
      </ScrollView>
      <View style={centredColumn}>
        <ModalButtons
          style={styles.buttons}
          buttons={[
            { label: t('modal.labels.cancel'), action: 'cancel', onPress: cancel },
            { label: t('modal.labels.confirm'), action: 'ok', onPress: confirm, disabled: !editable },
          ]}
        />
      </View>
      <ScreenModal screen="ItemModal" />
    </SafeAreaScreen>
  );
}

const styles = StyleSheet.create({
  header: { backgroundColor: 'black', paddingHorizontal: 12, paddingVertical: 12 },
  headerText: { color: 'white', fontSize: 16, fontWeight: 'bold' },
  scroll: { flex: 1 },
  buttons: { marginHorizontal: 8, marginVertical: 8 },
});
