// The one look of a focused text field: its border or underline turns the app's blue and two wide.
// Such a field draws its own focused state, so the browser's focus ring, which would be drawn as a
// second box inside it, is taken away.
import { useMemo, useState } from 'react';
import type { TextStyle } from 'react-native';

import { BRAND_COLORS } from './layout';

export const FOCUS_COLOR = BRAND_COLORS.blue;
export const FOCUS_WIDTH = 2;

// Native views ignore the property; the style types do not know the value "none".
export const NO_FOCUS_RING = { outlineStyle: 'none' } as unknown as TextStyle;

/** Whether the field has the focus, with the handlers that follow it. */
export function useFieldFocus(): { focused: boolean; onFocus: () => void; onBlur: () => void } {
  const [focused, setFocused] = useState(false);
  const handlers = useMemo(() => ({ onFocus: () => setFocused(true), onBlur: () => setFocused(false) }), []);
  return { focused, ...handlers };
}
