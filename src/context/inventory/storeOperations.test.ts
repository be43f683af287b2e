/**
 * @jest-environment node
 */
import { get } from '@/api';
import { TOKEN_KEY } from '@/api/client';
import { STORAGE_KEYS } from '@/config/storageKeys';
import { onLocalSyncRequest } from '@/inventory/localSyncBus';
import { memoryCredentials as credentials } from '@/platform/credentials/memory';
import { memoryStorage as storage } from '@/platform/storage/memory';
import { memoryToast as toast } from '@/platform/toast/memory';
import { COMPANIES, LIMITED_EMAIL, registrationHashOf } from '@/testing/backOffice';
import { withTestBackOffice } from '@/testing/backOfficeSuite';
import { inventoryStoreHarness } from '@/testing/inventoryStore';
import { failureOf, logEvents } from '@/testing/memoryAdapters';
import { storedParkedRecords } from '@/testing/parkedStorage';

import { refusalNotices } from '@/context/notices';
import { handleError } from './handleError';
import { MAX_COMPANY_PROBES, storedUnitReachable } from './unitActions';

/**
 * The order of COMPANIES matters: the tests of the default list expect the units of the first
 * company, and those that ask for another company use the second.
 */
const [SHOP, SECOND_COMPANY] = COMPANIES;
const SHOP_HASH = registrationHashOf(SHOP.registration_id);
/**
 * Faults are set under this method and path, whatever the query, so one fault can meet the default
 * list as well as a company's list.
 */
const UNITS_ROUTE = 'GET /business_units';

const suite = withTestBackOffice({ articlesPerUnit: 20 });

/**
 * A missing key is parsed from the text 'null' and so reads as null, which lets tests compare an
 * absent record without a separate check.
 */
const storedJson = async (key: string) => JSON.parse((await storage.getItem(key)) ?? 'null');

/**
 * Two articles are counted and one is not, so the document is worth keeping. It has no type, which
 * the parking test further down relies on.
 */
const counted = {
  header_id: 5,
  date: '2026-12-01',
  items: [
    { item_id: 1, total: '2' },
    { item_id: 2, total: '3,5' },
    { item_id: 3, total: null },
  ],
};

describe('handleError', () => {
  it('reads a missing answer as no_response, without a toast', async () => {
    // A dropped request has no HTTP answer, so the record carries a null status. The failure is
    // logged with the op given by the caller, and nothing is shown to the user.
    suite.backOffice.faults.set(UNITS_ROUTE, { kind: 'drop' });
    const failure = await failureOf(get('/business_units'));
    expect(await handleError(failure, { op: 'test' })).toEqual({ reason: 'no_response', status: null });
    expect(toast.texts()).toEqual([]);
    expect(await logEvents('api.no_response')).toEqual([expect.objectContaining({ op: 'test', url: '/business_units' })]);
  });

  // The second row swaps the items for a single one with a blank total. An empty string is no
  // count, so there is nothing to keep for the next login.
  it.each([
    ['keeps a document with counts', counted, true],
    ['keeps nothing without a count', { ...counted, items: [{ item_id: 3, total: '' }] }, false],
  ])('ends an expired session, told app-wide, and %s', async (_name, inventory, parked) => {
    // No fault is set here: the back office itself refuses the token with a 401.
    await credentials.setItem(TOKEN_KEY, 'expired.token.value');
    const failure = await failureOf(get('/business_units'));
    const record = await handleError(failure, { inventory, op: 'fetchInventory' });
    expect(record).toEqual({ reason: 'unauthorized', status: 401 });
    // The end of the session is announced once through the outcome below, so the caller gets no
    // notice that would tell it a second time.
    expect(refusalNotices(record)).toEqual([]);
    expect(await credentials.getItem(TOKEN_KEY)).toBeNull();
    expect(suite.outcomes).toEqual([{ kind: 'session_ended' }]);
    expect(toast.texts()).toEqual([]);
    const kept = await storedJson(STORAGE_KEYS.selectedInventory);
    expect(kept === null ? null : kept.header_id).toBe(parked ? 5 : null);
    // The kept copy is stamped with where it belongs. No unit is stored in this test, so db_name
    // stays null.
    if (parked) expect(kept).toMatchObject({ env: 'dev', db_name: null, owner: null });
    expect(await logEvents('auth.session.expired')).toEqual([{ op: 'fetchInventory', parked }]);
  });

  // The statuses with a meaning of their own get their own reason; 400 and 500 share the general
  // one.
  it.each([
    [403, 'forbidden'],
    [404, 'not_found'],
    [409, 'conflict'],
    [412, 'changed'],
    [422, 'invalid'],
    [400, 'server'],
    [500, 'server'],
  ] as const)('classifies %i as %s with its messages, for the caller to tell', async (status, reason) => {
    // The error mixes a list and a plain string under different keys. Both are flattened into one
    // list of messages, in key order.
    suite.backOffice.faults.set(UNITS_ROUTE, { kind: 'status', status, body: { error: { date: ['bad date'], note: 'x' } } });
    const failure = await failureOf(get('/business_units'));
    const record = await handleError(failure);
    expect(record).toEqual({ reason, status, messages: ['bad date', 'x'] });
    // The refusal comes back as a notice for the caller to show. handleError raises no toast and
    // no app-wide outcome for it, so a caller that ignores the record leaves the user uninformed.
    expect(refusalNotices(record)).toEqual([{ kind: 'refused', reason }]);
    expect(toast.texts()).toEqual([]);
    expect(suite.outcomes).toEqual([]);
  });
});

