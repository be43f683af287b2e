import { usernameOf } from '@/context/session/token';

export interface AccountLine {
  email: string;
  username: string;
}

/** The account shown in the settings, from the stored e-mail and the token's `username` claim. */
export function accountLineOf(email: string | null, token: string | null): AccountLine {
  return { email: email ?? '', username: usernameOf(token) ?? '' };
}

/** The "User" row's value: the user name, else the e-mail; empty when neither is known. */
export const shownUser = (account: AccountLine): string => account.username || account.email;
