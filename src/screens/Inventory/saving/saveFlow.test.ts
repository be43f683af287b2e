/**
 * @jest-environment node
 */
import type { AxiosInstance } from 'axios';

import { get, post } from '@/api';
import { TOKEN_KEY } from '@/api/client';
import { answerAppOutcome } from '@/app/appOutcomeHandler';
import { onAppOutcome } from '@/context/appOutcomes';
import { STORAGE_KEYS } from '@/config/storageKeys';
import { createStore } from '@/context/makeStore';
import { initialModalState, modalActions, modalReducer } from '@/context/ModalHost';
import { t } from '@/i18n';
import { dayAfter, toLocalISODate } from '@/i18n/dates';
import { isNewDocument, mayEdit } from '@/inventory/access';
import { inventoryDateVerdict, lockDateForDocument } from '@/inventory/inventoryDates';
import { countedItems, getItemsWithTotal } from '@/inventory/itemRules';
import { readInventoriesResponse } from '@/inventory/listRules';
import { changeLocalInventories, readLocalInventories } from '@/inventory/local/localRecords';
import { baselineFrom } from '@/inventory/sync/syncPlanning';
import type { InventoryDocument, InventoryState, Item } from '@/inventory/types';
import { flush } from '@/log';
import { memoryCredentials as credentials } from '@/platform/credentials/memory';
import { memoryStorage as storage } from '@/platform/storage/memory';
import { memoryToast as toast } from '@/platform/toast/memory';
import { LIMITED_EMAIL } from '@/testing/backOffice';
import { withTestBackOffice } from '@/testing/backOfficeSuite';
import { inventoryStoreHarness } from '@/testing/inventoryStore';
import { logEvents } from '@/testing/memoryAdapters';
import { freshDays } from '@/testing/parkedRecords';

import { createSaveFlow } from './saveFlow';

/**
 * The local calendar day, taken once when the module loads. The flow's date verdict gets this same
 * value, so documents built here and the check agree on what today is.
 */
const TODAY = toLocalISODate(new Date());
const YESTERDAY = toLocalISODate(new Date(Date.now() - 86_400_000));
/**
 * Route keys as the fault table accepts them. When the table is listed, the same routes appear
 * with a /v2 prefix, which is why some expectations below spell the key differently.
 */
const LIST_ROUTE = 'GET /inventories';
const SAVE_ROUTE = 'POST /inventories/:header_id';
const UNIT = { db_name: 'korvana_mb', pe_name: 'Trgovina Maribor Tabor', env: 'dev' }; // no lock dates
/**
 * The full set of rights. Tests about a refused right spread this and switch off one flag.
 */
const ALL_RIGHTS = { status: 'verified' as const, can_read: true, can_create: true, can_update: true };

const suite = withTestBackOffice({ articlesPerUnit: 30 });

// what the user meets includes the app's answer to a session's end
let stopAnswering = () => {};
// The unit is put in storage here and in the store's state by counting(). Both are needed:
// removing just the stored one is enough to make a save end with the "no business unit" toast.
beforeEach(async () => {
  await storage.setItem(STORAGE_KEYS.businessUnit, JSON.stringify(UNIT));
  stopAnswering = onAppOutcome(answerAppOutcome);
});
// Wrapped in a function because stopAnswering is reassigned before each test; passing the variable
// itself would register the initial empty function and leave the listeners subscribed.
afterEach(() => stopAnswering());

/**
 * Reads through the app's own client and the route of LIST_ROUTE, so a fault set there also hits
 * this helper and may be used up by it. Take readings before setting such a fault.
 */
async function dayOnServer(date: string) {
  const { data } = await get('/inventories', { params: { db: UNIT.db_name, date_from: date, date_to: date } });
  return readInventoriesResponse(data).inventories;
}

/**
 * With header id -1 the route returns the articles a new document can count, which is how
 * articles() uses it.
 */
async function itemsOnServer(headerId: number | string, date: string) {
  return (await get<Item[]>(`/inventories/${headerId}`, { params: { db: UNIT.db_name, date } })).data;
}

const headerIdsOn = async (date: string) => (await dayOnServer(date)).map((d) => d.header_id);
/**
 * Finds new documents by difference: take headerIdsOn() before the save and pass it here.
 * Documents seeded on the same day then do not disturb the count.
 */
const createdSince = async (before: unknown[], date = TODAY) =>
  (await dayOnServer(date)).filter((d) => !before.includes(d.header_id));

/** Server totals by item id, counted lines only. */
const totalsOf = (items: Item[]) => baselineFrom(0, null, items).totals;

/**
 * Leaves out articles with item_status 0. The result can be shorter than asked for if the unit has
 * too few others.
 */
async function articles(count: number): Promise<Item[]> {
  return (await itemsOnServer(-1, TODAY)).filter((a) => a.item_status !== 0).slice(0, count);
}

