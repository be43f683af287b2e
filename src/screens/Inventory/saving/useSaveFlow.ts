/*
 * Binds the save flow to React: it takes the open document, unit and lock date from the store and
 * the rights and date verdict from the caller, and hands back two actions and a flag. Pressing
 * Finish or Save only opens a dialog; the saving itself starts from its OK.
 */
import { useMemo, useState } from 'react';

import { useInventoryActions, useInventoryState } from '@/context/InventoryStore';
import { useModalActions } from '@/context/ModalHost';
import type { DateVerdict } from '@/inventory/inventoryDates';

import { createSaveFlow } from './saveFlow';

export interface SaveFlowValues {
  online: boolean;
  readOnly: boolean;
  verdict: DateVerdict;
  draftWithoutUpdateRight: boolean;
}

/** Finish and Save of the counting screen, with the saving flag that disables them while a save runs. */
export function useSaveFlow({ online, readOnly, verdict, draftWithoutUpdateRight }: SaveFlowValues) {
  const { saveInventory, resolveUncertainCreate, checkLocalCopy, finishLocalAsSaved, saveToLocalStorage, closeInventory } =
    useInventoryActions();
  const dialogs = useModalActions();
  const document = useInventoryState((s) => s.selectedInventory);
  const unit = useInventoryState((s) => s.business_unit);
  const lockDate = useInventoryState((s) => s.inventoryLockDate);
  const [saving, setSaving] = useState(false);
  // The guard outlives renders: a double tap on OK lands in the same flag.
  const [guard] = useState(() => ({ running: false }));

  // createSaveFlow captures these values, so the flow is rebuilt when one of them changes.
  // setSaving is left out of the list because React keeps a state setter the same between renders.
  // A dialog keeps the flow that opened it, so its OK works with the values of that render.
  const flow = useMemo(
    () =>
      createSaveFlow({
        screen: { document, unit, online, readOnly, verdict, lockDate, draftWithoutUpdateRight },
        store: { saveInventory, resolveUncertainCreate, checkLocalCopy, finishLocalAsSaved, saveToLocalStorage, closeInventory },
        dialogs,
        guard,
        setSaving,
      }),
    [
      document,
      unit,
      online,
      readOnly,
      verdict,
      lockDate,
      draftWithoutUpdateRight,
      saveInventory,
      resolveUncertainCreate,
      checkLocalCopy,
      finishLocalAsSaved,
      saveToLocalStorage,
      closeInventory,
      dialogs,
      guard,
    ],
  );
  return { saving, finish: flow.finish, save: flow.save };
}
