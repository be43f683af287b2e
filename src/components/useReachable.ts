import { useEffect, useState } from 'react';

import { network } from '@/platform/network';

import { reachableFrom } from './reachability';

/** The connection state (true, false or null while unknown), following every change the monitor reports. */
export function useReachable(): boolean | null {
  const [reachable, setReachable] = useState<boolean | null>(null);
  useEffect(() => network.subscribe((state) => setReachable(reachableFrom(state))), []);
  return reachable;
}
