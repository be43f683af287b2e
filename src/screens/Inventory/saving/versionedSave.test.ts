/**
 * @jest-environment node
 */
// A colleague's save that lands while Save on the counting screen is on its way: with document
// versions ours is refused, the user is asked whether to overwrite, and nothing is lost either way;
// a back office without versions saves over it as it always did.
import { STORAGE_KEYS } from '@/config/storageKeys';
import { createStore } from '@/context/makeStore';
import { initialModalState, modalActions, modalReducer } from '@/context/ModalHost';
import { t } from '@/i18n';
import { toLocalISODate } from '@/i18n/dates';
import { inventoryDateVerdict } from '@/inventory/inventoryDates';
import { readLocalInventories } from '@/inventory/local/localRecords';
import { parkingRecordOf } from '@/inventory/local/parkingRecord';
import { countedTotals } from '@/inventory/sync/syncPlanning';
import type { InventoryDocument } from '@/inventory/types';
import * as navigation from '@/navigation/service';
import { memoryStorage as storage } from '@/platform/storage/memory';
import { memoryToast as toast } from '@/platform/toast/memory';
import { DEMO_EMAIL } from '@/testing/backOffice';
import { inventoryStoreHarness } from '@/testing/inventoryStore';
import { type RaceBackOffice, raceBackOffices, type RaceKind, until } from '@/testing/raceBackOffice';
import { resetMemoryAdapters } from '@/testing/memoryAdapters';
import { freshDays } from '@/testing/parkedRecords';

import { createSaveFlow } from './saveFlow';

const DB = 'korvana_mb'; // no lock dates
const UNIT = { db_name: DB, pe_name: 'Trgovina Maribor Tabor', env: 'dev' };
const ALL_RIGHTS = { status: 'verified' as const, can_read: true, can_create: true, can_update: true };
/**
 * The delay is set under the first name and looked up in the list of faults under the second.
 */
const SAVE_ROUTE = 'POST /inventories/:header_id';
const SAVE_KEY = 'POST /v2/inventories/:header_id';
/**
 * How long our save is held. The colleague's save has to complete within this time, or the two
 * would land in the wrong order.
 */
const HOLD_MS = 400;

const race = raceBackOffices(DB);
const { itemsRead, totalsOnServer, savesSent, colleaguesTotals } = race;
let server: RaceBackOffice;

let navigate: jest.SpyInstance;
beforeEach(() => {
  resetMemoryAdapters();
  navigate = jest.spyOn(navigation, 'navigate').mockImplementation(() => undefined);
});
afterEach(() => navigate.mockRestore());

/**
 * Has to run before serverDocument() and counting(), which work against the back office chosen
 * here.
 */
async function use(which: RaceKind) {
  server = await race.use(which);
  await storage.setItem(STORAGE_KEYS.businessUnit, JSON.stringify(UNIT));
  await storage.setItem(STORAGE_KEYS.email, DEMO_EMAIL);
}

const freshDay = freshDays(120);
const serverDocument = () => race.serverDraft(freshDay());

/**
 * The counting screen on the document as opened from the list (or reopened from its parked record),
 * the first article counted 5; the flow is built again on each showing, as the screen does.
 */