describe('fetchBusinessUnits', () => {
  it('lists the default units and resolves their company', async () => {
    const store = inventoryStoreHarness();
    // Null asks for the default list, which names no company. The company in the state therefore
    // has to be found out by asking for companies' lists and comparing.
    await store.actions.fetchBusinessUnits(null);
    const state = store.getState();
    expect(state.business_units.map((u) => u.db_name)).toEqual(SHOP.units.map((u) => u.db_name));
    expect(state.companies.map((c) => c.id)).toEqual([SHOP.registration_id, SECOND_COMPANY.registration_id]);
    expect(state.company).toMatchObject({ hash: SHOP_HASH, id: SHOP.registration_id });
    expect(state.loading).toBe(false);
    expect(await logEvents('company.resolved')).toEqual([{ id: SHOP.registration_id }]);
  });

  it('asks at most 20 companies when none confirms the default list, and says so', async () => {
    const companies = Array.from({ length: 500 }, (_, i) => ({ registration_hash: `h${i}`, registration_id: `R${i}`, cmp_name: `C${i}` }));
    const unit = { database: 'korvana_lj', pe_name: 'LJ', inventory_permissions: { can_read: true, can_create: true, can_update: true } };
    // With times set to 1 the prepared answer meets the first request alone. The probes that
    // follow get the back office's own answers, none of which confirms the default list.
    suite.backOffice.faults.set(UNITS_ROUTE, { kind: 'status', status: 200, body: { pe_data: [unit], accounts: companies }, times: 1 });
    // Clears the request log, so the comparison below sees the requests of this fetch and no
    // earlier ones.
    suite.backOffice.requests.length = 0;
    const store = inventoryStoreHarness();
    await store.actions.fetchBusinessUnits(null);
    const asked = suite.backOffice.requests.filter((r) => r.path === '/business_units').map((r) => r.query.registration_hash);
    // The first request has no hash because it asks for the default list. After it come the probes
    // h0 to h19, in the order of the list, which makes 21 requests for 500 companies.
    expect(asked).toEqual([undefined, ...companies.slice(0, MAX_COMPANY_PROBES).map((c) => c.registration_hash)]);
    expect(store.getState().company).toBeNull();
    // The literal 20 pins the limit itself; the slice above uses the constant and would follow any
    // change to it.
    expect(await logEvents('company.resolve.capped')).toEqual([{ asked: 20, companies: 500 }]);
    expect(await logEvents('company.resolved')).toEqual([{ id: null }]);
  });

  it('drops the answer of an older fetch that arrives last', async () => {
    const store = inventoryStoreHarness();
    // The delay is used up by the first request, so the two calls below must start in this order
    // for the older answer to arrive last.
    suite.backOffice.faults.set(UNITS_ROUTE, { kind: 'delay', ms: 300, times: 1 });
    const older = store.actions.fetchBusinessUnits(null);
    const newer = store.actions.fetchBusinessUnits(registrationHashOf(SECOND_COMPANY.registration_id));
    await Promise.all([older, newer]);
    expect(store.getState().business_units.map((u) => u.db_name)).toEqual(SECOND_COMPANY.units.map((u) => u.db_name));
    // The older fetch finishes after the newer one, and must neither replace its units nor leave
    // the loading flag set.
    expect(store.getState().loading).toBe(false);
    // The serials are matched as numbers of any value, so the test does not depend on how many
    // fetches ran before it.
    expect(await logEvents('unit.fetch.stale')).toEqual([{ serial: expect.any(Number), current: expect.any(Number) }]);
  });

  it('falls back to the default list when a company is refused, and resolves the company again', async () => {
    const store = inventoryStoreHarness({ company: { hash: 'gone', id: 'X', name: 'Gone' } });
    // The refusal meets the request for the company 'gone' and is then used up, so the default
    // list asked for next gets a normal answer.
    suite.backOffice.faults.set(UNITS_ROUTE, { kind: 'status', status: 403, body: { error: 'no' }, times: 1 });
    // No notice is returned, because the fallback gave the user a usable list. The refusal is
    // found in the log instead.
    expect(await store.actions.fetchBusinessUnits('gone')).toEqual([]);
    expect(store.getState().company?.hash).toBe(SHOP_HASH);
    expect(store.getState().business_units).toHaveLength(SHOP.units.length);
    expect(await logEvents('company.refused')).toEqual([{ status: 403 }]);
  });

  it('gives other failures to tell and leaves the lists', async () => {
    const store = inventoryStoreHarness();
    // Unlike the 403 above, a server error does not lead to the default list. It comes back as a
    // notice, and loading still has to end.
    suite.backOffice.faults.set(UNITS_ROUTE, { kind: 'status', status: 500, body: 'boom' });
    expect(await store.actions.fetchBusinessUnits(null)).toEqual([{ kind: 'refused', reason: 'server' }]);
    expect(store.getState()).toMatchObject({ business_units: [], loading: false });
  });

  it('ends the session on a 401 without holding the list back', async () => {
    await credentials.setItem(TOKEN_KEY, 'expired.token.value');
    const store = inventoryStoreHarness();
    // The empty list of notices is deliberate: the ended session is told app-wide through the
    // outcome, as in handleError.
    expect(await store.actions.fetchBusinessUnits(null)).toEqual([]);
    expect(suite.outcomes).toEqual([{ kind: 'session_ended' }]);
    expect(store.getState().loading).toBe(false);
  });
});

