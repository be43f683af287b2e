import type { Item } from './useCountingStore';

/** How the item modal was opened. */
export interface ItemModalParams {
  /** The tapped article. */
  item?: Item;
  /** The scanned code; the article is looked up by it. */
  ean?: string;
  /** Where a hardware scan came from; absent for camera reads and taps. */
  source?: string;
  fromScanner?: boolean;
  continuous?: boolean;
  /** Makes the scanner screen accept the next code. */
  scanAgain?: () => void;
}
