import { makeStore } from './makeStore';
import { authReducer, initialSessionState } from './session/authReducer';
import { clearErrorMessage, login, logout, tryLocalLogin } from './session/sessionActions';

export const sessionActions = { login, tryLocalLogin, logout, clearErrorMessage };

const sessionStore = makeStore('the session store', authReducer, sessionActions, initialSessionState);

export const SessionProvider = sessionStore.Provider;
/** A session store for `SessionProvider`'s `store`, made before the first render. */
export const createSessionStore = sessionStore.create;
export type SessionStore = ReturnType<typeof createSessionStore>;
/** A slice of the session state; the component redraws only when it changes. */
export const useSessionState = sessionStore.useSelected;
/** The session store's actions, the same for the provider's whole life. */
export const useSessionActions = sessionStore.useActions;