describe('choosing units and companies', () => {
  it('stores the chosen unit with its environment and company, and asks for a sync', async () => {
    // The company is given in the state and not on the unit, so the company found in storage below
    // must have been added by the action.
    const store = inventoryStoreHarness({ company: { hash: SHOP_HASH, id: SHOP.registration_id, name: SHOP.name } });
    const triggers: string[] = [];
    // The listener has to be in place before the unit is chosen, and is removed afterwards so that
    // it does not hear requests from other tests.
    const off = onLocalSyncRequest((trigger) => triggers.push(trigger));
    await store.actions.selectBusinessUnit({ db_name: 'korvana_lj', pe_name: 'LJ', permissions: { can_read: true, can_create: true, can_update: false } });
    off();
    expect(await storedJson(STORAGE_KEYS.businessUnit)).toMatchObject({ db_name: 'korvana_lj', env: 'dev', company: { hash: SHOP_HASH } });
    // The rights come from the unit record as it was listed, so they count as cached until a
    // refresh verifies them.
    expect(store.getState().access).toEqual({ status: 'cached', can_read: true, can_create: true, can_update: false });
    expect(triggers).toEqual(['unit']);
  });

  it('forgets the unit and the open document when the company changes', async () => {
    // The unit is put both in storage and in the state, because a company change has to clear
    // both. A unit left in storage would come back at the next start.
    await storage.setItem(STORAGE_KEYS.businessUnit, JSON.stringify({ db_name: 'korvana_lj' }));
    const store = inventoryStoreHarness({ business_unit: { db_name: 'korvana_lj' }, selectedInventory: counted, inventories: [counted] });
    await store.actions.selectCompany(null);
    expect(store.getState()).toMatchObject({ company: null, business_unit: {}, selectedInventory: null, inventories: [] });
    expect(await storage.getItem(STORAGE_KEYS.businessUnit)).toBeNull();
  });

  it('restores the stored unit, its company and the parked list at start', async () => {
    const company = { hash: SHOP_HASH, id: SHOP.registration_id, name: SHOP.name };
    await storage.setItem(STORAGE_KEYS.businessUnit, JSON.stringify({ db_name: 'korvana_lj', company }));
    await storage.setItem(STORAGE_KEYS.localInventories, JSON.stringify([{ local_id: 'a' }]));
    // The store starts without a unit, company or parked list, so whatever the state holds
    // afterwards was read from storage.
    const store = inventoryStoreHarness();
    await store.actions.returnStateFromLocalStorage();
    expect(store.getState()).toMatchObject({ business_unit: { db_name: 'korvana_lj' }, company, localInventories: [{ local_id: 'a' }] });
  });
});

