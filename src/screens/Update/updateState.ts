/*
 * Holds the update screen's state and the pure transitions between its statuses. A check leads to
 * an offer, to no need for one or to an error; a download runs through progress and retries to
 * verification. The reducer returns a new object for each known action and does no work of its
 * own, so the caller must dispatch the steps in the order they happen.
 */
import type { UpdateErrorText } from './updateErrorText';

export type UpdateStatus = 'checking' | 'available' | 'downloading' | 'verifying' | 'current' | 'error';

export interface UpdateOffer {
  versionName: string;
  whatsNew: string;
}

export interface UpdateState {
  status: UpdateStatus;
  offer: UpdateOffer | null;
  progress: number;
  lastProgress: number;
  retrying: boolean;
  errorText: UpdateErrorText | null;
  /** The part of the work that a failure belongs to. */
  phase: 'check' | 'download';
}

export const INITIAL_UPDATE_STATE: UpdateState = {
  status: 'checking',
  offer: null,
  progress: 0,
  lastProgress: 0,
  retrying: false,
  errorText: null,
  phase: 'check',
};

export type UpdateAction =
  | { type: 'check_started' }
  | { type: 'check_unavailable' }
  | { type: 'offer_received'; offer: UpdateOffer; startNow: boolean }
  | { type: 'not_needed' }
  | { type: 'download_begun' }
  | { type: 'download_retried'; have: number; expected: number }
  | { type: 'progress'; progress: number }
  | { type: 'download_ended' }
  | { type: 'failed'; errorText: UpdateErrorText };

export function updateReducer(state: UpdateState, action: UpdateAction): UpdateState {
  switch (action.type) {
    case 'check_started':
      return { ...state, phase: 'check', errorText: null, status: 'checking' };
    case 'check_unavailable':
      return { ...state, status: 'current' };
    case 'offer_received':
      // With auto-start the download begins at once and sets its own status.
      return { ...state, offer: action.offer, errorText: null, status: action.startNow ? state.status : 'available' };
    case 'not_needed':
      return { ...state, offer: null, errorText: null, status: 'current' };
    case 'download_begun':
      return { ...state, phase: 'download', progress: 0, lastProgress: 0, retrying: false, status: 'downloading' };
    // A retry moves the bar to what is already stored: 40 of 100 bytes gives 40, and 1 of 3 gives
    // 33.
    case 'download_retried': {
      // The negated test catches NaN as well as zero and negative sizes; the division below would
      // otherwise give no usable percentage. The old progress then stays.
      if (!(action.expected > 0)) return { ...state, retrying: true };
      const progress = Math.floor((100 * action.have) / action.expected);
      return { ...state, retrying: true, progress, lastProgress: progress };
    }
    case 'progress':
      // The retry mark goes only when a report passes the last known progress: after a retry at
      // 40, a report of 40 keeps it and 50 clears it.
      return {
        ...state,
        retrying: action.progress > state.lastProgress ? false : state.retrying,
        progress: action.progress,
        lastProgress: action.progress,
      };
    case 'download_ended':
      return { ...state, retrying: false, progress: 100, lastProgress: 100, status: 'verifying' };
    case 'failed':
      return { ...state, errorText: action.errorText, retrying: false, status: 'error' };
  }
}

/** The what's-new text trimmed; "" when it is not a text. */
export function offerOf(whatsNew: unknown, info: { versionName?: unknown } | null | undefined): UpdateOffer {
  return {
    versionName: typeof info?.versionName === 'string' ? info.versionName : '',
    whatsNew: typeof whatsNew === 'string' ? whatsNew.trim() : '',
  };
}

/** The version line shows the offer while it is on the way in. */
export function showsOffer(state: UpdateState): boolean {
  // The status has to be tested too, since a new check or a failure leaves the earlier offer in
  // the state.
  return state.offer !== null && (state.status === 'available' || state.status === 'downloading' || state.status === 'verifying');
}