/** A counted new document of today. */
async function newDocument(date = TODAY): Promise<InventoryDocument> {
  // Header id -1 marks a document the server does not know yet. The totals are strings as typed,
  // one with a decimal comma: '1,5' has to arrive on the server as 1.5, while the prices are plain
  // numbers because a price such as '3,5' is refused.
  const [a, b] = await articles(2);
  return { header_id: -1, date, type: -30, items: [{ ...a, nc_price: 1.5, total: '2' }, { ...b, nc_price: 3, total: '1,5' }] };
}

/** A seeded draft of the unit, reopened as a parked record: its counts are what the server holds. */
async function parkedDraft(): Promise<InventoryDocument> {
  const list = await dayOnServer(YESTERDAY);
  // Prefers a draft (type -30) and otherwise takes the first document of the day. Number() makes
  // the comparison hold for a type that arrives as text.
  const draft = list.find((d) => Number(d.type) === -30) ?? list[0];
  const items = (await itemsOnServer(draft.header_id!, draft.date!)).map((i) => ({ ...i, nc_price: 1 }));
  // The baseline is computed from the very items the document carries, so the copy check sees no
  // difference on either side until a test changes the items, the baseline or the server.
  return {
    header_id: draft.header_id,
    id: draft.id,
    date: draft.date,
    type: draft.type,
    items,
    baseline: baselineFrom(draft.header_id!, draft.type ?? null, items),
    local: true,
    local_id: 'parked-1',
    db_name: UNIT.db_name,
    env: 'dev',
  };
}

/**
 * The flow as the counting screen builds it on each showing, over the store's real reducer and
 * the modal host's; the guard and the saving flag outlive the showings.
 */
function counting(document: InventoryDocument, fields: Partial<InventoryState> = {}, screen: { online?: boolean } = {}) {
  // The fields come last, so a test can override any of these defaults, for example the access
  // rights or a lock date.
  const store = inventoryStoreHarness({
    selectedInventory: document,
    isEdited: true,
    business_unit: UNIT,
    access: ALL_RIGHTS,
    ...fields,
  });
  const modal = createStore(modalReducer, modalActions, initialModalState);
  // One guard object for all flows of this screen. flow() builds a new flow at each call, so a
  // guard created inside it would not stop a second tap that goes through another instance.
  const guard = { running: false };
  const saving: boolean[] = [];
  let inFlight = 0;
  // Counts the store actions in progress so that idle() can wait for them. The decrement sits in
  // finally because a rejected action would otherwise leave the count above zero and idle() would
  // never end.
  const tracked = <A extends unknown[], R>(action: (...args: A) => Promise<R>) =>
    async (...args: A) => {
      inFlight += 1;
      try {
        return await action(...args);
      } finally {
        inFlight -= 1;
      }
    };
  // Counts the calls made by the flow. A test that calls store.actions directly goes round these
  // wrappers and leaves the numbers at 0.
  const sent = { saveInventory: 0, resolveUncertainCreate: 0, checkLocalCopy: 0 };
  const counted = <K extends keyof typeof sent, A extends unknown[], R>(name: K, action: (...args: A) => Promise<R>) =>
    tracked((...args: A) => {
      // Raised before the action runs, so an attempt that fails or is refused by the store counts
      // too.
      sent[name] += 1;
      return action(...args);
    });
  const actions = {
    saveInventory: counted('saveInventory', store.actions.saveInventory),
    resolveUncertainCreate: counted('resolveUncertainCreate', store.actions.resolveUncertainCreate),
    checkLocalCopy: counted('checkLocalCopy', store.actions.checkLocalCopy),
    finishLocalAsSaved: tracked(store.actions.finishLocalAsSaved),
    saveToLocalStorage: tracked(store.actions.saveToLocalStorage),
    closeInventory: store.actions.closeInventory,
  };
  // Reads the state anew at each call, so the flow sees the document, its uncertain mark and the
  // rights as they are at that moment. A flow kept from before a change would still hold the old
  // document.
  const flow = () => {
    const state = store.getState();
    const open = state.selectedInventory;
    const headerId = open?.header_id;
    return createSaveFlow({
      screen: {
        document: open,
        unit: state.business_unit,
        online: screen.online ?? true,
        readOnly: !mayEdit(state.access, headerId),
        verdict: inventoryDateVerdict(open?.date, lockDateForDocument(headerId, state.inventoryLockDate, state.stockLockDate), TODAY),
        lockDate: state.inventoryLockDate,
        draftWithoutUpdateRight: isNewDocument(headerId) && state.access.can_update !== true,
      },
      store: actions,
      dialogs: { setModal: modal.actions.setModal, clearModal: modal.actions.clearModal },
      guard,
      // Records the order of the switches: [true, false] means the flag went on once and came off
      // again.
      setSaving: (on) => saving.push(on),
    });
  };
  const shown = () => modal.getState().modal;
  // Each move to the list notes whether the document was still open: it is closed only after.
  const movedWhileOpen: boolean[] = [];
  // Looks at the store at the moment of navigation. [true] therefore proves two things: there was
  // one move to the list, and the document had not been closed yet.
  suite.navigate.mockImplementation((name, params) => {
    if (name === 'Authenticated' && params?.screen === 'Inventories') movedWhileOpen.push(store.getState().selectedInventory !== null);
  });
  return {
    store,
    flow,
    sent,
    saving,
    movedWhileOpen,
    /** The text of the dialog on show, or null. */
    dialog: () => (shown().visible ? shown().text : null),
    // Runs the handler in the modal's state directly. It throws if that state has no confirm
    // handler, so check dialog() first.
    ok: () => shown().onConfirm!(),
    /** The OK of the dialog on show, held as a finger holds it. */
    button: () => shown().onConfirm!,
    cancel: () => shown().onCancel!(),
    /** Waits until no save and no store action is running. */
    async idle() {
      // The loop body runs before the condition is tested, which gives work started by a press at
      // least 5 ms to set the guard or enter an action. Both conditions are needed: the guard
      // covers the flow between two store actions, inFlight covers actions that run outside the
      // guard.
      do await new Promise((resolve) => setTimeout(resolve, 5));
      while (guard.running || inFlight > 0);
    },
  };
}

