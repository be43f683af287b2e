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
// eslint-disable-next-line import/no-restricted-paths -- the stores stop navigating next
import { enterArea, resetTo } from '@/navigation/service';
import { credentials } from '@/platform/credentials';
import { storage } from '@/platform/storage';
import { toast } from '@/platform/toast';

import type { SessionAction, SessionState } from './authReducer';
import { isTokenInvalid, tokenFault } from './token';

type Dispatch = (action: SessionAction) => void;
type GetState = () => SessionState;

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
export const tryLocalLogin = (dispatch: Dispatch) => async (): Promise<void> => {
  const keys = await storage.getAllKeys();
  const token = await credentials.getItem(TOKEN_KEY);
  if (!token) {
    log.info('auth.resume', { outcome: 'no_token' });
    enterArea('Login');
    return;
  }
  const sessionEnv = await storage.getItem(STORAGE_KEYS.sessionEnv);
  if (sessionEnv !== null && sessionEnv !== APP_ENV) {
    log.info('auth.resume', { outcome: 'env_changed', was: sessionEnv, now: APP_ENV });
    toast.show(t('toasts.login_expired'));
    await credentials.removeItem(TOKEN_KEY);
    await storage.removeItem(STORAGE_KEYS.sessionEnv);
    enterArea('Login');
    return;
  }
  if (isTokenInvalid(token)) {
    toast.show(t('toasts.login_expired'));
    await credentials.removeItem(TOKEN_KEY);
    log.info('auth.resume', { outcome: 'expired' });
    enterArea('Login');
    return;
  }
  // requests send it from here on, the choice of a unit among them
  holdToken(token);
  if (!keys.includes(STORAGE_KEYS.businessUnit)) {
    log.info('auth.resume', { outcome: 'onboarding' });
    enterArea('SelectBusinessUnit');
    return;
  }
  // The account line of the settings comes from here; an unreadable e-mail only leaves it out.
  const email = await storage.getItem(STORAGE_KEYS.email).catch(() => null);
  dispatch({ type: 'login', payload: { token, email } });
  log.info('auth.resume', { outcome: 'ok' });
  enterArea('Authenticated', { screen: 'Inventories' });
};

export const login = (dispatch: Dispatch) => async (email: string, password: string): Promise<void> => {
  // a refusal may repeat the password in its message, which the log would then write
  const forgetPassword = addSecret(password);
  try {
    await attemptLogin(dispatch, email, password);
  } finally {
    forgetPassword();
  }
};

async function attemptLogin(dispatch: Dispatch, email: string, password: string): Promise<void> {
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
      return;
    }
    // Stored, such a token would be refused by every later request, with no way back to Login.
    const fault = tokenFault(token);
    if (fault) {
      log.warn('auth.login.failed', { op: 'login', reason: `token_${fault}`, status: response.status ?? null, length: token.length });
      dispatch({ type: 'add_error', payload: t('login:login_error') });
      dispatch({ type: 'loading', payload: false });
      return;
    }
    holdToken(token);
    await credentials.setItem(TOKEN_KEY, token);
    await storage.setItem(STORAGE_KEYS.sessionEnv, APP_ENV);
    await storage.setItem(STORAGE_KEYS.email, email);
    dispatch({ type: 'login', payload: { token, email } });
    const reachable = await storedUnitReachable();
    requestLocalSync('login');
    if (reachable && (await resumableParkedDocument())) {
      toast.show(t('toasts.login_continue'));
      log.info('auth.login.ok', { route: 'Inventory' });
      enterArea('Authenticated', { screen: 'Inventory' });
      return;
    }
    if (reachable) {
      log.info('auth.login.ok', { route: 'Inventories' });
      enterArea('Authenticated', { screen: 'Inventories' });
      return;
    }
    log.info('auth.login.ok', { route: 'SelectBusinessUnit' });
    enterArea('SelectBusinessUnit');
    dispatch({ type: 'loading', payload: false });
  } catch (failure) {
    const record = serializeAxiosError(failure, 'login');
    log.warn('auth.login.failed', record);
    dispatch({ type: 'add_error', payload: t(record.status === 401 ? 'login:wrong_credentials' : 'login:login_error') });
    dispatch({ type: 'loading', payload: false });
  }
}

export const logout = (dispatch: Dispatch) => async (): Promise<void> => {
  log.info('auth.logout');
  dispatch({ type: 'logout' });
  await credentials.removeItem(TOKEN_KEY);
  await storage.removeItem(STORAGE_KEYS.email);
  await storage.removeItem(STORAGE_KEYS.sessionEnv);
  holdToken(null);
  resetTo('Login');
};

export const clearErrorMessage = (dispatch: Dispatch) => () => dispatch({ type: 'clear_error_message' });

export type { GetState };
