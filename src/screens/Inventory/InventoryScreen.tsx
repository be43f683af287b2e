/*
 * Draws the article list of the open document and joins the store, search, group filter, scanning
 * and saving around it. The document's items become an index, the applied groups and the search
 * text cut the index down to rows, and the rows go to the list. A placeholder takes the list's
 * place when there are no rows, no date or no focus. The scan hook is given the same text setter
 * as the search field. A change of the document serial resets search, filter and scroll place.
 */
import { useFocusEffect, useIsFocused, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useDeferredValue, useEffect, useMemo, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ModalButtons } from '@/components/ModalButtons';
import { ScreenModal } from '@/components/ScreenModal';
import { useSyncAction } from '@/components/syncAction';
import { useReachable } from '@/components/useReachable';
import { useUpdate } from '@/components/useUpdate';
import { useInventoryActions, useInventoryState } from '@/context/InventoryStore';
import { useModalState } from '@/context/ModalHost';
import { t } from '@/i18n';
import { toLocalISODate } from '@/i18n/dates';
import { useLanguage } from '@/i18n/useLanguage';
import { isNewDocument, mayEdit } from '@/inventory/access';
import { shownRows } from '@/inventory/articleIndex';
import { inventoryDateVerdict, lockDateForDocument } from '@/inventory/inventoryDates';
import type { Item } from '@/inventory/types';
import type { RootStackParamList } from '@/navigation/routes';
import { tellNotices } from '@/screens/shared/tellNotices';

import { articleColumns } from './articleColumns';
import { ArticleList, useRowsInView } from './ArticleList';
import { GroupFilterPanel } from './GroupFilterPanel';
import { ListHeader } from './ListHeader';
import { ListPlaceholder } from './ListPlaceholder';
import { ToolRow } from './ToolRow';
import { useArticleIndex } from './useArticleIndex';
import { useDocumentLoading } from './useDocumentLoading';
import { useGroupFilter } from './useGroupFilter';
import { useLeaveDocument } from './useLeaveDocument';
import { useListScan } from './useListScan';
import { useScrollBack } from './useScrollBack';
import { useSaveFlow } from './saving/useSaveFlow';
import { useSearchField } from './useSearchField';