/** Save (or Finish) and OK on its dialog, then whatever runs until the next dialog or the end. */
async function confirm(screen: ReturnType<typeof counting>, button: 'save' | 'finish' = 'save') {
  // Opens the question, checks that it is the expected one and accepts it. When this returns
  // nothing is running, so the caller can look at a following dialog, the toasts or the server at
  // once.
  screen.flow()[button]();
  expect(screen.dialog()).toBe(t(button === 'save' ? 'modal.texts.save' : 'modal.texts.finish'));
  screen.ok();
  await screen.idle();
}

/**
 * parked() reads the records set aside on the device; kept() reads the stored copy of the open
 * document and gives null when there is none. A parked document leaves the second place and lives
 * in the first.
 */
const parked = () => readLocalInventories();
const kept = async () => JSON.parse((await storage.getItem(STORAGE_KEYS.selectedInventory)) ?? 'null');

describe('what the user sees on each server outcome', () => {
  it('saved: the message, the list, the draft on the server with the counts', async () => {
    const before = await headerIdsOn(TODAY);
    const screen = counting(await newDocument());
    await confirm(screen);
    expect(toast.texts()).toEqual([t('toasts.save')]);
    expect(screen.dialog()).toBeNull();
    expect(screen.movedWhileOpen).toEqual([true]);
    expect(screen.store.getState().selectedInventory).toBeNull();
    const [created] = await createdSince(before);
    expect(Number(created.type)).toBe(-30);
    // Object.values lists whole-number keys in ascending order, so expecting 2 before 1.5 relies
    // on the first article having the lower id.
    expect(Object.values(totalsOf(await itemsOnServer(created.header_id!, TODAY)))).toEqual([2, 1.5]);
    expect(screen.saving).toEqual([true, false]);
  });

  it.each([
    ['session expired', async () => credentials.setItem(TOKEN_KEY, 'expired.token.value'), t('login_expired'), [{ kind: 'session_ended' }]],
    ['no permission', async () => suite.backOffice.faults.set(SAVE_ROUTE, { kind: 'status', status: 403, body: { error: 'no' } }), t('toasts.no_permission'), []],
  ])('%s: told once, no dialog', async (_case, arrange, text, outcomes) => {
    const screen = counting(await newDocument());
    // Must come after newDocument(), which still has to read the articles with a working session.
    await arrange();
    await confirm(screen);
    expect(toast.texts()).toEqual([text]);
    expect(suite.outcomes).toEqual(outcomes);
    expect(screen.dialog()).toBeNull();
    expect(screen.store.getState().selectedInventory).not.toBeNull();
  });

  it('document gone: told, no dialog', async () => {
    // A header id the server does not hold. The document has no local mark, so it takes the path
    // of an ordinary existing document and not that of a reopened parked one.
    const screen = counting({ ...(await newDocument()), header_id: 987_654, id: 99 });
    await confirm(screen);
    expect(toast.texts()).toEqual([t('toasts.document_missing')]);
    expect(screen.dialog()).toBeNull();
  });

  it('an uncertain create that reached the server: found by the store, one document on the server', async () => {
    const before = await headerIdsOn(TODAY);
    // The server stores the document and then drops the answer, once. The client cannot tell this
    // from a request that never arrived, so the store has to look for the document on the server.
    suite.backOffice.faults.set(SAVE_ROUTE, { kind: 'commit_then_drop', times: 1 });
    const screen = counting(await newDocument());
    await confirm(screen);
    const fresh = await createdSince(before);
    expect(fresh).toHaveLength(1);
    expect(toast.shown).toEqual([
      { text: t('toasts.save_uncertain'), duration: 'long' },
      { text: t('toasts.create_found', { id: fresh[0].id }), duration: 'short' },
    ]);
    expect(screen.dialog()).toBeNull();
    expect(screen.movedWhileOpen).toEqual([true]);
    expect(screen.store.getState().selectedInventory).toBeNull();
    // One post and one lookup: the flow settles the doubt by searching and does not post a second
    // time.
    expect(screen.sent).toMatchObject({ saveInventory: 1, resolveUncertainCreate: 1 });
  });

  it.each([
    ['found on the server: told as saved, the list, nothing posted', { kind: 'commit_then_drop', times: 1 } as const, true],
    ['not on the server: "not saved", the document stays, nothing posted', { kind: 'drop', times: 1 } as const, false],
  ])('Save again of a document marked uncertain, %s', async (_case, fault, stored) => {
    const before = await headerIdsOn(TODAY);
    suite.backOffice.faults.set(SAVE_ROUTE, fault);
    const screen = counting(await newDocument());
    // Calls the store directly to get a document that already carries the uncertain mark. This
    // post is not in screen.sent, which is why the expectation further down has saveInventory at
    // 0.
    await screen.store.actions.saveInventory(screen.store.getState().selectedInventory!, -30);
    const fresh = await createdSince(before);
    expect(fresh).toHaveLength(stored ? 1 : 0);

    await confirm(screen);
    // For a marked document Save just resolves the earlier attempt. Posting again could create a
    // second document if the first one had arrived.
    expect(screen.sent).toEqual({ saveInventory: 0, resolveUncertainCreate: 1, checkLocalCopy: 0 });
    expect(await createdSince(before)).toHaveLength(fresh.length);
    expect(screen.dialog()).toBeNull();
    if (stored) {
      expect(toast.shown).toEqual([{ text: t('toasts.create_found', { id: fresh[0].id }), duration: 'short' }]);
      expect(screen.movedWhileOpen).toEqual([true]);
      expect(screen.store.getState().selectedInventory).toBeNull();
    } else {
      expect(toast.shown).toEqual([{ text: t('toasts.create_not_found'), duration: 'long' }]);
      expect(screen.movedWhileOpen).toEqual([]);
      // The document stays new and loses its mark, so the next Save is an ordinary create again.
      expect(screen.store.getState().selectedInventory).toMatchObject({ header_id: -1, uncertain: null });
    }
  });

  it('an uncertain create that never arrived: not saved, the document stays unmarked', async () => {
    suite.backOffice.faults.set(SAVE_ROUTE, { kind: 'drop', times: 1 });
    const screen = counting(await newDocument());
    await confirm(screen);
    expect(toast.texts()).toEqual([t('toasts.save_uncertain'), t('toasts.create_not_found')]);
    expect(screen.dialog()).toBeNull();
    expect(screen.store.getState().selectedInventory?.uncertain).toBeNull();
  });

  it('an uncertain create that cannot be checked: the offer parks it with its mark', async () => {
    const screen = counting(await newDocument());
    // Read before any fault is set. The parked record must later carry exactly these ids as its
    // snapshot, because a later check needs them to tell the uncertain document from those that
    // were there before.
    const before = await headerIdsOn(TODAY);
    // The preflight reads the day; the create gets no answer, and while it waits the day goes dark.
    suite.backOffice.faults.set(SAVE_ROUTE, { kind: 'drop', delay: 100, times: 1 });
    screen.flow().save();
    screen.ok();
    // The fault is good for one request and leaves the list when the create takes it up. From then
    // on the 100 ms delay leaves time to cut off the day list before the store starts its lookup;
    // cutting it off earlier would break the preflight instead.
    while (suite.backOffice.faults.list()[`POST /v2/inventories/:header_id`]) await new Promise((r) => setTimeout(r, 5));
    // Three drops, so that repeated attempts to read the day fail as well and the doubt stays
    // open.
    suite.backOffice.faults.set(LIST_ROUTE, { kind: 'drop', times: 3 });
    await screen.idle();
    expect(screen.dialog()).toBe(t('modal.texts.save_local_fallback'));
    screen.ok();
    await screen.idle();
    const [record] = await parked();
    expect(record).toMatchObject({
      header_id: -1,
      type: -30,
      local: true,
      db_name: UNIT.db_name,
      uncertain: { snapshot: before, sent: { type: -30, totals: expect.any(Object) } },
    });
    expect(screen.store.getState().selectedInventory).toBeNull();
  }, 15_000);

  it.each([
    ['after the server stored it', { kind: 'commit_then_status', status: 500, body: 'boom', times: 1 } as const, true],
    ['without storing it', { kind: 'status', status: 500, body: 'boom', times: 1 } as const, false],
  ])('a new document answered 500 %s: the check settles it, told as saved or as the server error', async (_case, fault, stored) => {
    const before = await headerIdsOn(TODAY);
    suite.backOffice.faults.set(SAVE_ROUTE, fault);
    const document = await newDocument();
    const screen = counting(document);
    await confirm(screen);
    const fresh = await createdSince(before);
    expect(fresh).toHaveLength(stored ? 1 : 0);
    // A 500 on a new document is treated like a lost answer: it does not prove that nothing was
    // stored, so one lookup follows.
    expect(screen.sent).toMatchObject({ saveInventory: 1, resolveUncertainCreate: 1 });
    if (stored) {
      expect(toast.shown).toEqual([{ text: t('toasts.create_found', { id: fresh[0].id }), duration: 'short' }]);
      expect(screen.dialog()).toBeNull();
      expect(screen.store.getState().selectedInventory).toBeNull();
      return;
    }
    // The lookup found nothing, so the user gets the original server error and not the "uncertain"
    // message.
    expect(toast.shown).toEqual([{ text: t('toasts.save_failed_server', { status: 500 }), duration: 'short' }]);
    expect(screen.dialog()).toBe(t('modal.texts.save_local_fallback'));
    expect(screen.store.getState().selectedInventory).toMatchObject({ header_id: -1, uncertain: null, items: document.items });
    // The mark has to go from the copy on the device too; otherwise a restart would bring back a
    // doubt that is already settled.
    expect((await kept()).uncertain).toBeNull();
    screen.ok();
    await screen.idle();
    const [record] = await parked();
    expect(record).toMatchObject({ header_id: -1, type: -30, items: document.items, local: true, db_name: UNIT.db_name });
    // Accepts both a null mark and a record without the field.
    expect(record.uncertain ?? null).toBeNull();
    expect(screen.store.getState().selectedInventory).toBeNull();
  });

  it.each([
    ['a refused date (409)', { kind: 'status', status: 409, body: { error: { date: ['locked'] } } } as const, t('toasts.save_failed_server', { status: 409 }), t('modal.texts.date_rejected')],
    [
      'refused data (422) with messages',
      { kind: 'status', status: 422, body: { error: { items: ['Article 1001 is unknown.', 'Total of 1002 is not a number.'] } } } as const,
      t('toasts.save_failed_server', { status: 422 }),
      t('modal.texts.save_local_fallback_invalid', { messages: 'Article 1001 is unknown.\nTotal of 1002 is not a number.' }),
    ],
    ['no answer for an existing document', { kind: 'drop' } as const, t('toasts.save_failed_offline'), t('modal.texts.save_local_fallback')],
    ['another server error', { kind: 'status', status: 500, body: 'boom' } as const, t('toasts.save_failed_server', { status: 500 }), t('modal.texts.save_local_fallback')],
  ])('%s: the toast, then the dialog; the counts stay', async (_case, fault, toastText, dialogText) => {
    // Clearing local and local_id turns the parked draft into an ordinary existing document, so
    // Save posts without the copy check. Its id is known, so a lost answer or a 500 needs no
    // search for a new document and leads straight to the offer.
    const document = { ...(await parkedDraft()), local: false, local_id: undefined };
    suite.backOffice.faults.set(SAVE_ROUTE, fault);
    const screen = counting(document);
    await confirm(screen);
    expect(toast.texts()).toEqual([toastText]);
    expect(screen.dialog()).toBe(dialogText);
    expect(screen.store.getState().selectedInventory?.items).toEqual(document.items);
    expect((await kept()).header_id).toBe(document.header_id);
  });

  it('no usable business unit: the toast, then the offer', async () => {
    // Removes just the stored unit; the store's state still has it, so the flow gets as far as the
    // save before the problem shows.
    await storage.removeItem(STORAGE_KEYS.businessUnit);
    const screen = counting(await newDocument());
    await confirm(screen);
    expect(toast.texts()).toEqual([t('toasts.no_business_unit')]);
    expect(screen.dialog()).toBe(t('modal.texts.save_local_fallback'));
  });

  it('the fallback offer: Cancel leaves the document, OK parks it and nothing is lost', async () => {
    suite.backOffice.faults.set(SAVE_ROUTE, { kind: 'status', status: 422, body: { error: { items: ['bad'] } } });
    const document = await newDocument();
    const screen = counting(document);
    await confirm(screen);
    screen.cancel();
    expect(screen.dialog()).toBeNull();
    expect(screen.store.getState().selectedInventory?.items).toEqual(document.items);
    // The second round also proves that Cancel released the guard. The fault has no times limit
    // and so refuses this attempt too, which brings the offer back.
    await confirm(screen);
    screen.ok();
    await screen.idle();
    const [record] = await parked();
    expect(record).toMatchObject({ header_id: -1, type: -30, items: document.items, local: true, db_name: UNIT.db_name });
    expect(screen.store.getState().selectedInventory).toBeNull();
    expect(screen.sent.saveInventory).toBe(2);
  });
});

