import { makeDataContext, useDataContext } from './makeDataContext';
import { authReducer, initialSessionState } from './session/authReducer';
import { clearErrorMessage, login, logout, tryLocalLogin } from './session/sessionActions';

export const sessionActions = { login, tryLocalLogin, logout, clearErrorMessage };

export const { Context: SessionContext, Provider: SessionProvider } = makeDataContext(
  authReducer,
  sessionActions,
  initialSessionState,
);

export const useSession = () => useDataContext(SessionContext, 'useSession');
