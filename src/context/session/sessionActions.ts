import { TOKEN_KEY } from '@/api/client';
import { requestLogin } from '@/api/login';
import { APP_ENV } from '@/config/env';
import { STORAGE_KEYS } from '@/config/storageKeys';
import { storedUnitReachable } from '@/context/inventory/unitActions';
import { t } from '@/i18n';
import { resumableParkedDocument } from '@/inventory/local/localRecords';
import { requestLocalSync } from '@/inventory/localSyncBus';
import { log } from '@/log/fileLog';
import { addSecret } from '@/log/secrets';
import { serializeAxiosError } from '@/log/serializeAxiosError';
import { credentials } from '@/platform/credentials';
import { storage } from '@/platform/storage';

import type { SessionAction, SessionState } from './authReducer';
import { isTokenInvalid, tokenFault } from './token';

type Dispatch = (action: SessionAction) => void;
type GetState = () => SessionState;

/** Where a resumed session or a login leads; the screens take the user there. */
export type SessionRoute = 'Login' | 'SelectBusinessUnit' | 'Inventories' | 'Inventory';

/** The start's resumption: the route, and whether to say "Login expired" first. */
export interface ResumeOutcome {
  route: SessionRoute;
  expired: boolean;
}

/** A login: refused (the error text is in the state), or where it leads, saying first that work goes on. */
export type LoginOutcome = { kind: 'refused' } | { kind: 'entered'; route: SessionRoute; continued: boolean };

/**
 * Names the shape of an unexpected answer for the log, so its contents stay out of it. An array or
 * null gives 'object', and a missing body gives 'undefined'.
 */
function bodyKind(body: unknown): string {
  if (body === '') return 'empty';
  if (body === null || typeof body === 'object') return 'object';
  return typeof body;
}

// The token in use is masked in the log until another replaces it or the user logs out.
let forgetHeldToken: () => void = () => {};
function holdToken(token: string | null) {
  const forget = forgetHeldToken;
  forgetHeldToken = addSecret(token);
  forget();
}

/** Resumes a stored session at start, or sends the user to log in or to choose a unit. */
export const tryLocalLogin = (dispatch: Dispatch) => async (): Promise<ResumeOutcome> => {
  const keys = await storage.getAllKeys();
  const token = await credentials.getItem(TOKEN_KEY);
  if (!token) {
    log.info('auth.resume', { outcome: 'no_token' });
    return { route: 'Login', expired: false };
  }
  const sessionEnv = await storage.getItem(STORAGE_KEYS.sessionEnv);
  if (sessionEnv !== null && sessionEnv !== APP_ENV) {
    log.info('auth.resume', { outcome: 'env_changed', was: sessionEnv, now: APP_ENV });
    await credentials.removeItem(TOKEN_KEY);
    await storage.removeItem(STORAGE_KEYS.sessionEnv);
    return { route: 'Login', expired: true };
  }
  if (isTokenInvalid(token)) {
    await credentials.removeItem(TOKEN_KEY);
    log.info('auth.resume', { outcome: 'expired' });
    return { route: 'Login', expired: true };
  }
  // requests send it from here on, the choice of a unit among them
  holdToken(token);
  if (!keys.includes(STORAGE_KEYS.businessUnit)) {
    log.info('auth.resume', { outcome: 'onboarding' });
    return { route: 'SelectBusinessUnit', expired: false };
  }
  // The account line of the settings comes from here; an unreadable e-mail only leaves it out.
  const email = await storage.getItem(STORAGE_KEYS.email).catch(() => null);
  dispatch({ type: 'login', payload: { token, email } });
  log.info('auth.resume', { outcome: 'ok' });
  return { route: 'Inventories', expired: false };
};

export const login = (dispatch: Dispatch) => async (email: string, password: string): Promise<LoginOutcome> => {
  // a refusal may repeat the password in its message, which the log would then write
  const forgetPassword = addSecret(password);
  try {
    return await attemptLogin(dispatch, email, password);
  } finally {
    forgetPassword();
  }
};

const REFUSED: LoginOutcome = { kind: 'refused' };

async function attemptLogin(dispatch: Dispatch, email: string, password: string): Promise<LoginOutcome> {
  dispatch({ type: 'loading', payload: true });
  try {
    const response = await requestLogin(email, password);
    const token = (response.data as { access_token?: unknown } | null | undefined)?.access_token;
    if (typeof token !== 'string' || token === '') {
      log.warn('auth.login.failed', {
        op: 'login',
        reason: 'no_token',
        status: response.status ?? null,
        body: bodyKind(response.data),
      });
      dispatch({ type: 'add_error', payload: t('login:login_error') });
      dispatch({ type: 'loading', payload: false });
      return REFUSED;
    }
    // Stored, such a token would be refused by every later request, with no way back to Login.
    const fault = tokenFault(token);
    if (fault) {
      log.warn('auth.login.failed', { op: 'login', reason: `token_${fault}`, status: response.status ?? null, length: token.length });
      dispatch({ type: 'add_error', payload: t('login:login_error') });
      dispatch({ type: 'loading', payload: false });
      return REFUSED;
    }
    holdToken(token);
    await credentials.setItem(TOKEN_KEY, token);
    await storage.setItem(STORAGE_KEYS.sessionEnv, APP_ENV);
    await storage.setItem(STORAGE_KEYS.email, email);
    dispatch({ type: 'login', payload: { token, email } });
    const reachable = await storedUnitReachable();
    requestLocalSync('login');
    if (reachable && (await resumableParkedDocument())) {
      log.info('auth.login.ok', { route: 'Inventory' });
      return { kind: 'entered', route: 'Inventory', continued: true };
    }
    if (reachable) {
      log.info('auth.login.ok', { route: 'Inventories' });
      return { kind: 'entered', route: 'Inventories', continued: false };
    }
    log.info('auth.login.ok', { route: 'SelectBusinessUnit' });
    dispatch({ type: 'loading', payload: false });
    return { kind: 'entered', route: 'SelectBusinessUnit', continued: false };
  } catch (failure) {
    const record = serializeAxiosError(failure, 'login');
    log.warn('auth.login.failed', record);
    dispatch({ type: 'add_error', payload: t(record.status === 401 ? 'login:wrong_credentials' : 'login:login_error') });
    dispatch({ type: 'loading', payload: false });
    return REFUSED;
  }
}

/** Ends the session; the caller takes the user to the login. */
export const logout = (dispatch: Dispatch) => async (): Promise<void> => {
  log.info('auth.logout');
  dispatch({ type: 'logout' });
  await credentials.removeItem(TOKEN_KEY);
  await storage.removeItem(STORAGE_KEYS.email);
  await storage.removeItem(STORAGE_KEYS.sessionEnv);
  holdToken(null);
};

export const clearErrorMessage = (dispatch: Dispatch) => () => dispatch({ type: 'clear_error_message' });

export type { GetState };
