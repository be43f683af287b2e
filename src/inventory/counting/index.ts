// Counting one article: quantity and weighing arithmetic, the typed-scan check and the barcode rules.
export { round2 } from './round2';
export { MAX_INPUT_LENGTH, fittedText } from './fittedText';
export type { CountableItem } from './types';
export { QUANTITY_ROWS, packSizeOf, rowTotal, countedTotal, initialQuantityRows } from './quantityRows';
export type { QuantityRow } from './quantityRows';
export {
  WEIGHING_ROWS,
  newWeighingRow,
  initialWeighingRows,
  weighingPresetsOf,
  weighingAvailability,
  weighingRowResult,
  weighingProblemKey,
} from './weighing';
export type {
  WeighingRow,
  WeighingPresets,
  ValidPresets,
  WeighingProblem,
  WeighingAvailability,
  WeighingError,
  WeighingWarning,
  WeighingRowResult,
} from './weighing';
export { itemResult, untouched, confirmResult } from './itemResult';
export type { ItemResult, ConfirmResult } from './itemResult';
export { TYPED_WINDOW_MS, entryBeforeTyping, appendEntrySnapshot } from './typedScan';
export type { EntrySnapshot } from './typedScan';
export { EAN_PATTERN, toEan, withoutCode, shape, listScanAction, refusalFields } from './barcodes';
export type { RefusedScan, ScanDecision } from './barcodes';
