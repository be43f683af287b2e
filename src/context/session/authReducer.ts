/**
 * Holds the login session's state and the reducer that computes the next one from an action. Login
 * and logout build a whole new record, which also clears the error and the loading flag, while the
 * other actions change a single field. Those return the same record when the value is already
 * there, so a caller can tell by identity that nothing changed.
 */
export interface SessionState {
  token: string | null;
  /** The e-mail the account logged in with, as stored; null when none is known. */
  email: string | null;
  /** The login error to show, already translated. */
  errorMessage: string;
  loading: boolean;
}

export type SessionAction =
  | { type: 'add_error'; payload: string }
  | { type: 'login'; payload: { token: string; email: string | null } }
  | { type: 'logout' }
  | { type: 'loading'; payload: boolean }
  | { type: 'clear_error_message' };

export const initialSessionState: SessionState = Object.freeze({ token: null, email: null, errorMessage: '', loading: false });

export function authReducer(state: SessionState, action: SessionAction): SessionState {
  switch (action.type) {
    case 'add_error':
      return state.errorMessage === action.payload ? state : { ...state, errorMessage: action.payload };
    case 'login':
      return { token: action.payload.token, email: action.payload.email, errorMessage: '', loading: false };
    case 'logout':
      return { token: null, email: null, errorMessage: '', loading: false };
    case 'loading':
      return state.loading === action.payload ? state : { ...state, loading: action.payload };
    case 'clear_error_message':
      return state.errorMessage === '' ? state : { ...state, errorMessage: '' };
    default:
      return state;
  }
}