describe('the copy check of a reopened parked document', () => {
  it('finished with counts equal to the server: already there, nothing sent, it stays a draft', async () => {
    const record = await parkedDraft();
    await changeLocalInventories(() => [record]);
    const screen = counting(record, { localInventories: [record] });
    // Works as a tripwire: it would be used up by the first post. Finding it still in the list
    // afterwards proves that no post was made, beyond what the call counters say.
    suite.backOffice.faults.set(SAVE_ROUTE, { kind: 'status', status: 500, times: 1 });
    await confirm(screen, 'finish');
    expect(toast.texts()).toEqual([t('local_sync.save.already')]);
    expect(screen.movedWhileOpen).toEqual([true]);
    expect(screen.store.getState().selectedInventory).toBeNull();
    expect(screen.sent).toEqual({ saveInventory: 0, resolveUncertainCreate: 0, checkLocalCopy: 1 });
    expect(suite.backOffice.faults.list()).toHaveProperty([`POST /v2/inventories/:header_id`]);
    // Finish would have made the type 30. Equal counts end the flow before anything is sent, so
    // the server's document keeps -30 and the parked record is removed.
    expect((await dayOnServer(record.date!)).find((d) => d.header_id === record.header_id)?.type).toBe(-30);
    expect(await parked()).toEqual([]);
  });

  it('gone from the server: the notice, nothing sent', async () => {
    const record = { ...(await parkedDraft()), header_id: 987_654 };
    const screen = counting(record);
    await confirm(screen);
    expect(screen.dialog()).toBe(t('local_sync.save.gone'));
    expect(screen.sent.saveInventory).toBe(0);
    screen.ok();
    expect(screen.dialog()).toBeNull();
    expect(screen.store.getState().selectedInventory).not.toBeNull();
  });

  it('changed on the server: the overwrite question; OK sends these counts without a second check', async () => {
    const draft = await parkedDraft();
    // Adds an item to the baseline that the server does not hold, so the server looks changed
    // since the document was parked. The count of 77 set next makes the user's own copy differ as
    // well; with equal counts the flow would say "already there" instead of asking.
    const record = { ...draft, baseline: { ...draft.baseline!, totals: { ...draft.baseline!.totals, '999999': 1 } } };
    const [first] = record.items!;
    record.items = record.items!.map((i) => (i.item_id === first.item_id ? { ...i, total: '77' } : i));
    const screen = counting(record);
    await confirm(screen);
    expect(screen.dialog()).toBe(t('local_sync.save.overwrite'));
    screen.cancel();
    expect(screen.dialog()).toBeNull();
    await confirm(screen);
    screen.ok();
    await screen.idle();
    // Two confirmed Saves give two checks, the first ended by Cancel. OK on the overwrite question
    // adds a post but no third check, so the question cannot come back in a loop.
    expect(screen.sent).toMatchObject({ checkLocalCopy: 2, saveInventory: 1 });
    expect(toast.texts()).toEqual([t('toasts.save')]);
    expect(totalsOf(await itemsOnServer(record.header_id!, record.date!))[String(first.item_id)]).toBe(77);
  });

  it('the server cannot be read: saved as usual', async () => {
    const record = await parkedDraft();
    // One drop, meant for the copy check; the reading of the day at the end of the test needs the
    // route to work again.
    suite.backOffice.faults.set(LIST_ROUTE, { kind: 'drop', times: 1 });
    record.items = record.items!.map((i, n) => (n === 0 ? { ...i, total: '5' } : i));
    const screen = counting(record);
    await confirm(screen, 'finish');
    expect(screen.sent).toMatchObject({ checkLocalCopy: 1, saveInventory: 1 });
    expect(toast.texts()).toEqual([t('toasts.finish')]);
    expect((await dayOnServer(record.date!)).find((d) => d.header_id === record.header_id)?.type).toBe(30);
  });

  it('without a recorded unit: names the selected one first', async () => {
    const record = { ...(await parkedDraft()), db_name: null };
    const screen = counting(record);
    screen.flow().save();
    screen.ok();
    // The question is on show in the same call as OK, so there is no wait before it. Without a
    // recorded unit nothing proves where the counts belong, and not even the copy check may run
    // before the user answers.
    expect(screen.dialog()).toBe(t('modal.texts.unknown_business_unit', { unit: UNIT.pe_name }));
    screen.cancel();
    expect(screen.dialog()).toBeNull();
    expect(screen.sent).toEqual({ saveInventory: 0, resolveUncertainCreate: 0, checkLocalCopy: 0 });
  });
});

