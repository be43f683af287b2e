/*
 * Posts the credentials; `access_token` stays `unknown`, so callers must check it.
 */
import { post } from './client';

export const requestLogin = (email: string, password: string) =>
  post<{ access_token?: unknown }>('/login', { email, password });
