import { get } from './client';

/** The units the token may see, narrowed to one company when its registration hash is given. */
export const requestBusinessUnits = (registrationHash?: string | null) =>
  get('/business_units', { params: { registration_hash: registrationHash ?? undefined } });