async function counting(document: InventoryDocument, as: 'opened' | 'parked') {
  const store = inventoryStoreHarness({ business_unit: UNIT, access: ALL_RIGHTS });
  store.actions.selectInventory(document);
  // Awaited because the article to count is looked up in the items this loads.
  await store.actions.fetchInventory(document.header_id!, document.date, 'effect');
  const item = store.getState().selectedInventory!.items!.find((i) => i.item_id === server.articles[0].item_id)!;
  // We count the first article and the colleague the third, so the totals on the server show whose
  // save stands.
  store.actions.addToTotal({ ...item, total: '5' });
  if (as === 'parked') {
    await store.actions.saveToLocalStorage(parkingRecordOf(store.getState().selectedInventory!, -30, UNIT));
    // Read back from the device, so the screen works on what parking wrote and not on the object
    // still in memory.
    const [record] = await readLocalInventories();
    store.actions.selectInventory(record);
  }
  const modal = createStore(modalReducer, modalActions, initialModalState);
  // Made once, outside flow(), so flows built on later showings share it and idle() can watch it.
  const guard = { running: false };
  const flow = () => {
    // Read on each call: a flow keeps the document it was built with, so one built earlier would
    // miss later changes.
    const open = store.getState().selectedInventory;
    return createSaveFlow({
      screen: {
        document: open,
        unit: UNIT,
        online: true,
        readOnly: false,
        verdict: inventoryDateVerdict(open?.date, null, toLocalISODate(new Date())),
        lockDate: null,
        draftWithoutUpdateRight: false,
      },
      store: store.actions,
      dialogs: { setModal: modal.actions.setModal, clearModal: modal.actions.clearModal },
      guard,
      setSaving: () => undefined,
    });
  };
  const shown = () => modal.getState().modal;
  return {
    store,
    flow,
    guard,
    ourTotals: () => countedTotals(store.getState().selectedInventory?.items),
    // Null when no dialog is visible, whatever text the last one left in the state.
    dialog: () => (shown().visible ? shown().text : null),
    ok: () => shown().onConfirm!(),
    // Works only for a dialog with a cancel action; a plain notice passes null for it.
    cancel: () => shown().onCancel!(),
  };
}

const idle = async (screen: { guard: { running: boolean } }) => {
  // guardedSave sets the flag synchronously on OK, so it is already up at the first look. The flow
  // lowers it and opens its follow-up dialog without an await between, so once this returns the
  // question is showing.
  do await new Promise((resolve) => setTimeout(resolve, 5));
  while (screen.guard.running);
};

/** The colleague's save of the document: the third article counted 7. */
const colleagueSaves = (document: InventoryDocument) => race.colleagueSaves(document.header_id, document.date);

/** Save and OK, with the save held on the server while the colleague saves the same document. */
async function saveDuringColleaguesSave(screen: Awaited<ReturnType<typeof counting>>, document: InventoryDocument) {
  // One use only: our save arrives first and spends the delay, and the colleague's on the same
  // route goes straight through.
  server.backOffice.faults.set(SAVE_ROUTE, { kind: 'delay', ms: HOLD_MS, times: 1 });
  // Emptied after the screen has loaded, so that the saves listed later begin with ours.
  server.backOffice.requests.length = 0;
  screen.flow().save();
  screen.ok();
  // The fault leaves the list once our save has taken it. If the colleague saved before that,
  // their request would be the one held.
  await until(() => server.backOffice.faults.list()[SAVE_KEY] === undefined);
  expect((await colleagueSaves(document)).status).toBe(200);
  await idle(screen);
}

