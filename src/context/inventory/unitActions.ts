// Companies, business units and access rights: the store operations.
import { requestBusinessUnits } from '@/api/businessUnits';
import { isRefusal } from '@/api/client';
import { APP_ENV } from '@/config/env';
import { STORAGE_KEYS } from '@/config/storageKeys';
import { publishAppOutcome } from '@/context/appOutcomes';
import { type Notice, refusalNotices } from '@/context/notices';
import { accessFrom, UNKNOWN_ACCESS } from '@/inventory/access';
import { unsavedWork } from '@/inventory/itemRules';
import { dropStoredUnit, readLocalInventories } from '@/inventory/local/localRecords';
import { requestLocalSync } from '@/inventory/localSyncBus';
import { hasDbName, readStoredUnit, removeStoredUnit, writeStoredUnit } from '@/inventory/storedUnit';
import type { Access, CompanyRecord, FailureRecord, InventoryState, Permissions, UnitRecord } from '@/inventory/types';
import { canReadInventory, isBusinessUnitsResponse, readBusinessUnitsResponse, sameUnitList, unitIsOffered } from '@/inventory/units';
import { log } from '@/log/fileLog';
import { serializeAxiosError } from '@/log/serializeAxiosError';
import { storage } from '@/platform/storage';

import { handleError } from './handleError';
import type { InventoryAction } from './reducer';

/**
 * Loads companies and business units, keeps the chosen unit both in the store and in storage, and
 * works out the user's rights in it. Most operations are factories that take `dispatch`, some also
 * `getState`, and return the bound action; the helpers used around requests and after a login are
 * called directly. The stored unit is what counts for requests and rights checks, while the state
 * serves the screen, so choosing or losing a unit has to change both. Failures are either logged
 * or go through `handleError`, and what the user should be told comes back as notices.
 */
type Dispatch = (action: InventoryAction) => void;
type GetState = () => InventoryState;

/**
 * Shared by all fetches and never reset. Each fetch takes the next number and compares it after
 * waiting; a difference means a newer one has started.
 */
let unitFetchCounter = 0;

// Working out the company asks one company after another. The default list belongs, in practice,
// to one of an account's first few companies (the back office lists the default one first); past
// 20 requests the user is better served choosing the company from the list than by more waiting.
export const MAX_COMPANY_PROBES = 20;

/**
 * Finds whose units the default list shows by asking for each company's own list and taking the
 * first that equals it. With default units A and B, a company answering only A is passed over and
 * the next one answering A and B is selected. If none matches, the company in the state is left as
 * it is.
 */
async function resolveCurrentCompany(
  dispatch: Dispatch,
  units: UnitRecord[],
  companies: CompanyRecord[],
  isLatest: () => boolean,
): Promise<void> {
  if (units.length === 0 || companies.length === 0) return;
  const asked = companies.slice(0, MAX_COMPANY_PROBES);
  for (const company of asked) {
    // A newer fetch ends the search before the next request goes out.
    if (!isLatest()) return;
    let scoped: UnitRecord[] | null = null;
    try {
      scoped = readBusinessUnitsResponse((await requestBusinessUnits(company.hash)).data).units;
    } catch {
      // counts as no answer; nothing is shown
    }
    if (scoped && sameUnitList(scoped, units)) {
      log.info('company.resolved', { id: company.id });
      dispatch({ type: 'select_company', payload: company });
      return;
    }
  }
  // With 25 companies, 20 are asked and the warning tells an unfinished search from one where no
  // company matched.
  if (companies.length > asked.length) {
    log.warn('company.resolve.capped', { asked: asked.length, companies: companies.length });
  }
  log.info('company.resolved', { id: null });
}