describe('parking offline and the replace check', () => {
  // A parked new document with its own local_id. Documents from newDocument() have no local_id, so
  // the flow must take the two for different documents.
  const otherParked = (date: string): InventoryDocument => ({
    local_id: 'first-1',
    env: 'dev',
    db_name: UNIT.db_name,
    header_id: -1,
    date,
    type: -30,
    local: true,
    items: [{ item_id: 1001, total: '9' }],
  });

  it('with nothing parked, parks at once without sending', async () => {
    const document = await newDocument();
    const screen = counting(document, {}, { online: false });
    // A tripwire again: still being listed at the end shows that parking offline did not even try
    // to read the day.
    suite.backOffice.faults.set(LIST_ROUTE, { kind: 'status', status: 500, times: 1 });
    await confirm(screen, 'finish');
    expect(screen.dialog()).toBeNull();
    // The record keeps type 30 from Finish, so the choice between draft and finished survives
    // until the document is sent.
    expect(await parked()).toEqual([expect.objectContaining({ header_id: -1, type: 30, items: document.items, local: true })]);
    expect(screen.movedWhileOpen).toEqual([true]);
    expect(screen.store.getState().selectedInventory).toBeNull();
    expect(suite.backOffice.faults.list()).toHaveProperty(['GET /v2/inventories']);
    expect((await logEvents('inventory.save'))[0]).toMatchObject({ mode: 'offline', header_id: -1, type: 30, counted: 2, total: 2 });
  });

  // Both dates must ask: the clash is between two new documents of the unit, whatever their day.
  it.each([
    ['another date', YESTERDAY],
    ['the same date', TODAY],
  ])('a second new document of %s asks first; Cancel keeps both, OK replaces', async (_case, date) => {
    const first = otherParked(date);
    await changeLocalInventories(() => [first]);
    const document = await newDocument();
    const screen = counting(document, {}, { online: false });
    await confirm(screen);
    // The date in the question is that of the record about to be replaced. In the first case it
    // names yesterday although the open document is of today.
    expect(screen.dialog()).toBe(t('modal.texts.local_replace', { date: t('localization.date', { date }) }));
    screen.cancel();
    await screen.idle();
    expect(await parked()).toEqual([first]);
    expect(screen.store.getState().selectedInventory?.items).toEqual(document.items);
    await confirm(screen);
    screen.ok();
    await screen.idle();
    expect(await parked()).toEqual([expect.objectContaining({ header_id: -1, date: TODAY, items: document.items })]);
    expect(screen.movedWhileOpen).toEqual([true]);
    expect(screen.store.getState().selectedInventory).toBeNull();
  });

  it('a document reopened from its own parked record replaces it without a question', async () => {
    const own = { ...otherParked(TODAY), items: (await newDocument()).items };
    await changeLocalInventories(() => [own]);
    // The same local_id with another date: the record is recognised by its id, so moving the
    // document from today to yesterday replaces it and leaves no second one behind.
    const screen = counting({ ...own, date: YESTERDAY }, {}, { online: false });
    await confirm(screen);
    expect(screen.dialog()).toBeNull();
    expect(await parked()).toEqual([expect.objectContaining({ local_id: 'first-1', date: YESTERDAY })]);
  });
});

