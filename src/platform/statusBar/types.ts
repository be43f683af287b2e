import type { ComponentType } from 'react';

export interface StatusBarIconsProps {
  /** Light icons over a dark screen, dark icons over a light one. */
  style: 'light' | 'dark';
}

export interface StatusBarAdapter {
  /** Mounted by a screen; the last one mounted sets the status bar's icons. */
  Icons: ComponentType<StatusBarIconsProps>;
}