describe('storedUnitReachable', () => {
  const store = (unit: object) => storage.setItem(STORAGE_KEYS.businessUnit, JSON.stringify(unit));

  // The expected flag is checked twice, as the answer and as whether the unit is still stored. An
  // unreachable server gives true, so work can go on offline with the unit unverified, while a
  // refusal or a missing unit drops it. The rows without an env show that such a unit is not taken
  // for one of another build.
  it.each([
    ['the unit is offered and readable', { db_name: 'korvana_lj', env: 'dev' }, undefined, true, 'ok'],
    ['the unit is scoped by its company', { db_name: 'bled_kavarna', env: 'dev', company: { hash: registrationHashOf(SECOND_COMPANY.registration_id) } }, undefined, true, 'ok'],
    ['the unit is not offered', { db_name: 'elsewhere', env: 'dev' }, undefined, false, 'foreign'],
    ['the server cannot be reached', { db_name: 'korvana_lj' }, { kind: 'drop' }, true, 'unverified'],
    ['the list is refused', { db_name: 'korvana_lj' }, { kind: 'status', status: 404 }, false, 'refused'],
    ['the unit is of another build', { db_name: 'korvana_lj', env: 'prod' }, undefined, false, 'other_env'],
  ] as const)('when %s', async (_name, unit, fault, expected, outcome) => {
    await store(unit);
    if (fault) suite.backOffice.faults.set(UNITS_ROUTE, fault);
    expect(await storedUnitReachable()).toBe(expected);
    expect((await storage.getItem(STORAGE_KEYS.businessUnit)) !== null).toBe(expected);
    // Several rows share the same answer, so the logged outcome is what tells their causes apart.
    expect(await logEvents('unit.check')).toEqual([expect.objectContaining({ outcome })]);
    expect(toast.texts()).toEqual([]);
  });

  it('parks a kept document of a dropped unit', async () => {
    // The env 'prod' differs from the 'dev' of the test build, which is enough to drop the unit.
    await store({ db_name: 'korvana_lj', env: 'prod' });
    await storage.setItem(STORAGE_KEYS.selectedInventory, JSON.stringify(counted));
    expect(await storedUnitReachable()).toBe(false);
    expect(await storage.getItem(STORAGE_KEYS.selectedInventory)).toBeNull();
    // The parked record takes env and db_name from the dropped unit, not from the running build,
    // so the counts stay tied to the place where they were made. The type -30 is filled in, as the
    // kept document had none.
    expect(storedParkedRecords()).toEqual([
      expect.objectContaining({ header_id: 5, env: 'prod', db_name: 'korvana_lj', local: true, type: -30 }),
    ]);
  });

  it('drops a unit the user may not read', async () => {
    // This user is offered three units, and the stored one is among them but without the read
    // right. That is logged as no_rights, apart from foreign, which means a unit that is not
    // offered.
    await credentials.setItem(TOKEN_KEY, await suite.backOffice.login(LIMITED_EMAIL));
    await store({ db_name: 'korvana_skl', env: 'dev' });
    expect(await storedUnitReachable()).toBe(false);
    expect(await logEvents('unit.check')).toEqual([expect.objectContaining({ outcome: 'no_rights', offered: 3 })]);
  });
});

