/**
 * The inventory store's real reducer and bound actions without React, for tests of its operations:
 *
 *   const store = inventoryStoreHarness();
 *   await store.actions.fetchBusinessUnits(null);
 *   expect(store.getState().business_units).toHaveLength(3);
 */
import { inventoryDocumentActions } from '@/context/inventory/documentStoreActions';
import { initialInventoryState, inventoryReducer, type InventoryAction } from '@/context/inventory/reducer';
import { inventoryActions, inventoryDocumentStore } from '@/context/InventoryStore';
import type { InventoryState } from '@/inventory/types';

// In the app the navigator's chunk provides these to the store; a test has them from the start.
inventoryDocumentStore.provide(inventoryDocumentActions);

const allActions = { ...inventoryActions, ...inventoryDocumentActions };
type Actions = typeof allActions;
/**
 * Maps each factory to what it returns once given `dispatch` and `getState`, so tests call actions
 * without passing either.
 */
type Bound = { [K in keyof Actions]: ReturnType<Actions[K]> };

export function inventoryStoreHarness(initial: Partial<InventoryState> = {}) {
  let state: InventoryState = { ...initialInventoryState, ...initial };
  const dispatched: InventoryAction[] = [];
  const dispatch = (action: InventoryAction) => {
    dispatched.push(action);
    state = inventoryReducer(state, action);
  };
  const getState = () => state;
  const actions = Object.fromEntries(
    Object.entries(allActions).map(([name, factory]) => [
      name,
      (factory as (d: typeof dispatch, g: typeof getState) => unknown)(dispatch, getState),
    ]),
  ) as Bound;
  return { actions, dispatch, getState, dispatched };
}
