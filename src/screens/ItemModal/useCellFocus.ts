import { useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent, ScrollView, TextInput, View } from 'react-native';

import { scrollToShow } from './itemView';

/** The cells, the scrolling area and where it stands: what focusing and scrolling need, outside rendering. */
function createCellPlaces() {
  const cells = new Map<string, TextInput>();
  const place = { scroll: null as ScrollView | null, content: null as View | null, top: 0, height: 0 };
  let current: TextInput | null = null;
  let anyFocused = false;

  const reveal = () => {
    const cell = current;
    if (!cell || !place.content) return;
    cell.measureLayout(
      place.content,
      (_x, y, _width, height) => {
        const to = scrollToShow({ cellTop: y, cellHeight: height, scrollTop: place.top, viewportHeight: place.height });
        if (to !== null) place.scroll?.scrollTo({ y: to, animated: true });
      },
      () => undefined,
    );
  };

  return {
    attachCell: (name: string) => (node: TextInput | null) => {
      if (node) cells.set(name, node);
      else cells.delete(name);
    },
    attachScroll: (node: ScrollView | null) => {
      place.scroll = node;
    },
    attachContent: (node: View | null) => {
      place.content = node;
    },
    focusCell: (name: string) => cells.get(name)?.focus(),
    anyCellFocused: () => anyFocused,
    focused(name: string) {
      anyFocused = true;
      current = cells.get(name) ?? null;
      reveal();
    },
    blurred(name: string) {
      if (current === cells.get(name)) current = null;
    },
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      place.top = event.nativeEvent.contentOffset.y;
    },
    // The keyboard opening shrinks the area: the focused cell may now be hidden.
    onLayout: (event: LayoutChangeEvent) => {
      place.height = event.nativeEvent.layout.height;
      reveal();
    },
  };
}

/** The focused cell of the modal ("0-quantity"), and the scrolling that keeps it in view with a margin. */
export function useCellFocus() {
  const [focused, setFocused] = useState<string | null>(null);
  const [places] = useState(createCellPlaces);
  const { attachScroll, attachContent, onScroll, onLayout, ...cells } = places;
  return {
    ...cells,
    /** For the scrolling area and its content. */
    scrolling: { attachScroll, attachContent, onScroll, onLayout },
    focused,
    onFocus: (name: string) => {
      places.focused(name);
      setFocused(name);
    },
    onBlur: (name: string) => {
      places.blurred(name);
      setFocused((current) => (current === name ? null : current));
    },
  };
}

export type CellFocus = ReturnType<typeof useCellFocus>;