describe('checks before anything is sent', () => {
  it('a future date is refused with its text, nothing sent, the counts stay', async () => {
    const document = await newDocument(dayAfter(TODAY));
    const screen = counting(document);
    await confirm(screen);
    expect(screen.dialog()).toBe(t('modal.texts.date_in_future'));
    expect(screen.sent).toEqual({ saveInventory: 0, resolveUncertainCreate: 0, checkLocalCopy: 0 });
    // toBe compares identity, so the refusal must leave the document in the store untouched, not
    // replaced by an equal copy.
    expect(screen.store.getState().selectedInventory).toBe(document);
    expect(await logEvents('inventory.date.refused')).toEqual([{ reason: 'future', date: dayAfter(TODAY), lock: null }]);
  });

  it('a locked date names the first allowed one', async () => {
    // The lock day itself is closed. With the lock on yesterday, a document of yesterday is
    // refused and the first allowed date in the text is today.
    const screen = counting({ ...(await newDocument()), date: YESTERDAY }, { inventoryLockDate: YESTERDAY });
    await confirm(screen);
    expect(screen.dialog()).toBe(t('modal.texts.date_locked', { date: t('localization.date', { date: TODAY }) }));
  });

  it('four unreadable prices: three names and +1 in a long toast, nothing sent', async () => {
    // Four of the five cannot be read as prices; the number 2 can. A decimal comma is accepted in
    // a total but not here, so '12,50' and '3,5' count as unreadable.
    const prices = ['12,50', 'n/a', '1.2.3', '3,5', 2];
    const four = (await articles(5)).map((a, n) => ({ ...a, total: '1', nc_price: prices[n] }));
    const screen = counting({ header_id: -1, date: TODAY, items: four });
    await confirm(screen);
    const names = four.slice(0, 3).map((a) => a.item_name).join(', ');
    expect(toast.shown).toEqual([{ text: t('toasts.invalid_price', { items: `${names}, +1` }), duration: 'long' }]);
    expect(screen.dialog()).toBeNull();
    expect(screen.sent.saveInventory).toBe(0);
    // The log gets the shape of a value and not the value: digits become 9, so '12,50' is logged
    // as 'string:99,99'.
    expect(await logEvents('inventory.save.bad_price')).toEqual([{ count: 4, shapes: ['string:99,99', 'string:n/a', 'string:9.9.9', 'string:9,9'] }]);
  });

  it('a read-only document sends nothing', async () => {
    // Without the right to create, a new document is read-only, although the other rights are
    // there.
    const screen = counting(await newDocument(), { access: { ...ALL_RIGHTS, can_create: false } });
    await confirm(screen);
    expect(screen.dialog()).toBeNull();
    expect(screen.sent.saveInventory).toBe(0);
    // The saving flag goes on and off even when nothing is sent; a flag left on would keep the
    // screen busy.
    expect(screen.saving).toEqual([true, false]);
  });

  it('a double tap on OK sends once', async () => {
    const before = await headerIdsOn(TODAY);
    const screen = counting(await newDocument());
    screen.flow().save();
    // Takes the handler once and calls it twice, since the first call may already remove the
    // dialog. The second call must be stopped by the guard.
    const ok = screen.button();
    ok();
    ok();
    await screen.idle();
    expect(screen.sent.saveInventory).toBe(1);
    expect(await createdSince(before)).toHaveLength(1);
  });

  it('a draft without the update right says so in the Save dialog', async () => {
    // The warning concerns new documents: saved as a draft, the document could not be changed
    // afterwards by someone without the update right.
    const screen = counting(await newDocument(), { access: { ...ALL_RIGHTS, can_update: false } });
    screen.flow().save();
    expect(screen.dialog()).toBe(`${t('modal.texts.save')}\n\n${t('modal.texts.save_draft_no_update')}`);
  });

  it('logs what it saves', async () => {
    const screen = counting(await newDocument());
    await confirm(screen);
    expect(await logEvents('inventory.save')).toEqual([
      { mode: 'online', header_id: -1, date: TODAY, type: -30, counted: 2, total: 2, prices: expect.any(Object), inactive_counted: {} },
    ]);
  });
});