describe('a colleague saves the document while Save sends it', () => {
  it.each([
    ['opened', 'OK'],
    ['opened', 'Cancel'],
    ['parked', 'OK'],
    ['parked', 'Cancel'],
  ] as const)('%s from the list, answered %s', async (as, answer) => {
    await use('versioned');
    const document = await serverDocument();
    const screen = await counting(document, as);
    // Taken before the save, since this is the version our request must carry even though the
    // server's copy moves on meanwhile.
    const read = screen.store.getState().selectedInventory!.version;
    expect(read).toMatch(/^"[^"]+"$/);
    // Kept now because a successful save closes the document, after which the screen has no totals
    // to compare with.
    const ours = screen.ourTotals();

    await saveDuringColleaguesSave(screen, document);
    // Refused: the colleague's entries stand, ours are still on screen, and the user is asked.
    const [held, colleagues] = savesSent();
    // Requests are listed as they arrived: ours first, though the server answers it after the
    // colleague's.
    expect(held.ifMatch).toBe(read);
    // The colleague sends no version, so nothing holds their save back.
    expect(colleagues.ifMatch).toBeNull();
    expect(await totalsOnServer(document.header_id, document.date!)).toEqual(colleaguesTotals());
    expect(screen.dialog()).toBe(t('local_sync.save.overwrite'));
    expect(toast.texts()).toEqual([]);
    expect(screen.ourTotals()).toEqual(ours);
    // Getting to the question only reads the server's copy again; no third save goes out before
    // the user answers.
    expect(savesSent()).toHaveLength(2);

    // Read separately from the flow, to prove that OK sends the version the colleague's save
    // produced and not the one first opened.
    const current = (await itemsRead(document.header_id, document.date!)).headers.etag as string;
    if (answer === 'OK') {
      screen.ok();
      await idle(screen);
      // In order: ours at the old version, refused; the colleague's without one; the overwrite at
      // the current version, accepted.
      expect(savesSent().map((r) => r.ifMatch)).toEqual([read, null, current]);
      expect(await totalsOnServer(document.header_id, document.date!)).toEqual(ours);
      expect(toast.texts()).toEqual([t('toasts.save')]);
      expect(screen.store.getState().selectedInventory).toBeNull();
      // Holds for the parked run too: its record is gone from the device once the server has the
      // counts.
      expect(await readLocalInventories()).toEqual([]);
      expect(await storage.getItem(STORAGE_KEYS.selectedInventory)).toBeNull();
    } else {
      screen.cancel();
      expect(screen.dialog()).toBeNull();
      // Cancel only closes the dialog, so the count of saves stays at two.
      expect(savesSent()).toHaveLength(2);
      expect(screen.ourTotals()).toEqual(ours);
      expect(await totalsOnServer(document.header_id, document.date!)).toEqual(colleaguesTotals());
      // The device keeps the counts as after any failed save (and the parked record stays).
      const kept = JSON.parse((await storage.getItem(STORAGE_KEYS.selectedInventory)) ?? 'null') as InventoryDocument;
      expect(countedTotals(kept.items)).toEqual(ours);
      expect(await readLocalInventories()).toHaveLength(as === 'parked' ? 1 : 0);
    }
  });

  it('a second colleague save during the overwrite is caught again and asked again', async () => {
    await use('versioned');
    const document = await serverDocument();
    const screen = await counting(document, 'opened');
    const ours = screen.ourTotals();
    await saveDuringColleaguesSave(screen, document);
    expect(screen.dialog()).toBe(t('local_sync.save.overwrite'));

    // The first delay is used up, so the overwrite needs its own.
    server.backOffice.faults.set(SAVE_ROUTE, { kind: 'delay', ms: HOLD_MS, times: 1 });
    screen.ok();
    await until(() => server.backOffice.faults.list()[SAVE_KEY] === undefined);
    // The same entries as before, yet the version moves on; otherwise the overwrite would be
    // accepted.
    await colleagueSaves(document);
    await idle(screen);
    // guardedSave closes the first question before it sends, so the same text here is a new
    // dialog, raised by the second refusal.
    expect(screen.dialog()).toBe(t('local_sync.save.overwrite'));
    expect(await totalsOnServer(document.header_id, document.date!)).toEqual(colleaguesTotals());
    expect(screen.ourTotals()).toEqual(ours);
  });

  it.each(['opened', 'parked'] as const)('on a back office without versions, %s: saved over it, no question', async (as) => {
    await use('unversioned');
    const document = await serverDocument();
    const screen = await counting(document, as);
    // The property is absent altogether, not null, so the save has no version to send.
    expect(screen.store.getState().selectedInventory).not.toHaveProperty('version');
    const ours = screen.ourTotals();

    await saveDuringColleaguesSave(screen, document);
    expect(savesSent().map((r) => r.ifMatch)).toEqual([null, null]);
    expect(screen.dialog()).toBeNull();
    expect(toast.texts()).toEqual([t('toasts.save')]);
    // Ours was held and lands last. With no version to compare, it replaces the colleague's 7 with
    // our 5 on the first article.
    expect(await totalsOnServer(document.header_id, document.date!)).toEqual(ours);
  });
});