/** Gives what the screen is to tell of a failed fetch (also of one overtaken by a newer fetch). */
export const fetchBusinessUnits =
  (dispatch: Dispatch, getState: GetState) =>
  async (registrationHash: string | null = null, options: { afterRefusal?: boolean } = {}): Promise<Notice[]> => {
    const afterRefusal = options.afterRefusal ?? false;
    unitFetchCounter += 1;
    const serial = unitFetchCounter;
    dispatch({ type: 'toggle_loading', payload: true });

    let data: unknown;
    let answered = false;
    let companyRefused = false;
    // not waited for: the fetch goes on while a session's end is handled
    let handled: Promise<FailureRecord> | null = null;
    // Waits for the failure's handling only when the caller is about to get its answer, so the
    // loading flag and the list do not wait for it.
    const notices = async () => (handled ? refusalNotices(await handled) : []);
    try {
      const response = await requestBusinessUnits(registrationHash);
      data = response.data;
      answered = true;
    } catch (failure) {
      // A 403 to a request for one company is about that company, so it stays out of
      // `handleError`. Without a hash the same status is handled like other failures, which also
      // keeps the retry below from repeating itself.
      if (registrationHash && isRefusal(failure) && failure.response.status === 403) companyRefused = true;
      else handled = handleError(failure, { inventory: unsavedWork(getState()), op: 'fetchBusinessUnits' });
    }

    // An overtaken fetch changes nothing more in the state. It leaves the loading flag on as well,
    // since the newer fetch is the one to switch it off.
    if (serial !== unitFetchCounter) {
      log.info('unit.fetch.stale', { serial, current: unitFetchCounter });
      return notices();
    }
    if (companyRefused) {
      log.warn('company.refused', { status: 403 });
      dispatch({ type: 'select_company', payload: null });
      // The retry asks without a hash, so it cannot end here again: one refusal costs one more
      // request. It also takes a new number and switches loading off itself.
      return fetchBusinessUnits(dispatch, getState)(null, { afterRefusal: true });
    }
    let read: ReturnType<typeof readBusinessUnitsResponse> | null = null;
    // An empty answer keeps the units already shown instead of replacing them with none.
    if (answered && data !== undefined && data !== null && data !== '') {
      read = readBusinessUnitsResponse(data);
      dispatch({ type: 'set_business_units', payload: read });
    }
    dispatch({ type: 'toggle_loading', payload: false });
    // Only the default list needs its company worked out; a list fetched by hash already has one.
    // Loading is off by now, so the units can be used while up to 20 companies are asked.
    if (!registrationHash && read && (afterRefusal || getState().company === null)) {
      await resolveCurrentCompany(dispatch, read.units, read.companies, () => serial === unitFetchCounter);
    }
    return notices();
  };

export const clearBusinessUnits = (dispatch: Dispatch) => () => {
  dispatch({ type: 'set_business_units', payload: null });
};

export const resetAccess = (dispatch: Dispatch) => () => {
  dispatch({ type: 'set_access', payload: UNKNOWN_ACCESS });
};

/** Chooses and stores the unit; the screen then shows its documents. */
export const selectBusinessUnit = (dispatch: Dispatch, getState: GetState) => async (unit: UnitRecord) => {
  // Env and company are kept with the unit because later checks need them: another env makes it
  // unusable, and the company's hash is needed to ask for the list that contains it.
  const record: UnitRecord = { ...unit, env: APP_ENV, company: getState().company ?? null };
  log.info('unit.select', { db: record.db_name ?? null, env: record.env });
  dispatch({ type: 'select_business_unit', payload: record });
  // The unit is stored before the sync is requested, so a sync that reads the stored unit finds
  // the new one.
  await writeStoredUnit(record);
  requestLocalSync('unit');
};

/**
 * A unit belongs to the company it was chosen under, so a change of company also drops the unit,
 * the open document, the document list and the stored unit. Left in storage, the old unit would
 * still be used by `businessUnitFor`.
 */
export const selectCompany = (dispatch: Dispatch) => async (company: CompanyRecord | null) => {
  log.info('company.select', { id: company?.id ?? null });
  dispatch({ type: 'select_company', payload: company });
  dispatch({ type: 'select_business_unit', payload: {} });
  dispatch({ type: 'clear_inventory' });
  dispatch({ type: 'set_inventories', payload: [] });
  await removeStoredUnit();
};

export const returnStateFromLocalStorage = (dispatch: Dispatch) => async () => {
  const text = await storage.getItem(STORAGE_KEYS.businessUnit);
  if (text !== null) {
    const unit = JSON.parse(text) as UnitRecord;
    dispatch({ type: 'select_business_unit', payload: unit });
    // Dispatched directly, because `selectCompany` would clear the unit just restored and remove
    // it from storage.
    if (unit?.company) dispatch({ type: 'select_company', payload: unit.company });
  }
  dispatch({ type: 'add_inventories_from_localStorage', payload: await readLocalInventories() });
};

/**
 * The stored unit for a document request, or null. With `redirect` (the default) the user is sent
 * app-wide to choose one; without, telling it is the caller's ("no_unit").
 */
export async function businessUnitFor(op: string, options: { redirect?: boolean } = {}): Promise<(UnitRecord & { db_name: string }) | null> {
  const { unit, stored } = await readStoredUnit();
  // A unit stored without an env is accepted; only a different env rules it out.
  if (hasDbName(unit) && (!unit.env || unit.env === APP_ENV)) return unit;
  log.warn('unit.unusable', {
    op,
    stored,
    has_db: hasDbName(unit),
    env: unit?.env ?? null,
    expected: APP_ENV,
  });
  if (options.redirect ?? true) publishAppOutcome({ kind: 'unit_unusable' });
  return null;
}

