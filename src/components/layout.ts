// Sizes and looks that several screens share.
import type { ViewStyle } from 'react-native';

/** Row of the article list and its header, the dialog-button row, the scanner's overlay buttons. */
export const ROW_HEIGHT = 55;
/** Corners of buttons, dialogs, search and list fields. */
export const RADIUS = 6;
/** Tool buttons and the search field of the counting screen. */
export const CONTROL_HEIGHT = 46;

/** Relative widths of the article list's columns. */
export const ARTICLE_COLUMNS = {
  item_name: 1.6,
  stock: 1.2,
  unit_type_name: 1,
  total: 1.2,
} as const;

/**
 * Widest that forms, menus, pickers and bars grow on a large window (a counting station): past it
 * fields and buttons are harder to read across, not easier. Lists of documents take the full width.
 */
export const FORM_MAX_WIDTH = 520;

/** A column of at most `FORM_MAX_WIDTH`, centred in the space it is given. */
export const centredColumn = { width: '100%', maxWidth: FORM_MAX_WIDTH, alignSelf: 'center' } satisfies ViewStyle;

/** Header height without the top safe-area inset. */
export const HEADER_HEIGHT = 56;
/** Inset at the header's end; the header controls are this much wider than their icon. */
export const HEADER_INSET = 16;

export const headerStyle = {
  backgroundColor: 'black',
  elevation: 0,
  shadowOpacity: 0,
  shadowOffset: { width: 0, height: 0 },
  shadowRadius: 0,
  borderBottomWidth: 0,
} satisfies ViewStyle;

export const headerTintColor = 'white';

/** Background laid under the header date field. */
export const dynamicLayout = { backgroundColor: 'black' } satisfies ViewStyle;

export const BRAND_COLORS = {
  blue: '#01ADEF',
  pink: '#EB3E97',
  green: '#9BC63D',
} as const;