describe('refreshInventoryAccess', () => {
  it('confirms rights and keeps them on the stored unit', async () => {
    // The stored permissions start as null, so the rights found in storage afterwards must come
    // from the server's answer.
    await storage.setItem(STORAGE_KEYS.businessUnit, JSON.stringify({ db_name: 'korvana_lj', permissions: null }));
    const store = inventoryStoreHarness();
    expect(await store.actions.refreshInventoryAccess()).toEqual({
      access: { status: 'verified', can_read: true, can_create: true, can_update: true },
      notices: [],
    });
    expect((await storedJson(STORAGE_KEYS.businessUnit)).permissions).toEqual({ can_read: true, can_create: true, can_update: true });
  });

  // In both rows the unit leaves storage; the edited flag decides what happens to the open
  // document and who tells the user.
  it.each([
    ['keeps an edited document open and says nothing', true],
    ['closes the document and gives the loss to tell', false],
  ])('after a lost read right %s', async (_name, isEdited) => {
    await credentials.setItem(TOKEN_KEY, await suite.backOffice.login(LIMITED_EMAIL));
    await storage.setItem(STORAGE_KEYS.businessUnit, JSON.stringify({ db_name: 'korvana_skl' }));
    const store = inventoryStoreHarness({ business_unit: { db_name: 'korvana_skl' }, selectedInventory: counted, isEdited });
    const { access, notices } = await store.actions.refreshInventoryAccess();
    expect(access).toMatchObject({ status: 'unavailable' });
    expect(await storage.getItem(STORAGE_KEYS.businessUnit)).toBeNull();
    if (isEdited) {
      // Document and unit stay in the state so that unsaved counts are not lost, while access
      // already reads unavailable.
      expect(store.getState()).toMatchObject({ selectedInventory: counted, business_unit: { db_name: 'korvana_skl' } });
      expect(store.getState().access.status).toBe('unavailable');
      expect(notices).toEqual([]);
    } else {
      expect(store.getState()).toMatchObject({ selectedInventory: null, business_unit: {} });
      // The flag offered is true because the unit is still in the user's list and just the read
      // right is missing.
      expect(notices).toEqual([{ kind: 'access_lost', offered: true }]);
    }
    expect(toast.texts()).toEqual([]);
    // Losing one unit is not the end of the session, so nothing is announced app-wide.
    expect(suite.outcomes).toEqual([]);
  });

  it('leaves access as it was when the server cannot be reached', async () => {
    await storage.setItem(STORAGE_KEYS.businessUnit, JSON.stringify({ db_name: 'korvana_lj' }));
    suite.backOffice.faults.set(UNITS_ROUTE, { kind: 'drop' });
    const store = inventoryStoreHarness();
    // A null access means that nothing was learned, which differs from unavailable: the rights in
    // the state stay as they were, and the user is told nothing.
    expect(await store.actions.refreshInventoryAccess()).toEqual({ access: null, notices: [] });
    expect(store.getState().access.status).toBe('unknown');
  });
});