describe('a save refused because the server copy changed after it was read', () => {
  const ITEMS_ROUTE = 'GET /inventories/:header_id';
  // opened() takes a new day on each call, so a case does not find documents left by another, and
  // the day's list holds just the one it posted.
  const freshDay = freshDays(200);
  let colleague: AxiosInstance;
  beforeAll(async () => {
    // A second account with its own client. Its saves change the server without touching the store
    // or the counters of the screen under test.
    colleague = await suite.backOffice.userClient(LIMITED_EMAIL);
  });
  afterAll(() => flush());

  /** A draft of a fresh day opened from the list, the first article counted 5 on screen. */
  async function opened() {
    const date = freshDay();
    const [a, b] = await articles(2);
    await post('/inventories/-1', { db: UNIT.db_name, type: -30, date, items: getItemsWithTotal([{ ...a, total: 2 }, { ...b, total: 1 }]) });
    const [document] = await dayOnServer(date);
    const screen = counting(document);
    // The list entry has no items to count yet. This reading also fixes the state of the server
    // copy that a later save is compared with, so it must come before the colleague's save.
    await screen.store.actions.fetchInventory(document.header_id!, date, 'effect');
    const item = screen.store.getState().selectedInventory!.items!.find((i) => i.item_id === a.item_id)!;
    screen.store.actions.addToTotal({ ...item, total: '5' });
    return { screen, document, open: () => screen.store.getState().selectedInventory! };
  }

  const colleagueSaves = (document: InventoryDocument, items: Item[]) =>
    colleague.post(`/inventories/${String(document.header_id)}`, {
      db: UNIT.db_name,
      type: -30,
      date: document.date,
      items: getItemsWithTotal(items),
    });

  // The first two cases provoke the refusal by a real save of the colleague: one counts an article
  // that is uncounted on screen, the other sends the same counts as on screen. The last two force
  // a 412 and then make the second reading fail.
  it.each([
    [
      'read again, it differs: the overwrite question',
      async (document: InventoryDocument, open: InventoryDocument) => void (await colleagueSaves(document, open.items!.slice(2, 3).map((i) => ({ ...i, total: 7 })))),
      t('local_sync.save.overwrite'),
      [],
    ],
    [
      'read again, it holds our counts: already on the server, the list',
      async (document: InventoryDocument, open: InventoryDocument) => void (await colleagueSaves(document, countedItems(open.items))),
      null,
      [t('local_sync.save.already')],
    ],
    [
      'read again, it is gone: the notice',
      async () => {
        // Each fault is good for one request: the save is refused, then the items answer 404,
        // which the flow takes as a deleted document.
        suite.backOffice.faults.set(SAVE_ROUTE, { kind: 'status', status: 412, times: 1 });
        suite.backOffice.faults.set(ITEMS_ROUTE, { kind: 'status', status: 404, times: 1 });
      },
      t('local_sync.save.gone'),
      [],
    ],
    [
      'it cannot be read again: the offer to keep it on the device',
      async () => {
        suite.backOffice.faults.set(SAVE_ROUTE, { kind: 'status', status: 412, times: 1 });
        // Here the day list fails and not the items, so the flow learns nothing about the document
        // and may not call it gone.
        suite.backOffice.faults.set(LIST_ROUTE, { kind: 'drop', times: 1 });
      },
      t('modal.texts.save_local_fallback'),
      [],
    ],
  ])('%s', async (_case, arrange, dialogText, toasts) => {
    const { screen, document, open } = await opened();
    const before = open();
    await arrange(document, before);
    await confirm(screen);
    expect(screen.dialog()).toBe(dialogText);
    expect(toast.texts()).toEqual(toasts);
    // One refused post, then one check. Even when the copy differs nothing is sent again before
    // the user answers.
    expect(screen.sent).toEqual({ saveInventory: 1, resolveUncertainCreate: 0, checkLocalCopy: 1 });
    if (dialogText === null) {
      expect(screen.movedWhileOpen).toEqual([true]);
      expect(screen.store.getState().selectedInventory).toBeNull();
      // The stored copy goes together with the open document; if it stayed, the closed document
      // could come back at the next start.
      expect(await kept()).toBeNull();
    } else {
      // Nothing lost: the counts are on screen and kept on the device.
      expect(open().items).toEqual(before.items);
      expect((await kept()).items).toEqual(before.items);
    }
  });
});
