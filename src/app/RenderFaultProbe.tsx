import { useEffect, useState } from 'react';

import { onRenderFaultRequest } from './debugHooks';

/** Throws while rendering once a render fault is requested; draws nothing otherwise. */
export function RenderFaultProbe() {
  const [fault, setFault] = useState(false);
  useEffect(() => onRenderFaultRequest(() => setFault(true)), []);
  if (fault) throw new Error('Render fault requested for diagnostics');
  return null;
}
