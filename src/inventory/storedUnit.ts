/*
 * Keeps the chosen unit in storage as JSON and tells "nothing stored" apart from "stored but not
 * usable".
 */
import { STORAGE_KEYS } from '@/config/storageKeys';
import { storage } from '@/platform/storage';

import type { UnitRecord } from './types';

/** What is stored under "business_unit": the parsed record, or null for nothing or unreadable text. */
export async function readStoredUnit(): Promise<{ unit: UnitRecord | null; stored: boolean }> {
  const text = await storage.getItem(STORAGE_KEYS.businessUnit);
  if (text === null) return { unit: null, stored: false };
  try {
    const parsed: unknown = JSON.parse(text);
    // typeof gives 'object' for null and arrays too, so both are ruled out by hand: a stored [] or
    // 5 yields unit null with stored true. The fields are not checked here, hence hasDbName.
    const unit = typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as UnitRecord) : null;
    return { unit, stored: true };
  } catch {
    return { unit: null, stored: true };
  }
}

export const writeStoredUnit = (unit: UnitRecord) => storage.setItem(STORAGE_KEYS.businessUnit, JSON.stringify(unit));

export const removeStoredUnit = () => storage.removeItem(STORAGE_KEYS.businessUnit);

/**
 * A type guard: after it passes, db_name is known to be a non-empty string.
 */
export const hasDbName = (unit: UnitRecord | null | undefined): unit is UnitRecord & { db_name: string } =>
  typeof unit?.db_name === 'string' && unit.db_name !== '';