/** After a login: may the stored unit still be used? An unusable one is dropped. */
export async function storedUnitReachable(): Promise<boolean> {
  const { unit } = await readStoredUnit();
  if (!hasDbName(unit)) return false;
  const db = unit.db_name;
  if (unit.env && unit.env !== APP_ENV) {
    log.info('unit.check', { outcome: 'other_env', db, env: unit.env });
    await dropStoredUnit(unit);
    return false;
  }
  // Asked within the unit's own company, since the default list may be another company's and would
  // make the unit look foreign.
  const hash = unit.company?.hash ?? null;
  const scoped = hash !== null;
  let data: unknown;
  try {
    data = (await requestBusinessUnits(hash)).data;
  } catch (failure) {
    log.warn('unit.check.failed', serializeAxiosError(failure, 'storedUnitReachable'));
    // Any other failure, such as a 500 or no answer, leaves `data` undefined and goes on to the
    // "unverified" case below.
    const status = isRefusal(failure) ? failure.response.status : null;
    if (status === 403 || status === 404) {
      log.info('unit.check', { outcome: 'refused', db, status, scoped });
      await dropStoredUnit(unit);
      return false;
    }
  }
  if (!isBusinessUnitsResponse(data)) {
    log.info('unit.check', { outcome: 'unverified', db });
    return true;
  }
  const { units } = readBusinessUnitsResponse(data);
  const offered = unitIsOffered(units, db);
  const readable = canReadInventory(units.find((u) => u.db_name === db));
  const ok = offered && readable;
  // A unit in the list without the read right logs `no_rights`, one missing from the list
  // `foreign`. Both are dropped.
  log.info('unit.check', { outcome: ok ? 'ok' : offered ? 'no_rights' : 'foreign', db, offered: units.length, scoped });
  if (!ok) await dropStoredUnit(unit);
  return ok;
}

/** Applies rights the server confirmed; the stored unit keeps them too. */
export async function applyPermissions(dispatch: Dispatch, db: string, permissions: Permissions | null): Promise<Access> {
  const access = accessFrom(permissions);
  dispatch({ type: 'set_access', payload: access });
  if (!permissions) {
    log.warn('access.unavailable', { db });
    return access;
  }
  const { unit } = await readStoredUnit();
  // The user may have chosen another unit while the request ran. Rights for one database must not
  // be written onto the unit of another.
  if (unit?.db_name === db) await writeStoredUnit({ ...unit, permissions });
  return access;
}

/** The access now, null when it could not be learnt; a lost read right is among the notices. */
export interface AccessRefresh {
  access: Access | null;
  notices: Notice[];
}

const UNLEARNT: AccessRefresh = { access: null, notices: [] };

/**
 * Asks again for the stored unit's rights. There are three ends: rights confirmed and applied,
 * nothing learnt with this function changing neither state nor storage, or the read right lost,
 * which withdraws the access and the stored unit.
 */
export const refreshInventoryAccess =
  (dispatch: Dispatch, getState: GetState) =>
  async (): Promise<AccessRefresh> => {
    const { unit: stored } = await readStoredUnit();
    if (!hasDbName(stored)) return UNLEARNT;
    const db = stored.db_name;
    let data: unknown;
    try {
      data = (await requestBusinessUnits(stored.company?.hash ?? null)).data;
    } catch (failure) {
      await handleError(failure, { inventory: unsavedWork(getState()), op: 'refreshInventoryAccess' });
      return UNLEARNT;
    }
    // An answer of the wrong shape proves nothing about the rights, so it must not count as losing
    // them.
    if (!isBusinessUnitsResponse(data)) return UNLEARNT;
    const unit = readBusinessUnitsResponse(data).units.find((u) => u.db_name === db);
    if (unit && canReadInventory(unit)) {
      const rights = unit.permissions!;
      log.info('access.refresh', { db, can_read: rights.can_read, can_create: rights.can_create, can_update: rights.can_update });
      return { access: await applyPermissions(dispatch, db, rights), notices: [] };
    }
    // Tells a unit no longer in the list from one still listed without the read right; the notice
    // passes the difference on.
    const offered = unit !== undefined;
    log.warn('access.lost', { db, offered });
    const unavailable = accessFrom(null);
    dispatch({ type: 'set_access', payload: unavailable });
    // Removed even when an edited document stays open: that document remains on screen, but
    // `businessUnitFor` no longer gives its unit for requests.
    await removeStoredUnit();
    // An edited document stays open, its unit too, and nothing is said.
    if (getState().isEdited) return { access: unavailable, notices: [] };
    dispatch({ type: 'clear_inventory' });
    dispatch({ type: 'select_business_unit', payload: {} });
    return { access: unavailable, notices: [{ kind: 'access_lost', offered }] };
  };