/** The counting screen of the open document. */
export function InventoryScreen() {
  const language = useLanguage();
  const focused = useIsFocused();
  const online = useReachable() === true;
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const insets = useSafeAreaInsets();
  const { fetchInventory, setInventoryDate } = useInventoryActions();
  const hasDocument = useInventoryState((s) => s.selectedInventory !== null);
  const items = useInventoryState((s) => s.selectedInventory?.items);
  const date = useInventoryState((s) => s.selectedInventory?.date);
  const headerId = useInventoryState((s) => s.selectedInventory?.header_id);
  const loading = useInventoryState((s) => s.loading);
  const lastEditedItemId = useInventoryState((s) => s.lastEditedItemId);
  const documentSerial = useInventoryState((s) => s.documentSerial);
  const access = useInventoryState((s) => s.access);
  const inventoryLockDate = useInventoryState((s) => s.inventoryLockDate);
  const stockLockDate = useInventoryState((s) => s.stockLockDate);
  const dialogShown = useModalState((s) => s.modal.visible);

  const { keptChecked } = useDocumentLoading(focused, online);

  const index = useArticleIndex(items);
  const search = useSearchField(index, !!date, focused);
  const filter = useGroupFilter(index);
  // The field shows each key at once; the rows follow as soon as the key is drawn, and keys that
  // come faster than the rows can be worked out (a scanner typing into the field) are taken together.
  const rowsText = useDeferredValue(search.text);
  // While a key is being drawn, rowsText still holds the previous text, so the memo hands back the
  // same rows array and the new pass is left to the deferred draw.
  const rows = useMemo(() => shownRows(index, filter.applied, rowsText), [index, filter.applied, rowsText]);

  // The list is handed over anew each time the screen gains focus, in the very draw that brings
  // the screen back; the flag holds back the empty-list text until the screen's first load.
  const [listReady, setListReady] = useUpdate();
  // An effect runs after the draw, so the draw in which focus and date first come together still
  // has the flag down and shows no empty-list text.
  useEffect(() => {
    if (focused && date) setListReady(true);
  }, [focused, date, setListReady]);
  // Losing focus alone takes the list down, so its place has to be remembered outside it. A search
  // without matches does too: 200 indexed items with 0 rows give false.
  const listShown = index.items.length > 0 && rows.length > 0 && focused && !!date;
  const scrollBack = useScrollBack(rows, focused, listShown);
  const rowsInView = useRowsInView();
  const { onLayout: laidOut } = scrollBack;
  const { onLayout: measured } = rowsInView;
  // One layout event has to reach two hooks. Depending on their functions, not on their result
  // objects, keeps this handler the same as long as those functions are.
  const onListLayout = useCallback(
    (event: LayoutChangeEvent) => {
      laidOut();
      measured(event);
    },
    [laidOut, measured],
  );

  const [continuous, setContinuous] = useState(false);
  const [pickerMayOpen, setPickerMayOpen] = useState(true);
  // The inner useCallback is needed: useFocusEffect runs again whenever its function changes, so a
  // new function in each draw would set the flag back to true right after a dismissal had cleared
  // it.
  useFocusEffect(useCallback(() => setPickerMayOpen(true), []));

  // Another document: its own search, groups and place in the list.
  const [serialSeen, setSerialSeen] = useState(documentSerial);
  // Setting state while drawing makes React start this component over before its children are
  // drawn, sooner than an effect would. Storing the serial ends the loop: going from 4 to 5, the
  // first pass stores 5, and the next finds 5 equal to 5 and skips the block.
  if (serialSeen !== documentSerial) {
    setSerialSeen(documentSerial);
    search.reset();
    filter.reset();
    scrollBack.reset();
  }

  const readOnly = !mayEdit(access, headerId);
  // Worked out once per day and document: a keystroke draws the screen again without new handlers.
  const today = toLocalISODate(new Date());
  // The day is a string and compares by value, so the memo holds across draws; a Date object made
  // here would differ each time. A new day is noticed at the first draw after midnight.
  const verdict = useMemo(
    () => inventoryDateVerdict(date, lockDateForDocument(headerId, inventoryLockDate, stockLockDate), today),
    [date, headerId, inventoryLockDate, stockLockDate, today],
  );
  const draftWithoutUpdateRight = isNewDocument(headerId) && access.can_update !== true;
  const { saving, finish, save } = useSaveFlow({ online, readOnly, verdict, draftWithoutUpdateRight });
  // Finish and save share this one switch. With nothing counted both stay off, and while saving is
  // set a second press starts nothing.
  const saveDisabled = !date || index.countedCount === 0 || readOnly || saving;

  const { pressScan } = useListScan({
    hasDate: !!date,
    listening: focused && !dialogShown && !filter.shown && !saving,
    continuous,
    setSearchText: search.setText,
  });
  const cancel = useLeaveDocument();

  // Serves both the pull on the list and the sync action. Without a date or a connection it does
  // nothing; a document with no header id is asked for as -1.
  const refresh = useCallback(() => {
    if (date && online) void fetchInventory(headerId ?? -1, date, 'pull').then(tellNotices);
  }, [date, online, headerId, fetchInventory]);
  useSyncAction(refresh);

  const { remember } = scrollBack;
  // The place is remembered before navigating, because opening the other screen takes the focus
  // away and the list is unmounted with it.
  const openArticle = useCallback(
    (item: Item, row: number) => {
      remember(item, row);
      navigation.navigate('ItemModal', { item });
    },
    [remember, navigation],
  );

  const toggleContinuous = useCallback(() => setContinuous((on) => !on), []);
  // Texts of the language shown now; the pieces that hold them draw again only when they change.
  const buttons = useMemo(
    () => [
      { label: t('buttons.cancel'), action: 'cancel', onPress: cancel },
      { label: t('buttons.finish'), action: 'finish', onPress: finish, disabled: saveDisabled },
      { label: t('buttons.save'), action: 'save', onPress: save, disabled: saveDisabled },
    ],
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the labels follow the language
    [cancel, finish, save, saveDisabled, language],
  );
  const buttonsStyle = useMemo(() => [styles.buttons, { marginBottom: insets.bottom }], [insets.bottom]);

  return (
    <View style={styles.screen} testID="inventory-screen">
      <ToolRow
        searchText={search.text}
        onSearchText={search.setText}
        searching={search.busy}
        appliedGroups={filter.applied.length}
        onFilter={filter.open}
        continuous={continuous}
        onScan={pressScan}
        onToggleContinuous={toggleContinuous}
      />
      <ListHeader columns={articleColumns()} />
      {listShown ? (
        <ArticleList
          rows={rows}
          lastEditedItemId={lastEditedItemId}
          refreshing={loading}
          onRefresh={refresh}
          onPressRow={openArticle}
          listRef={scrollBack.listRef}
          initialRows={rowsInView.rows}
          onLayout={onListLayout}
          onViewableItemsChanged={scrollBack.onViewableItemsChanged}
        />
      ) : (
        <ListPlaceholder
          hasDate={!!date}
          sayNoItems={hasDocument && listReady}
          loading={loading}
          verdict={verdict}
          pickerOpens={focused && pickerMayOpen && !readOnly && keptChecked}
          setDate={setInventoryDate}
          onLayout={rowsInView.onLayout}
          onPickerDismissed={() => {
            // The flag goes down first so that the picker, whose opening depends on it, does not
            // come straight back if the screen stays focused; it rises again with the next focus.
            setPickerMayOpen(false);
            cancel();
          }}
        />
      )}
      <ScreenModal screen="Inventory" />
      <ModalButtons style={buttonsStyle} buttons={buttons} />
      <GroupFilterPanel
        visible={filter.shown}
        groups={filter.groups}
        selected={filter.pending}
        onToggle={filter.toggle}
        onReset={filter.resetPending}
        onApply={filter.apply}
        onCancel={filter.cancel}
      />
    </View>
  );
}

/**
 * The button bar is 67 high; the bottom inset is added outside it as a margin.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  buttons: { padding: 6, height: 55 + 12 },
});
