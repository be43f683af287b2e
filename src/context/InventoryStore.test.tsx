/*
 * Counts redraws to show that components reading only actions stay still while state readers
 * follow their own slice. Two probe components report through module-level objects, and the test
 * drives the store with the actions one of them captured.
 */
import { useEffect } from 'react';
import { Text } from 'react-native';

import { act, render, screen } from '@/testing/render';

import { useInventoryActions, useInventoryState } from './InventoryStore';

/**
 * Raised in effects without a dependency list, so each number counts committed renders, the mount
 * included.
 */
const renders = { actions: 0, edited: 0 };
const seen: { actions: ReturnType<typeof useInventoryActions> | null } = { actions: null };

function ActionsOnly() {
  const actions = useInventoryActions();
  useEffect(() => {
    renders.actions += 1;
    seen.actions = actions;
  });
  return null;
}

function Edited() {
  const isEdited = useInventoryState((s) => s.isEdited);
  useEffect(() => {
    renders.edited += 1;
  });
  return <Text>{`edited ${isEdited}`}</Text>;
}

describe('the inventory store', () => {
  it('never redraws a component that reads only its actions, while state readers follow their slice', () => {
    render(
      <>
        <ActionsOnly />
        <Edited />
      </>,
    );
    const first = seen.actions;
    const actions = seen.actions;
    act(() => actions!.setInventoryEdited(true));
    act(() => actions!.sortBy({ column: 'item_name', direction: 'desc', numeric: false }));
    act(() => actions!.setInventoryEdited(false));
    expect(screen.getByText('edited false')).toBeTruthy();
    expect(renders.actions).toBe(1);
    // Mount, edited true and edited false make three; the sort between them leaves this slice
    // unchanged and adds none.
    expect(renders.edited).toBe(3);
    expect(seen.actions).toBe(first);
  });
});
