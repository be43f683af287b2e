import { netInfoNetwork } from './netinfo';
import type { NetworkAdapter } from './types';

export type { NetState, NetworkAdapter } from './types';

export const network = {
  ...netInfoNetwork,
  // the library is there from the start
  load() {},
} satisfies NetworkAdapter;
