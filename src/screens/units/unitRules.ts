import { t } from '@/i18n';
import type { UnitRecord } from '@/inventory/types';

// Made on first use and kept: building a collator costs more than the first screen can spare.
let collator: Intl.Collator | null = null;

/** Units in Slovenian alphabetical order of their names, whatever order the server sent. */
export function unitsInOrder(units: readonly UnitRecord[] | null | undefined): UnitRecord[] {
  const compare = (collator ??= new Intl.Collator('sl')).compare;
  return [...(units ?? [])].sort((a, b) => compare(a.pe_name ?? '', b.pe_name ?? ''));
}

export interface UnitListSituation {
  loading: boolean;
  /** The screen's focus step has run. */
  shown: boolean;
  /** The connection state; null while it is not known yet. */
  connected: boolean | null;
}

/**
 * What an empty unit list says: nothing while loading or before the screen has looked;
 * then "No business units" online and "No connection" offline.
 */
export function unitListEmptyText({ loading, shown, connected }: UnitListSituation): string {
  if (loading || !shown || connected === null) return '';
  return connected ? t('settings:empty_list') : t('no_connection');
}
