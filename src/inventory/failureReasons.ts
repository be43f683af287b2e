import type { FailureReason } from './types';

const REASON_BY_STATUS: Readonly<Record<number, FailureReason>> = {
  401: 'unauthorized',
  403: 'forbidden',
  404: 'not_found',
  409: 'conflict',
  412: 'changed',
  422: 'invalid',
};

/** The reason of a refused request by its HTTP status; any other status is "server". */
export const reasonForStatus = (status: number): FailureReason => REASON_BY_STATUS[status] ?? 'server';
